import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

/** Passwords and PINs are kept as salted scrypt hashes, never as they were typed. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  return `${salt.toString("hex")}:${scryptSync(secret, salt, 32).toString("hex")}`;
}

export function secretMatches(secret: string, stored: string): boolean {
  const [saltHex = "", hashHex = ""] = stored.split(":");
  const expected = Buffer.from(hashHex, "hex");
  if (expected.length !== 32) return false;
  const actual = scryptSync(secret, Buffer.from(saltHex, "hex"), 32);
  return timingSafeEqual(actual, expected);
}

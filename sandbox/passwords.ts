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

/** A stored hash in the stored form that no secret matches, compared in place of a member who does not exist. */
const NOBODY = `${randomBytes(16).toString("hex")}:${randomBytes(32).toString("hex")}`;

/**
 * Whether the secret matches the stored hash. Without one (a number nobody has) the secret
 * is compared with a hash nobody's matches, so an unknown number costs what a known one
 * does and the time taken does not tell which numbers are members.
 */
export function secretMatchesIfAny(secret: string, stored: string | undefined): boolean {
  const matches = secretMatches(secret, stored ?? NOBODY);
  return stored !== undefined && matches;
}

import { createHmac, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

/** Passwords and PINs are kept as salted scrypt hashes, never as they were typed. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  return `${salt.toString("hex")}:${scryptSync(secret, salt, 32).toString("hex")}`;
}

/**
 * The app sends the member's password with every call, so a page with two start-up calls
 * would pay two scrypts that hold the service up one after the other. A secret that
 * matched lately is remembered as a keyed digest beside the stored hash it matched, and
 * the same secret against the same hash then matches without a scrypt. Only the right
 * secret can hit it, so a guess still costs a scrypt and the time tells nothing new; a
 * changed password or PIN has a new stored hash, which nothing remembers.
 */
const MEMO_KEY = randomBytes(32);
const MEMO_MS = 10 * 60_000;
const matchedLately = new Map<string, { readonly digest: Buffer; readonly until: number }>();

function digestOf(secret: string, stored: string): Buffer {
  return createHmac("sha256", MEMO_KEY).update(stored).update("\0").update(secret).digest();
}

export function secretMatches(secret: string, stored: string): boolean {
  const [saltHex = "", hashHex = ""] = stored.split(":");
  const expected = Buffer.from(hashHex, "hex");
  if (expected.length !== 32) return false;
  const digest = digestOf(secret, stored);
  const memo = matchedLately.get(stored);
  const at = Date.now();
  if (memo !== undefined && memo.until > at && timingSafeEqual(memo.digest, digest)) return true;
  const matches = timingSafeEqual(scryptSync(secret, Buffer.from(saltHex, "hex"), 32), expected);
  if (matches) matchedLately.set(stored, { digest, until: at + MEMO_MS });
  return matches;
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

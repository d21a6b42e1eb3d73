import { createHmac, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

/**
 * Passwords and PINs are kept as salted scrypt hashes, never as they were typed. A hash
 * names the scrypt cost it was made with ("cost:salt:hash"; a hash of two parts is of the
 * standard cost), so hashes made at one cost still check after the setting changes.
 */

/** Node's standard scrypt cost (N), what the sandbox uses unless told otherwise. */
export const STANDARD_SCRYPT_COST = 16_384;

let hashCost = STANDARD_SCRYPT_COST;

/**
 * Sets the scrypt cost of the hashes made from now on, and of the stand-in hash a number
 * nobody has is checked against. The sandbox's own tests lower it: each check then takes
 * microseconds instead of tens of milliseconds, and what is counted stays the same.
 */
export function useScryptCost(cost: number): void {
  if (!Number.isSafeInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0) throw new Error("the scrypt cost must be a power of two");
  hashCost = cost;
}

function scrypt(secret: string, salt: Buffer, cost: number): Buffer {
  return scryptSync(secret, salt, 32, { N: cost });
}

export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  return `${String(hashCost)}:${salt.toString("hex")}:${scrypt(secret, salt, hashCost).toString("hex")}`;
}

interface StoredHash { readonly cost: number; readonly salt: Buffer; readonly hash: Buffer }

function readHash(stored: string): StoredHash | null {
  const parts = stored.split(":");
  const [costText, saltHex = "", hashHex = ""] = parts.length === 2 ? [String(STANDARD_SCRYPT_COST), ...parts] : parts;
  const cost = Number(costText);
  const hash = Buffer.from(hashHex, "hex");
  if (parts.length > 3 || !Number.isSafeInteger(cost) || cost < 2 || hash.length !== 32) return null;
  return { cost, salt: Buffer.from(saltHex, "hex"), hash };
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

/** Whether the secret matches the stored hash; `at` is the service's clock, which the memo of recent matches follows. */
export function secretMatches(secret: string, stored: string, at: number): boolean {
  const parsed = readHash(stored);
  if (parsed === null) return false;
  const digest = digestOf(secret, stored);
  const memo = matchedLately.get(stored);
  if (memo !== undefined && memo.until > at && timingSafeEqual(memo.digest, digest)) return true;
  const matches = timingSafeEqual(scrypt(secret, parsed.salt, parsed.cost), parsed.hash);
  if (matches) matchedLately.set(stored, { digest, until: at + MEMO_MS });
  return matches;
}

/** Stored hashes in the stored form that no secret matches, one per cost, compared in place of a member who does not exist. */
const nobody = new Map<number, string>();

function nobodysHash(): string {
  let stored = nobody.get(hashCost);
  if (stored === undefined) {
    stored = `${String(hashCost)}:${randomBytes(16).toString("hex")}:${randomBytes(32).toString("hex")}`;
    nobody.set(hashCost, stored);
  }
  return stored;
}

/**
 * Whether the secret matches the stored hash. Without one (a number nobody has) the secret
 * is compared with a hash nobody's matches, so an unknown number costs what a known one
 * does and the time taken does not tell which numbers are members.
 */
export function secretMatchesIfAny(secret: string, stored: string | undefined, at: number): boolean {
  const matches = secretMatches(secret, stored ?? nobodysHash(), at);
  return stored !== undefined && matches;
}

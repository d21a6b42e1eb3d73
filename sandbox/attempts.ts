import { refusal, type Json } from "./answers";
import type { Db } from "./db";
import { secretMatchesIfAny } from "./passwords";

/**
 * Wrong passwords, wrong PINs and password-recovery requests, counted per mobile number,
 * so nobody can try secrets on a number (or have recovery messages sent to it) without
 * end, and counted together per client address, so nobody can try one guess on each of
 * thousands of numbers either. Every check of a password or a PIN goes through here. A
 * number's passwords and PINs are counted apart: every request that carries a PIN also
 * carries the password, so a right password must not let PIN guesses go on, nor PIN
 * guesses lock the login.
 */

export type AttemptKind = "password" | "pin" | "recovery";

/** What is counted: a number's attempts of one kind, or every failure from one address. */
type Counted = AttemptKind | "address";

interface Limit {
  /** How many attempts there are within the window; the last of them starts the wait. */
  readonly attempts: number;
  readonly windowMinutes: number;
  readonly waitMinutes: number;
}

/** How many attempts a number has, within how long, and how long it waits once they are used up. */
export const ATTEMPT_LIMIT = { attempts: 5, windowMinutes: 15, waitMinutes: 15 } as const satisfies Limit;

/** The same for every failure from one client address, whichever numbers it tries. */
export const ADDRESS_LIMIT = { attempts: 30, windowMinutes: 15, waitMinutes: 15 } as const satisfies Limit;

const LIMITS: Readonly<Record<Counted, Limit>> = { password: ATTEMPT_LIMIT, pin: ATTEMPT_LIMIT, recovery: ATTEMPT_LIMIT, address: ADDRESS_LIMIT };

const MINUTE = 60_000;

/** What the service says while a number or an address waits, before the time left. */
const WAIT_TEXTS: Readonly<Record<Counted, string>> = {
  password: "Too Many Wrong Passwords",
  pin: "Too Many Wrong Pins",
  recovery: "Too Many Password Requests",
  address: "Too Many Failed Attempts From Your Network",
};

/** The checks of one request, counted against its number and against the address it came from. */
export interface Attempts {
  /**
   * Checks a typed password or PIN against the member's stored hash (none for a number
   * nobody has, which is compared at the same cost and never matches). Gives null when it
   * is right; else the refusal: `wrong` for a wrong entry, which counts, or the wait while
   * the number or the address has no attempts left, when nothing is compared at all.
   */
  checkSecret(kind: "password" | "pin", username: string, typed: string, stored: string | undefined, wrong: string): Json | null;
  /** Counts a request that is itself the attempt (a password recovery); gives the wait, uncounted, while none are left. */
  spend(kind: "recovery", username: string): Json | null;
}

export interface AttemptLimiter {
  /** The checks of a request from this client address. */
  from(address: string): Attempts;
}

interface AttemptRow { attempts: number; first_at: number; waits_until: number }

function waitText(kind: Counted, milliseconds: number): string {
  const minutes = Math.ceil(milliseconds / MINUTE);
  return `${WAIT_TEXTS[kind]}. Please Try Again After ${String(minutes)} ${minutes === 1 ? "Minute" : "Minutes"}`;
}

/**
 * The limiter on the sandbox's database (table `attempts`, so the attempts outlast a
 * restart and a reset clears them) and on its clock. The attempts of the last fifteen
 * minutes count, whatever came between them (a right entry does not wipe them, or every
 * call of the member's own phone would give a guesser five more); the last one allowed
 * starts the wait, and once it is over the number or address starts again from none.
 */
export function attemptLimiter(db: Db, now: () => Date): AttemptLimiter {
  const read = db.prepare<[string, string], AttemptRow>("SELECT attempts, first_at, waits_until FROM attempts WHERE kind = ? AND subject = ?");
  const write = db.prepare<[AttemptRow & { kind: string; subject: string }]>(`INSERT INTO attempts (kind, subject, attempts, first_at, waits_until)
    VALUES (@kind, @subject, @attempts, @first_at, @waits_until)
    ON CONFLICT (kind, subject) DO UPDATE SET attempts = excluded.attempts, first_at = excluded.first_at, waits_until = excluded.waits_until`);
  // Attempts out of the window and waits that are over are forgotten, so the table stays small.
  const forget = db.prepare<[string, number, number]>("DELETE FROM attempts WHERE kind = ? AND waits_until <= ? AND first_at <= ?");

  const waitLeft = (kind: Counted, subject: string, at: number): number => {
    const row = read.get(kind, subject);
    return row !== undefined && row.waits_until > at ? row.waits_until - at : 0;
  };
  const countOne = (kind: Counted, subject: string, at: number): void => {
    const limit = LIMITS[kind];
    forget.run(kind, at, at - limit.windowMinutes * MINUTE);
    const found = read.get(kind, subject);
    // A number whose wait is over starts again from none.
    const row = found?.waits_until === 0 ? found : undefined;
    const attempts = (row?.attempts ?? 0) + 1;
    write.run({ kind, subject, attempts, first_at: row?.first_at ?? at, waits_until: attempts >= limit.attempts ? at + limit.waitMinutes * MINUTE : 0 });
  };
  const count = db.transaction((kind: AttemptKind, username: string, address: string, at: number): void => {
    countOne(kind, username, at);
    countOne("address", address, at);
  });
  /** The wait the address or else the number is in, or null when both may go on. */
  const waiting = (kind: AttemptKind, username: string, address: string, at: number): Json | null => {
    const addressLeft = waitLeft("address", address, at);
    if (addressLeft > 0) return refusal(waitText("address", addressLeft));
    const left = waitLeft(kind, username, at);
    return left > 0 ? refusal(waitText(kind, left)) : null;
  };

  return {
    from: (address) => ({
      checkSecret(kind, username, typed, stored, wrong) {
        const at = now().getTime();
        const wait = waiting(kind, username, address, at);
        if (wait !== null) return wait;
        if (secretMatchesIfAny(typed, stored, at)) return null;
        count(kind, username, address, at);
        return refusal(wrong);
      },
      spend(kind, username) {
        const at = now().getTime();
        const wait = waiting(kind, username, address, at);
        if (wait !== null) return wait;
        count(kind, username, address, at);
        return null;
      },
    }),
  };
}

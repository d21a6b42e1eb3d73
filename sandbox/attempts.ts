import type { Db } from "./db";
import { refusal, type Json } from "./module";
import { secretMatchesIfAny } from "./passwords";

/**
 * Wrong passwords, wrong PINs and password-recovery requests, counted per mobile number,
 * so nobody can try secrets on a number (or have recovery messages sent to it) without
 * end. Every check of a password or a PIN goes through here. A number's passwords and
 * PINs are counted apart: every request that carries a PIN also carries the password, so
 * a right password must not let PIN guesses go on, nor PIN guesses lock the login.
 */

export type AttemptKind = "password" | "pin" | "recovery";

/** How many attempts a number has, within how long, and how long it waits once they are used up. */
export const ATTEMPT_LIMIT = { attempts: 5, windowMinutes: 15, waitMinutes: 15 } as const;

const MINUTE = 60_000;
const WINDOW_MS = ATTEMPT_LIMIT.windowMinutes * MINUTE;
const WAIT_MS = ATTEMPT_LIMIT.waitMinutes * MINUTE;

/** What the service says while a number waits, before the time left. */
const WAIT_TEXTS: Readonly<Record<AttemptKind, string>> = {
  password: "Too Many Wrong Passwords",
  pin: "Too Many Wrong Pins",
  recovery: "Too Many Password Requests",
};

export interface AttemptLimiter {
  /**
   * Checks a typed password or PIN against the member's stored hash (none for a number
   * nobody has, which is compared at the same cost and never matches). Gives null when it
   * is right; else the refusal: `wrong` for a wrong entry, which counts, or the wait while
   * the number has no attempts left, when nothing is compared at all.
   */
  checkSecret(kind: "password" | "pin", username: string, typed: string, stored: string | undefined, wrong: string): Json | null;
  /** Counts a request that is itself the attempt (a password recovery); gives the wait, uncounted, while none are left. */
  spend(kind: "recovery", username: string): Json | null;
}

interface AttemptRow { attempts: number; first_at: number; waits_until: number }

function waitText(kind: AttemptKind, milliseconds: number): string {
  const minutes = Math.ceil(milliseconds / MINUTE);
  return `${WAIT_TEXTS[kind]}. Please Try Again After ${String(minutes)} ${minutes === 1 ? "Minute" : "Minutes"}`;
}

/**
 * The limiter on the sandbox's database (table `secret_attempts`, so the attempts outlast a
 * restart and a reset clears them) and on its clock. The attempts of the last fifteen minutes
 * count, whatever came between them (a right entry does not wipe them, or every call of
 * the member's own phone would give a guesser five more); the fifth starts the wait, and
 * once it is over the number starts again from none.
 */
export function attemptLimiter(db: Db, now: () => Date): AttemptLimiter {
  const read = db.prepare<[string, string], AttemptRow>("SELECT attempts, first_at, waits_until FROM secret_attempts WHERE kind = ? AND username = ?");
  const write = db.prepare<[AttemptRow & { kind: string; username: string }]>(`INSERT INTO secret_attempts (kind, username, attempts, first_at, waits_until)
    VALUES (@kind, @username, @attempts, @first_at, @waits_until)
    ON CONFLICT (kind, username) DO UPDATE SET attempts = excluded.attempts, first_at = excluded.first_at, waits_until = excluded.waits_until`);
  // Attempts out of the window and waits that are over are forgotten, so the table stays small.
  const forget = db.prepare<[number, number]>("DELETE FROM secret_attempts WHERE waits_until <= ? AND first_at <= ?");

  const waitLeft = (kind: AttemptKind, username: string, at: number): number => {
    const row = read.get(kind, username);
    return row !== undefined && row.waits_until > at ? row.waits_until - at : 0;
  };
  const count = db.transaction((kind: AttemptKind, username: string, at: number): void => {
    forget.run(at, at - WINDOW_MS);
    const found = read.get(kind, username);
    // A number whose wait is over starts again from none.
    const row = found?.waits_until === 0 ? found : undefined;
    const attempts = (row?.attempts ?? 0) + 1;
    write.run({ kind, username, attempts, first_at: row?.first_at ?? at, waits_until: attempts >= ATTEMPT_LIMIT.attempts ? at + WAIT_MS : 0 });
  });

  return {
    checkSecret(kind, username, typed, stored, wrong) {
      const at = now().getTime();
      const left = waitLeft(kind, username, at);
      if (left > 0) return refusal(waitText(kind, left));
      if (secretMatchesIfAny(typed, stored)) return null;
      count(kind, username, at);
      return refusal(wrong);
    },
    spend(kind, username) {
      const at = now().getTime();
      const left = waitLeft(kind, username, at);
      if (left > 0) return refusal(waitText(kind, left));
      count(kind, username, at);
      return null;
    },
  };
}

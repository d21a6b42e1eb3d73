import type { Platform } from "../platform/types";

/** Phone: "1" once the member unlocked or logged in since the app started. */
export const UNLOCKED = "unlocked";
/** Phone: the wall-clock time (ms) at which the app went to the background. */
export const HIDDEN_AT = "hidden_at";
/** Browser: the wall-clock time (ms) of the member's last tap or call, in any tab. */
export const ACTIVE_AT = "active_at";

/** The settings the lock goes by. */
export interface LockLimits {
  readonly LOCK_AFTER_S: number;
  readonly IDLE_RELOGIN_S: number;
}

/** What a page's lock knows, shared by its start and by what watches the page afterwards. */
export interface LockState {
  readonly platform: Platform;
  readonly limits: LockLimits;
  /** The marks as this page knows them: its own writes and other tabs' at once. */
  readonly marks: Map<string, string>;
  /** Whether the lock covers the page now. */
  covered: boolean;
  /** Says whether the vault may be read on this page (true) or never (false); only the first word counts. */
  settlePermit(open: boolean): void;
}

/** The wall clock's time in milliseconds. */
export const nowOf = (state: LockState): number => state.platform.host.now().getTime();

/** Whether the lock is due now: a phone not unlocked since its start or back too late, a browser idle too long. */
export function lockDue(state: LockState): boolean {
  const now = nowOf(state);
  const { marks, limits } = state;
  if (state.platform.deviceLock !== null) {
    return marks.get(UNLOCKED) !== "1" || isLongerAgo(marks.get(HIDDEN_AT), now, limits.LOCK_AFTER_S, false);
  }
  // No mark of activity with a login stored: nothing says the member was here lately.
  return isLongerAgo(marks.get(ACTIVE_AT), now, limits.IDLE_RELOGIN_S, true);
}

/** Whether the time in `mark` lies more than `seconds` before `now`; `missing` answers for no mark, and a mark that is no time counts as long ago. */
export function isLongerAgo(mark: string | undefined, now: number, seconds: number, missing: boolean): boolean {
  if (mark === undefined) return missing;
  const then = Number(mark);
  return mark.trim() === "" || !Number.isFinite(then) || now - then > seconds * 1000;
}

/** Keeps a mark (null: removes it), here and in the store; a mark that cannot be kept only makes the lock come sooner. */
export function remember(state: LockState, key: string, value: string | null): void {
  if (value === null) state.marks.delete(key);
  else state.marks.set(key, value);
  void (value === null ? state.platform.lockMarks.remove(key) : state.platform.lockMarks.set(key, value)).catch(() => undefined);
}

/**
 * After a login or an unlock: the phone counts as unlocked since now and the browser's
 * login as active now. Resolves once the marks are kept, so the next page finds them.
 */
export async function noteUnlocked(platform: Pick<Platform, "lockMarks">, now: number): Promise<void> {
  await Promise.all([
    platform.lockMarks.set(UNLOCKED, "1"),
    platform.lockMarks.remove(HIDDEN_AT),
    platform.lockMarks.set(ACTIVE_AT, String(now)),
  ]).catch(() => undefined);
}

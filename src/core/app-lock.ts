import type { Platform } from "../platform/types";
import { ACTIVE_AT, lockDue, nowOf, remember, UNLOCKED, type LockLimits, type LockState } from "./lock-marks";
import type { LockWatch } from "./lock-watch";
import type { Screen } from "./screen";

/** A start the lock holds: `unlocked` settles true once the member unlocks, false at a logout on the lock. */
export interface Held {
  readonly unlocked: Promise<boolean>;
}

/**
 * The app lock of one page. A stored login opens a guarded screen only once the lock is
 * open: on the phone after the biometric or screen-lock unlock (at a cold start, or back
 * from longer than `LOCK_AFTER_S` in the background), in the browser after the password
 * again (idle, no tap and no call, for longer than `IDLE_RELOGIN_S`). Until then the block
 * does not run, no call is sent and the vault's password is not read. A page that is
 * already running is covered the same way when the lock falls due on it.
 *
 * Only the decision at the start is here, on every page's path; what watches a running
 * page and covers it (`lock-watch.ts`) loads beside it once a login is stored. What the
 * lock keeps is only a few marks of time (`Platform.lockMarks`), never a secret; what the
 * screens send and store is unchanged.
 */
export class AppLock {
  private readonly state: LockState;
  /** Whether the lock fell due as the page started, decided once for the store and the screen alike. */
  private dueAtStart: boolean | null = null;
  private watch: Promise<LockWatch> | null = null;
  private watching: LockWatch | null = null;
  /** Settles true once the vault may be read on this page, false when this page never unlocks. */
  readonly permit: Promise<boolean>;

  private constructor(platform: Platform, limits: LockLimits, marks: Map<string, string>) {
    let settle: (open: boolean) => void = () => undefined;
    this.permit = new Promise((resolve) => { settle = resolve; });
    this.state = { platform, limits, marks, covered: false, settlePermit: (open) => { settle(open); } };
  }

  /** The lock of a page that is starting, with its marks read; marks that cannot be read count as none, so the lock falls due. */
  static async open(platform: Platform, limits: LockLimits, report: (error: unknown) => void): Promise<AppLock> {
    let marks = new Map<string, string>();
    try {
      marks = await platform.lockMarks.load();
    } catch (error) {
      report(error);
    }
    return new AppLock(platform, limits, marks);
  }

  /** For the Local store: where a stored login is held by the lock, the promise that says when its password may be read. */
  holds(hasLogin: boolean): Promise<boolean> | null {
    this.dueAtStart = hasLogin && lockDue(this.state);
    return this.dueAtStart ? this.permit : null;
  }

  /** Whether the page is covered by the lock now; nothing of the screen may be used then. */
  get locked(): boolean {
    return this.state.covered;
  }

  /**
   * Decides at the page's start, without waiting for the member: null when the screen
   * may go on now; otherwise the lock is up, and `unlocked` settles true once the member
   * unlocks, false when the member logs out on the lock instead. Only a guarded page is
   * covered; on another page a lock that is due is left for the next guarded one, and
   * the vault stays unread.
   */
  async admit(screen: Screen): Promise<Held | null> {
    const { state } = this;
    if (!screen.store.has("username")) {
      state.settlePermit(true);
      return null;
    }
    this.watch ??= import("./lock-watch").then(({ watchLock }) => (this.watching = watchLock(screen, state)));
    // Where its code cannot load, the next page's start still decides; only a due lock waits for it.
    this.watch.catch(() => undefined);
    if (!(this.dueAtStart ?? lockDue(state))) {
      this.noteActivity();
      state.settlePermit(true);
      return null;
    }
    remember(state, UNLOCKED, null);
    if (!screen.entry.guarded) {
      state.settlePermit(false);
      return null;
    }
    return (await this.watch).cover();
  }

  /** A tap or a call of the member's: it keeps the browser's login from going idle. Not while locked. */
  noteActivity(): void {
    const { state } = this;
    if (state.covered || state.platform.deviceLock !== null) return;
    if (this.watching !== null) this.watching.noteActivity();
    else remember(state, ACTIVE_AT, String(nowOf(state)));
  }
}

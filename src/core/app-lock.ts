import type { Platform } from "../platform/types";
import { ACTIVE_AT, lockDue, nowOf, remember, UNLOCKED, type LockLimits, type LockState } from "./lock-marks";
import type { LockWatch } from "./lock-watch";
import type { Screen } from "./screen";

/** A start the lock holds: `unlocked` settles true once the member unlocks, false at a logout on the lock. */
export interface Held {
  readonly unlocked: Promise<boolean>;
}

/** Activity closer together than this is written once: typing must not write on every key. */
const ACTIVITY_STEP_MS = 1_000;

/**
 * The app lock of one page. A stored login opens a guarded screen only once the lock is
 * open: on the phone after the biometric or screen-lock unlock (at a cold start, or back
 * from longer than `LOCK_AFTER_S` in the background), in the browser after the password
 * again (idle, no tap and no call, for longer than `IDLE_RELOGIN_S`). Until then the block
 * does not run, no call is sent and the vault's password is not read. A page that is
 * already running is covered the same way when the lock falls due on it.
 *
 * Only the decision is here, on every page's path, with the browser's watch on taps and
 * other tabs' activity; covering the page and the phone's watch on the background
 * (`lock-watch.ts`) load when needed. What the lock keeps is only a few marks of time
 * (`Platform.lockMarks`), never a secret; what the screens send and store is unchanged.
 */
export class AppLock {
  private readonly state: LockState;
  /** Whether the lock fell due as the page started, decided once for the store and the screen alike. */
  private dueAtStart: boolean | null = null;
  private watch: Promise<LockWatch> | null = null;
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
    // The phone's watch on the background loads with the phone host; the browser's is here.
    if (state.platform.deviceLock === null) this.watchTaps(screen);
    else void this.watcher(screen).catch(() => undefined);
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
    return (await this.watcher(screen)).cover();
  }

  /** A tap or a call of the member's: it keeps the browser's login from going idle. Not while locked. */
  noteActivity(): void {
    const { state } = this;
    if (state.covered || state.platform.deviceLock !== null) return;
    const now = nowOf(state);
    if (now - Number(state.marks.get(ACTIVE_AT) ?? Number.NEGATIVE_INFINITY) < ACTIVITY_STEP_MS) return;
    remember(state, ACTIVE_AT, String(now));
  }

  private watcher(screen: Screen): Promise<LockWatch> {
    this.watch ??= import("./lock-watch").then(({ watchLock }) => watchLock(screen, this.state));
    return this.watch;
  }

  /**
   * The browser's watch: other tabs' activity keeps this tab's login from going idle, and
   * every tap or key is looked at before it does anything. After the idle time, one covers
   * the page and does nothing, nor does the end of that tap on the lock's own buttons.
   */
  private watchTaps(screen: Screen): void {
    const { state } = this;
    state.platform.lockMarks.onOutsideChange((key, value) => {
      if (key === null) state.marks.clear();
      else if (value === null) state.marks.delete(key);
      else state.marks.set(key, value);
    });
    const frame = screen.doc.getElementById("page");
    let swallowClick = false;
    const stop = (event: Event): void => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const onInput = (event: Event): void => {
      if (event.type === "pointerdown") swallowClick = false;
      else if (event.type === "click" && swallowClick) {
        swallowClick = false;
        stop(event);
        return;
      }
      if (state.covered) {
        // Nothing under the lock takes a tap or a key, not even one already on its way.
        if (event.target instanceof Node && frame?.contains(event.target) === true) stop(event);
        return;
      }
      if (screen.entry.guarded && screen.store.has("username") && lockDue(state)) {
        swallowClick = event.type === "pointerdown";
        stop(event);
        state.covered = true;
        if (frame !== null) frame.hidden = true;
        screen.run(async () => (await (await this.watcher(screen)).cover()).unlocked);
        return;
      }
      this.noteActivity();
    };
    for (const type of ["pointerdown", "keydown", "click"] as const) screen.doc.body.addEventListener(type, onInput, { capture: true });
  }
}

import type { Platform } from "../platform/types";
import type { LockPanel, LockVariant } from "./lock-screen";
import type { Screen } from "./screen";

/** Phone: "1" once the member unlocked or logged in since the app started. */
const UNLOCKED = "unlocked";
/** Phone: the wall-clock time (ms) at which the app went to the background. */
const HIDDEN_AT = "hidden_at";
/** Browser: the wall-clock time (ms) of the member's last tap or call, in any tab. */
const ACTIVE_AT = "active_at";

/** The settings the lock goes by. */
export interface LockLimits {
  readonly LOCK_AFTER_S: number;
  readonly IDLE_RELOGIN_S: number;
}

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
 * What the lock keeps is only a few marks of time (`Platform.lockMarks`), never a secret;
 * what the screens send and store is unchanged.
 */
export class AppLock {
  private marks = new Map<string, string>();
  private covered = false;
  private lastWritten = Number.NEGATIVE_INFINITY;
  /** A tap that brought the lock up must not land on the lock's own buttons as it ends. */
  private swallowClick = false;
  /** The lock panel's code loads the first time the lock falls due on the page. */
  private panel: Promise<LockPanel> | null = null;
  /** Whether the lock fell due as the page started, decided once for the store and the screen alike. */
  private dueAtStart: boolean | null = null;
  private settlePermit: (open: boolean) => void = () => undefined;
  /** Settles true once the vault may be read on this page, false when this page never unlocks. */
  readonly permit: Promise<boolean>;

  private constructor(private readonly platform: Platform, private readonly limits: LockLimits) {
    this.permit = new Promise((resolve) => { this.settlePermit = resolve; });
  }

  /** The lock of a page that is starting, with its marks read; marks that cannot be read count as none, so the lock falls due. */
  static async open(platform: Platform, limits: LockLimits, report: (error: unknown) => void): Promise<AppLock> {
    const lock = new AppLock(platform, limits);
    try {
      lock.marks = await platform.lockMarks.load();
    } catch (error) {
      report(error);
    }
    return lock;
  }

  /** For the Local store: where a stored login is held by the lock, the promise that says when its password may be read. */
  holds(hasLogin: boolean): Promise<boolean> | null {
    this.dueAtStart = hasLogin && this.due();
    return this.dueAtStart ? this.permit : null;
  }

  /** Whether the page is covered by the lock now; nothing of the screen may be used then. */
  get locked(): boolean {
    return this.covered;
  }

  /**
   * Decides at the page's start, without waiting for the member: null when the screen
   * may go on now; otherwise the lock is up, and `unlocked` settles true once the member
   * unlocks, false when the member logs out on the lock instead. Only a guarded page is
   * covered; on another page a lock that is due is left for the next guarded one, and
   * the vault stays unread.
   */
  async admit(screen: Screen): Promise<Held | null> {
    this.watch(screen);
    if (!(this.dueAtStart ?? (screen.store.has("username") && this.due()))) {
      this.noteActivity();
      this.settlePermit(true);
      return null;
    }
    this.forget(UNLOCKED);
    if (!screen.entry.guarded) {
      this.settlePermit(false);
      return null;
    }
    return this.cover(screen);
  }

  /** A tap or a call of the member's: it keeps the browser's login from going idle. Not while locked. */
  noteActivity(): void {
    if (this.covered || this.platform.deviceLock !== null) return;
    const now = this.now();
    if (now - this.lastWritten < ACTIVITY_STEP_MS) return;
    this.lastWritten = now;
    this.remember(ACTIVE_AT, String(now));
  }

  /** Whether the lock is due now: a phone not unlocked since its start or back too late, a browser idle too long. */
  private due(): boolean {
    const now = this.now();
    if (this.platform.deviceLock !== null) {
      return this.marks.get(UNLOCKED) !== "1" || isLongerAgo(this.marks.get(HIDDEN_AT), now, this.limits.LOCK_AFTER_S, false);
    }
    // No mark of activity with a login stored: nothing says the member was here lately.
    return isLongerAgo(this.marks.get(ACTIVE_AT), now, this.limits.IDLE_RELOGIN_S, true);
  }

  /** Covers the page; what it gives settles once the member unlocks (true) or logs out (false). */
  private async cover(screen: Screen): Promise<Held> {
    this.covered = true;
    const frame = screen.doc.getElementById("page");
    if (frame !== null) frame.hidden = true;
    const variant: LockVariant = this.platform.deviceLock === null ? "relogin" : "device";
    this.panel ??= import("./lock-screen").then(({ bindLockPanel }) => bindLockPanel(screen, () => { this.settlePermit(false); }));
    const outcome = (await this.panel).ask(variant);
    const unlocked = outcome.then(async (ended) => {
      if (ended === "logout") return false;
      this.covered = false;
      if (frame !== null) frame.hidden = false;
      await noteUnlocked(this.platform, this.now());
      this.marks.set(UNLOCKED, "1");
      this.marks.delete(HIDDEN_AT);
      this.lastWritten = this.now();
      this.settlePermit(true);
      return true;
    });
    return { unlocked };
  }

  /** The phone's comings and goings, or the browser's taps and other tabs' activity. */
  private watch(screen: Screen): void {
    const { deviceLock } = this.platform;
    if (deviceLock !== null) {
      deviceLock.onActiveChange((active) => {
        if (!active) {
          this.remember(HIDDEN_AT, String(this.now()));
          return;
        }
        const late = isLongerAgo(this.marks.get(HIDDEN_AT), this.now(), this.limits.LOCK_AFTER_S, false);
        this.forget(HIDDEN_AT);
        if (!late || !screen.store.has("username")) return;
        this.forget(UNLOCKED);
        this.coverRunning(screen);
      });
      return;
    }
    this.platform.lockMarks.onOutsideChange((key, value) => {
      if (key === null) this.marks.clear();
      else if (value === null) this.marks.delete(key);
      else this.marks.set(key, value);
    });
    const stop = (event: Event): void => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const onInput = (event: Event): void => {
      if (event.type === "pointerdown") this.swallowClick = false;
      else if (event.type === "click" && this.swallowClick) {
        this.swallowClick = false;
        stop(event);
        return;
      }
      if (this.covered) {
        // Nothing under the lock takes a tap or a key, not even one already on its way.
        if (event.target instanceof Node && screen.doc.getElementById("page")?.contains(event.target) === true) stop(event);
        return;
      }
      if (this.checkIdle(screen)) {
        this.swallowClick = event.type === "pointerdown";
        stop(event);
        return;
      }
      this.noteActivity();
    };
    // The idle time is looked at when the member next taps or types, before the tap does anything.
    for (const type of ["pointerdown", "keydown", "click"] as const) screen.doc.body.addEventListener(type, onInput, { capture: true });
  }

  /** Covers a running page where the idle time has passed; true when it did. */
  private checkIdle(screen: Screen): boolean {
    if (this.covered || !screen.entry.guarded || !screen.store.has("username") || !this.due()) return false;
    this.coverRunning(screen);
    return true;
  }

  /** A page already running is covered at once; if the member logs out there, the move to login follows. */
  private coverRunning(screen: Screen): void {
    if (this.covered || !screen.entry.guarded) return;
    screen.run(async () => (await this.cover(screen)).unlocked);
  }

  private now(): number {
    return this.platform.host.now().getTime();
  }

  private remember(key: string, value: string): void {
    this.marks.set(key, value);
    void this.platform.lockMarks.set(key, value).catch(() => undefined);
  }

  private forget(key: string): void {
    this.marks.delete(key);
    void this.platform.lockMarks.remove(key).catch(() => undefined);
  }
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

/** Whether the time in `mark` lies more than `seconds` before `now`; `missing` answers for no mark, and a mark that is no time counts as long ago. */
function isLongerAgo(mark: string | undefined, now: number, seconds: number, missing: boolean): boolean {
  if (mark === undefined) return missing;
  const then = Number(mark);
  return mark.trim() === "" || !Number.isFinite(then) || now - then > seconds * 1000;
}

import { ACTIVE_AT, HIDDEN_AT, isLongerAgo, lockDue, noteUnlocked, nowOf, remember, UNLOCKED, type LockState } from "./lock-marks";
import type { LockPanel, LockVariant } from "./lock-screen";
import type { Screen } from "./screen";

/** Activity closer together than this is written once: typing must not write on every key. */
const ACTIVITY_STEP_MS = 1_000;

/** What watches a running page with a stored login, and covers it when the lock falls due. */
export interface LockWatch {
  /** Covers the page; what it gives settles once the member unlocks (true) or logs out (false). */
  cover(): Promise<{ readonly unlocked: Promise<boolean> }>;
  /** A tap or a call of the member's, written at most once a second. */
  noteActivity(): void;
}

/**
 * Watches the page: on the phone, the app's going to the background and back (too late
 * a return covers the page, and the next page too until unlocked); in the browser, every
 * tap and key (after the idle time one covers the page and does nothing) and other tabs'
 * activity, which keeps this tab's login from going idle too.
 */
export function watchLock(screen: Screen, state: LockState): LockWatch {
  let lastWritten = Number.NEGATIVE_INFINITY;
  /** A tap that brought the lock up must not land on the lock's own buttons as it ends. */
  let swallowClick = false;
  /** The lock panel's code loads the first time the lock falls due on the page. */
  let panel: Promise<LockPanel> | null = null;
  const frame = screen.doc.getElementById("page");

  const noteActivity = (): void => {
    const now = nowOf(state);
    if (state.covered || now - lastWritten < ACTIVITY_STEP_MS) return;
    lastWritten = now;
    remember(state, ACTIVE_AT, String(now));
  };

  const cover = async (): Promise<{ readonly unlocked: Promise<boolean> }> => {
    state.covered = true;
    if (frame !== null) frame.hidden = true;
    const variant: LockVariant = state.platform.deviceLock === null ? "relogin" : "device";
    panel ??= import("./lock-screen").then(({ bindLockPanel }) => bindLockPanel(screen, () => { state.settlePermit(false); }));
    const unlocked = (await panel).ask(variant).then(async (ended) => {
      if (ended === "logout") return false;
      state.covered = false;
      if (frame !== null) frame.hidden = false;
      const now = nowOf(state);
      await noteUnlocked(state.platform, now);
      state.marks.set(UNLOCKED, "1");
      state.marks.delete(HIDDEN_AT);
      state.marks.set(ACTIVE_AT, String(now));
      lastWritten = now;
      state.settlePermit(true);
      return true;
    });
    return { unlocked };
  };

  /** A page already running is covered at once; if the member logs out there, the move to login follows. */
  const coverRunning = (): boolean => {
    if (state.covered || !screen.entry.guarded || !screen.store.has("username")) return false;
    screen.run(async () => (await cover()).unlocked);
    return true;
  };

  const { deviceLock } = state.platform;
  if (deviceLock !== null) {
    deviceLock.onActiveChange((active) => {
      if (!active) {
        remember(state, HIDDEN_AT, String(nowOf(state)));
        return;
      }
      const late = isLongerAgo(state.marks.get(HIDDEN_AT), nowOf(state), state.limits.LOCK_AFTER_S, false);
      remember(state, HIDDEN_AT, null);
      if (!late || !screen.store.has("username")) return;
      remember(state, UNLOCKED, null);
      coverRunning();
    });
    return { cover, noteActivity };
  }

  state.platform.lockMarks.onOutsideChange((key, value) => {
    if (key === null) state.marks.clear();
    else if (value === null) state.marks.delete(key);
    else state.marks.set(key, value);
  });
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
    if (lockDue(state) && coverRunning()) {
      swallowClick = event.type === "pointerdown";
      stop(event);
      return;
    }
    noteActivity();
  };
  // The idle time is looked at when the member next taps or types, before the tap does anything.
  for (const type of ["pointerdown", "keydown", "click"] as const) screen.doc.body.addEventListener(type, onInput, { capture: true });
  return { cover, noteActivity };
}

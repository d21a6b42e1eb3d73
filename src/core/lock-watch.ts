import { ACTIVE_AT, HIDDEN_AT, isLongerAgo, noteUnlocked, nowOf, remember, UNLOCKED, type LockState } from "./lock-marks";
import type { LockPanel, LockVariant } from "./lock-screen";
import type { Screen } from "./screen";

/** What covers a page with a stored login when the lock falls due, loaded when first needed. */
export interface LockWatch {
  /** Covers the page; what it gives settles once the member unlocks (true) or logs out (false). */
  cover(): Promise<{ readonly unlocked: Promise<boolean> }>;
}

/**
 * Covers the page with the lock panel until the member unlocks or logs out, and on the
 * phone watches the app go to the background and back: too late a return covers the
 * page, and the next page too until the member unlocks.
 */
export function watchLock(screen: Screen, state: LockState): LockWatch {
  /** The lock panel's code loads the first time the lock falls due on the page. */
  let panel: Promise<LockPanel> | null = null;
  const frame = screen.doc.getElementById("page");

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
      state.settlePermit(true);
      return true;
    });
    return { unlocked };
  };

  state.platform.deviceLock?.onActiveChange((active) => {
    if (!active) {
      remember(state, HIDDEN_AT, String(nowOf(state)));
      return;
    }
    const late = isLongerAgo(state.marks.get(HIDDEN_AT), nowOf(state), state.limits.LOCK_AFTER_S, false);
    remember(state, HIDDEN_AT, null);
    if (!late || !screen.store.has("username")) return;
    remember(state, UNLOCKED, null);
    // A page already running is covered at once; if the member logs out there, the move to login follows.
    if (!state.covered && screen.entry.guarded) screen.run(async () => (await cover()).unlocked);
  });
  return { cover };
}

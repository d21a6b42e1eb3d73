import type { SystemBack } from "../platform/types";

/** What Back acts on in a page. */
export interface BackTarget {
  readonly doc: Document;
  /** Whether the page is the first screen of the app's history, from which Back leaves the app. */
  readonly first: boolean;
  /** Whether a call or a move is under way: Back then waits like every other move. */
  busy(): boolean;
  /** Goes back to the screen before this one. */
  back(): unknown;
  /** Runs the move through the page's one error handler. */
  run(task: () => unknown): void;
}

/** The pages from which Back leaves the app: home, and login for a member who is logged out. */
export const FIRST_SCREENS: readonly string[] = ["home", "login"];

/** The newest dialog open over the page (the masked prompt, the UPI frame), or null. */
function openDialog(doc: Document): HTMLDialogElement | null {
  const open = doc.querySelectorAll<HTMLDialogElement>("dialog[open]");
  return open.length === 0 ? null : (open[open.length - 1] ?? null);
}

/** Asks a dialog to close as Escape does: its own cancel handling answers for it, and a dialog without one just closes. */
function cancelDialog(dialog: HTMLDialogElement): void {
  if (dialog.dispatchEvent(new Event("cancel", { cancelable: true }))) dialog.close();
}

/**
 * Back as on every Android app: it first closes a dialog open over the page, then goes
 * to the screen before, and leaves the app only from the first screen (or where the
 * history holds nothing before). While a call or a move is under way it does nothing,
 * as a tap does nothing then. Where the host has no system Back (the browser, which
 * keeps its own), nothing is wired.
 */
export function wireSystemBack(system: SystemBack | null, target: BackTarget): void {
  if (system === null) return;
  system.onBack((canGoBack) => {
    const dialog = openDialog(target.doc);
    if (dialog !== null) {
      cancelDialog(dialog);
      return;
    }
    if (target.busy()) return;
    if (target.first || !canGoBack) system.leaveApp();
    else target.run(() => target.back());
  });
}

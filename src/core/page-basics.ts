import type { Platform } from "../platform/types";
import type { Overlay } from "./overlay";

/**
 * What every way of starting a page shares (the controller's screens and the bare pages):
 * the one handler for the unexpected, the element lookup and the mark of a started page.
 */

/** Marks the end of a screen's start-up, for the benchmarks. */
export const READY_MARK = "screen-ready";

/** The page's element `id`, which must be of `kind`; a page built without it is a fault of the build. */
export function element<T extends HTMLElement>(doc: Document, page: string, id: string, kind: abstract new () => T): T {
  const found = doc.getElementById(id);
  if (!(found instanceof kind)) throw new Error(`page ${page} has no ${kind.name} ${id}`);
  return found;
}

/** The one place for the unexpected: the overlay goes, the screen stays usable, the host is told. */
export function unexpected(overlay: Overlay, platform: Platform, error: unknown): void {
  overlay.hide();
  platform.host.reportError(error);
}

/** Runs a task through the one handler: a fault it throws hides the overlay and goes to the host. */
export async function runGuarded(overlay: Overlay, platform: Platform, task: () => unknown): Promise<void> {
  try {
    await task();
  } catch (error) {
    unexpected(overlay, platform, error);
  }
}

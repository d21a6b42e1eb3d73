import type { Platform } from "../platform/types";
import { ApiClient } from "./api";
import { AppLock } from "./app-lock";
import { LocalStore, type FaultReport } from "./local-store";
import { Navigator } from "./navigator";
import { Overlay } from "./overlay";
import { pageEntry, type PageEntry } from "./registry";
import type { Screen, ScreenBlock } from "./screen";
import type { Settings } from "./settings";
import { passesGuard } from "./session";
import { wireShell } from "./shell";
import { FIRST_SCREENS, wireSystemBack } from "./system-back";
import { applyStoredTheme } from "./theme";

/** Marks the end of a screen's start-up, for the benchmarks. */
export const READY_MARK = "screen-ready";

/**
 * The one Screen controller: the shared start-up of every page with an identifier,
 * then the block of that identifier. Resolves with the screen once the block's own
 * start-up has run. No fault of storage, shell or block leaves the page covered:
 * each goes to the one handler, which hides the overlay, and start-up goes on where
 * it can (a login that cannot be read counts as logged out).
 */
export async function startScreen(page: string, block: ScreenBlock, platform: Platform, settings: Settings, doc: Document): Promise<Screen> {
  const entry = pageEntry(page);
  if (entry.id !== block.id) throw new Error(`page ${page} runs ${String(entry.id)}, not ${block.id}`);
  doc.documentElement.dataset.screen = entry.id;
  const overlay = new Overlay(doc);
  overlay.show();
  const { screen, lock } = await openScreen(doc, entry, platform, settings, overlay);
  // The registry says which pages need a login; a guarded page opened without one
  // moves to login and its block never runs, so it sends nothing and binds nothing.
  // The guard needs only `username`: the vault may still be reading the password, which
  // the block's calls take when they are sent.
  if (entry.guarded && !passesGuard(screen)) return screen;
  // A stored login that must be unlocked first holds the block (and the vault's read)
  // until it is; a logout on the lock ends the page there.
  const held = await lock.admit(screen).catch((error: unknown) => {
    unexpected(overlay, platform, error);
    return false as const;
  });
  if (held === false) return screen;
  const run = (): Promise<void> => runGuarded(screen.overlay, platform, () => block.run(screen));
  if (held === null) await run();
  else void held.unlocked.then((open) => (open ? run() : undefined));
  platform.host.mark(READY_MARK);
  return screen;
}

/** Pages without an identifier run no controller, only the shell's own behaviour. */
export async function startStaticPage(page: string, platform: Platform, settings: Settings, doc: Document): Promise<Screen> {
  const overlay = new Overlay(doc);
  const { screen, lock } = await openScreen(doc, pageEntry(page), platform, settings, overlay);
  await runGuarded(overlay, platform, () => lock.admit(screen));
  platform.host.mark(READY_MARK);
  return screen;
}

/** The Local store read, the screen made, the shell wired: what every page does first. */
async function openScreen(doc: Document, entry: PageEntry, platform: Platform, settings: Settings, overlay: Overlay): Promise<{ screen: Screen; lock: AppLock }> {
  const report: FaultReport = (error) => { unexpected(overlay, platform, error); };
  const lock = await AppLock.open(platform, settings, report);
  const store = await LocalStore.open(platform.storage, platform.vault, report, (hasLogin) => lock.holds(hasLogin));
  const screen = createScreen(doc, entry, platform, settings, store, overlay, lock);
  await runGuarded(overlay, platform, async () => {
    await applyStoredTheme(doc, platform.preferences);
    wireShell(screen);
    wireSystemBack(platform.back, {
      doc, first: FIRST_SCREENS.includes(entry.page),
      run: (task) => { screen.run(task); },
      busy: () => overlay.visible || screen.nav.isLeaving,
      back: () => screen.nav.back(),
    });
  });
  return { screen, lock };
}

function createScreen(doc: Document, entry: PageEntry, platform: Platform, settings: Settings, store: LocalStore, overlay: Overlay, lock: AppLock): Screen {
  const { host } = platform;
  const nav = new Navigator(host, store);
  const run = (task: () => unknown): void => { void runGuarded(overlay, platform, task); };
  const api = new ApiClient(platform.http, settings.URL, overlay, run, () => nav.isLeaving, host, settings.CALL_TIMEOUT_MS, () => { lock.noteActivity(); });
  const screen: Screen = {
    doc, entry, platform, host, store, api, nav, overlay, settings, run, unlocked: lock.permit,
    el: (id) => element(doc, entry.page, id, HTMLElement),
    input: (id) => element(doc, entry.page, id, HTMLInputElement),
    select: (id) => element(doc, entry.page, id, HTMLSelectElement),
    on(target, type, handler) {
      target.addEventListener(type, (event) => {
        if (overlay.visible || nav.isLeaving) return;
        run(() => handler(event));
      });
    },
  };
  return screen;
}

/** The page's element `id`, which must be of `kind`; a page built without it is a fault of the build. */
export function element<T extends HTMLElement>(doc: Document, page: string, id: string, kind: abstract new () => T): T {
  const found = doc.getElementById(id);
  if (!(found instanceof kind)) throw new Error(`page ${page} has no ${kind.name} ${id}`);
  return found;
}

/** The one place for the unexpected: the overlay goes, the screen stays usable, the host is told. */
function unexpected(overlay: Overlay, platform: Platform, error: unknown): void {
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

import type { Platform } from "../platform/types";
import { AppLock } from "./app-lock";
import { LocalStore, type FaultReport } from "./local-store";
import { Overlay } from "./overlay";
import { READY_MARK, runGuarded, unexpected } from "./page-basics";
import { pageEntry, type PageEntry } from "./registry";
import type { Screen, ScreenBlock } from "./screen";
import { createScreen } from "./screen-object";
import type { Settings } from "./settings";
import { passesGuard } from "./session";
import { wireShell } from "./shell-behaviour";
import { FIRST_SCREENS, wireSystemBack } from "./system-back";
import { applyStoredTheme } from "./stored-theme";
import { loadTexts } from "./texts";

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
  loadTexts(doc);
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
  loadTexts(doc);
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

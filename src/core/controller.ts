import type { Platform } from "../platform/types";
import { applyStoredTheme } from "../ui/theme";
import { ApiClient } from "./api";
import { LocalStore } from "./local-store";
import { Navigator } from "./navigator";
import { Overlay } from "./overlay";
import { pageEntry, type PageEntry } from "./registry";
import type { Screen, ScreenBlock } from "./screen";
import type { Settings } from "./settings";
import { passesGuard } from "./session";
import { wireShell } from "./shell";

/** Marks the end of a screen's start-up, for the benchmarks. */
export const READY_MARK = "screen-ready";

/**
 * The one Screen controller: the shared start-up of every page with an identifier,
 * then the block of that identifier. Resolves with the screen once the block's own
 * start-up has run.
 */
export async function startScreen(page: string, block: ScreenBlock, platform: Platform, settings: Settings, doc: Document): Promise<Screen> {
  const entry = pageEntry(page);
  if (entry.id !== block.id) throw new Error(`page ${page} runs ${String(entry.id)}, not ${block.id}`);
  doc.documentElement.dataset.screen = entry.id;
  const overlay = new Overlay(doc);
  overlay.show();
  const store = await LocalStore.open(platform.storage, platform.vault);
  const screen = createScreen(doc, entry, platform, settings, store, overlay);
  await startShell(screen);
  // The registry says which pages need a login; a guarded page opened without one
  // moves to login and its block never runs, so it sends nothing and binds nothing.
  if (entry.guarded && !passesGuard(screen)) return screen;
  await runGuarded(screen, () => block.run(screen));
  markReady();
  return screen;
}

/** Pages without an identifier run no controller, only the shell's own behaviour. */
export async function startStaticPage(page: string, platform: Platform, settings: Settings, doc: Document): Promise<Screen> {
  const entry = pageEntry(page);
  const store = await LocalStore.open(platform.storage, platform.vault);
  const screen = createScreen(doc, entry, platform, settings, store, new Overlay(doc));
  await startShell(screen);
  markReady();
  return screen;
}

async function startShell(screen: Screen): Promise<void> {
  await applyStoredTheme(screen.doc, screen.platform.preferences);
  wireShell(screen);
}

function createScreen(doc: Document, entry: PageEntry, platform: Platform, settings: Settings, store: LocalStore, overlay: Overlay): Screen {
  const { host } = platform;
  const nav = new Navigator(host, store);
  const run = (task: () => void | Promise<void>): void => { void runGuarded(screen, task); };
  const api = new ApiClient(platform.http, settings.URL, overlay, run, () => nav.isLeaving);
  const screen: Screen = {
    doc, entry, platform, host, store, api, nav, overlay, settings, run,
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

function element<T extends HTMLElement>(doc: Document, page: string, id: string, kind: abstract new () => T): T {
  const found = doc.getElementById(id);
  if (!(found instanceof kind)) throw new Error(`page ${page} has no ${kind.name} ${id}`);
  return found;
}

/** The one place for the unexpected: the overlay goes, the screen stays usable, the host is told. */
async function runGuarded(screen: Screen, task: () => void | Promise<void>): Promise<void> {
  try {
    await task();
  } catch (error) {
    screen.overlay.hide();
    screen.host.reportError(error);
  }
}

function markReady(): void {
  if (typeof performance !== "undefined" && typeof performance.mark === "function") performance.mark(READY_MARK);
}

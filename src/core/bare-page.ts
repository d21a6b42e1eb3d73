import type { Platform } from "../platform/types";
import { ApiClient } from "./api";
import { element, READY_MARK, runGuarded } from "./page-basics";
import { Overlay } from "./overlay";
import { pageEntry } from "./registry";
import type { Screen } from "./screen";
import type { Settings } from "./settings";
import { keepFormsHome, wireConnectionStrip } from "./shell-behaviour";
import { wireSystemBack } from "./system-back";
import { applyStoredTheme } from "./stored-theme";
import { loadTexts } from "./texts";

/**
 * What a page without an identifier that still does work of its own gets (the
 * fingerprint test pages): the host with its dialogs and bridges, the Service API
 * client and the settings. It has no Local store and no navigator, so it can neither
 * read a stored key nor wait for a write; its header links are plain links, as nothing
 * of it can be pending when the member leaves.
 */
export type BarePage = Pick<Screen, "doc" | "entry" | "platform" | "host" | "api" | "settings" | "el" | "input" | "on" | "run">;

/**
 * The work of a bare page, run once when it loads, and how such a page starts. The block
 * brings its start along, so the composition root never imports it and the pages that run
 * the controller never load it.
 */
export interface BareBlock {
  readonly run: (page: BarePage) => void | Promise<void>;
  readonly start: (page: string, platform: Platform, settings: Settings, doc: Document) => Promise<BarePage>;
}

export function defineBareBlock(run: (page: BarePage) => void | Promise<void>): BareBlock {
  const block: BareBlock = { run, start: (page, platform, settings, doc) => startBarePage(page, block, platform, settings, doc) };
  return block;
}

/**
 * Starts a page that runs no controller: no guard, no Local store, no overlay. The
 * stored night mode applies as on every page, the connection strip follows the device,
 * and every fault goes to the host without detail, the page staying usable.
 */
export async function startBarePage(page: string, block: BareBlock, platform: Platform, settings: Settings, doc: Document): Promise<BarePage> {
  const entry = pageEntry(page);
  if (entry.id !== null) throw new Error(`page ${page} runs ${entry.id}, not a bare block`);
  const { host } = platform;
  loadTexts(doc);
  // The page carries no loading overlay, so neither the client's overlay roles nor a fault's hiding of it change anything.
  const overlay = new Overlay(doc);
  const run = (task: () => unknown): void => { void runGuarded(overlay, platform, task); };
  const bare: BarePage = {
    doc, entry, platform, host, settings, run,
    api: new ApiClient(platform.http, settings.URL, overlay, run, () => false, host, settings.CALL_TIMEOUT_MS),
    el: (id) => element(doc, page, id, HTMLElement),
    input: (id) => element(doc, page, id, HTMLInputElement),
    on(target, type, handler) {
      target.addEventListener(type, (event) => { run(() => handler(event)); });
    },
  };
  await runGuarded(overlay, platform, async () => {
    await applyStoredTheme(doc, platform.preferences);
    keepFormsHome(doc);
    wireConnectionStrip(bare);
    // Nothing of the page can be pending, so Back goes back at once.
    wireSystemBack(platform.back, { doc, first: false, run, busy: () => false, back: () => { host.back(); } });
  });
  await runGuarded(overlay, platform, () => block.run(bare));
  host.mark(READY_MARK);
  return bare;
}

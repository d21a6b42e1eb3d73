import type { Platform } from "../platform/types";
import { ApiClient } from "./api";
import type { AppLock } from "./app-lock";
import type { LocalStore } from "./local-store";
import { Navigator } from "./navigator";
import type { Overlay } from "./overlay";
import { element, runGuarded } from "./page-basics";
import type { PageEntry } from "./registry";
import type { Screen } from "./screen";
import type { Settings } from "./settings";

/**
 * The screen a block works with: its navigator and Service API client over the page's
 * store and overlay (each call an activity the app lock counts), its element lookup, and
 * handlers that run through the one fault handler and take nothing while the overlay
 * shows or the page is being left.
 */
export function createScreen(doc: Document, entry: PageEntry, platform: Platform, settings: Settings, store: LocalStore, overlay: Overlay, lock: AppLock): Screen {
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

import type { Platform } from "../types";
import { createWebIntentBridge, createWebUpiBridge } from "./bridges";
import { createWebHttp } from "./http";
import { createWebKeyValueStore } from "./local-storage";
import { createWebPageHost } from "./page-host";
import { createWebVault } from "./vault";

/** What the browser host takes from the deployment settings. */
export interface WebHostOptions {
  /** The UPI app opened in a frame, or null to hand payments over as `upi://pay` links. */
  readonly upiAppUrl: string | null;
}

/** The browser host: the only code that touches window, localStorage, indexedDB and fetch. */
export function createWebPlatform(win: Window & typeof globalThis, options: WebHostOptions): Platform {
  return {
    host: createWebPageHost(win),
    storage: createWebKeyValueStore(win.localStorage, "velmora.store."),
    preferences: createWebKeyValueStore(win.localStorage, "velmora.pref."),
    vault: createWebVault(win.indexedDB, win.crypto.subtle, (bytes) => win.crypto.getRandomValues(bytes)),
    http: createWebHttp(win.fetch.bind(win)),
    intents: createWebIntentBridge(),
    upi: createWebUpiBridge(win, options.upiAppUrl),
  };
}

import type { Platform } from "../types";
import { createAnswerParser } from "./answer-parser";
import { answerWorkerStarter } from "./answer-worker-start";
import { createWebIntentBridge, createWebUpiBridge } from "./bridges";
import { createWebHttp } from "./http";
import { createWebKeyValueStore } from "./local-storage";
import { createWebPageHost } from "./page-host";
import { createWebShareBridge } from "./share";
import { PREFERENCES_PREFIX, STORE_PREFIX } from "./storage-keys";
import { createWebVault } from "./vault";

/** What the browser host takes from the deployment settings. */
export interface WebHostOptions {
  /** The UPI app opened in a frame, or null to hand payments over as `upi://pay` links. */
  readonly upiAppUrl: string | null;
}

/**
 * The browser host: the only code that touches window, localStorage, indexedDB and fetch.
 * Making it never throws: storage the browser refuses or lacks fails when it is used,
 * where the controller's handler takes the fault and the page still starts.
 */
export function createWebPlatform(win: Window & typeof globalThis, options: WebHostOptions): Platform {
  const storage = (): Storage => win.localStorage;
  return {
    host: createWebPageHost(win),
    storage: createWebKeyValueStore(storage, STORE_PREFIX),
    preferences: createWebKeyValueStore(storage, PREFERENCES_PREFIX),
    // crypto.subtle is missing outside a secure context; the vault then fails as unavailable.
    vault: createWebVault(() => win.indexedDB, win.crypto.subtle, (bytes) => win.crypto.getRandomValues(bytes)),
    http: createWebHttp(win.fetch.bind(win), createAnswerParser(answerWorkerStarter(win))),
    intents: createWebIntentBridge(),
    upi: createWebUpiBridge(win, options.upiAppUrl),
    share: createWebShareBridge(win.navigator),
  };
}

import type { Platform } from "../types";
import { createAnswerParser } from "./answer-parser";
import { answerWorkerStarter } from "./answer-worker-start";
import { createWebIntentBridge, createWebUpiBridge } from "./bridges";
import { createWebHttp } from "./http";
import { createWebKeyValueStore } from "./local-storage";
import { createWebPageHost } from "./page-host";
import { createWebVault } from "./vault";

/** The browser host: the only code that touches window, localStorage, indexedDB and fetch. */
export function createWebPlatform(win: Window & typeof globalThis): Platform {
  return {
    host: createWebPageHost(win),
    storage: createWebKeyValueStore(win.localStorage, "velmora.store."),
    preferences: createWebKeyValueStore(win.localStorage, "velmora.pref."),
    vault: createWebVault(win.indexedDB, win.crypto.subtle, (bytes) => win.crypto.getRandomValues(bytes)),
    http: createWebHttp(win.fetch.bind(win), createAnswerParser(answerWorkerStarter(win))),
    intents: createWebIntentBridge(),
    upi: createWebUpiBridge(),
  };
}

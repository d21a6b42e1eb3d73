import { BridgeUnavailableError, type HostWords, type KeyValueStore, type Platform } from "../types";
import type { AnswerParser } from "./answer-parser";
import { createWebHttp } from "./http";
import { createWebKeyValueStore } from "./local-storage";
import { onFirstUse } from "../on-demand";
import { createWebPageHost } from "./page-host";
import { LOCK_PREFIX, PREFERENCES_PREFIX, STORE_PREFIX } from "../storage-keys";
import type { TapBridges } from "./tap-bridges";
import { createWebVault } from "./vault";

/** What the browser host takes from the deployment settings. */
export interface WebHostOptions {
  /** The UPI app opened in a frame, or null to hand payments over as `upi://pay` links. */
  readonly upiAppUrl: string | null;
  /** The words the host draws around a screen's message, in the page's language. */
  readonly words: () => HostWords;
}

/**
 * The browser host: the only code that touches window, localStorage, indexedDB and fetch.
 * Making it never throws: storage the browser refuses or lacks fails when it is used,
 * where the controller's handler takes the fault and the page still starts.
 *
 * The bridges serve only a tap and the answer parser only a large answer, so their code
 * loads when first used; the interfaces answer with promises, so a screen cannot tell.
 */
export function createWebPlatform(win: Window & typeof globalThis, options: WebHostOptions): Platform {
  const storage = (): Storage => win.localStorage;
  const bridges = onFirstUse(async () => (await import("./tap-bridges")).createTapBridges(win, options.upiAppUrl, options.words));
  // Bridges whose code cannot load (the connection dropped) are unavailable, as on a device without them; a later tap tries again.
  const tap = async <T>(bridge: string, use: (loaded: TapBridges) => Promise<T>): Promise<T> => {
    const loaded = await bridges().catch(() => { throw new BridgeUnavailableError(bridge); });
    return use(loaded);
  };
  return {
    host: createWebPageHost(win, options.words),
    // Another tab's logout reaches this page through the storage events of the login's keys.
    storage: createWebKeyValueStore(storage, STORE_PREFIX, win),
    preferences: createWebKeyValueStore(storage, PREFERENCES_PREFIX),
    lockMarks: createWebKeyValueStore(storage, LOCK_PREFIX, win),
    deviceLock: null,
    // crypto.subtle is missing outside a secure context; the vault then fails as unavailable.
    vault: createWebVault(() => win.indexedDB, win.crypto.subtle, (bytes) => win.crypto.getRandomValues(bytes)),
    http: createWebHttp(win.fetch.bind(win), answerParserOnFirstUse(win)),
    intents: {
      view: (url) => tap("the Android intent bridge", (loaded) => loaded.intents.view(url)),
      startForResult: (request) => tap("the Android intent bridge", (loaded) => loaded.intents.startForResult(request)),
    },
    upi: { pay: (request, appId) => tap("the UPI payment bridge", (loaded) => loaded.upi.pay(request, appId)) },
    share: { share: (content) => tap("the share sheet and the clipboard", (loaded) => loaded.share.share(content)) },
    // The browser keeps its own Back, and no activity outlives a page there.
    back: null,
    restored: null,
  };
}

/**
 * The phone's web view keeps the app lock's marks in its sessionStorage: they outlive a
 * move between pages but not the app, so a cold start finds none and locks.
 */
export function createRunMarks(win: Window): KeyValueStore {
  return createWebKeyValueStore(() => win.sessionStorage, LOCK_PREFIX);
}

/**
 * The answer parser, loaded with the first answer large enough to need it. Where it
 * cannot load, the page parses that answer itself, as it does where the worker cannot start.
 */
function answerParserOnFirstUse(win: Window & typeof globalThis): AnswerParser {
  const parser = onFirstUse(async () => (await import("./answer-worker-start")).createWorkerAnswerParser(win));
  return {
    prepare() {
      parser().then((loaded) => { loaded.prepare(); }, () => undefined);
    },
    parse(bytes, list) {
      return parser().then((loaded) => loaded.parse(bytes, list), () => ({ text: new TextDecoder().decode(bytes) }));
    },
  };
}

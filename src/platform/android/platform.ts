import { STORE_PREFIX } from "../storage-keys";
import type { Http, KeyValueStore, PageHost, Platform } from "../types";
import { createAndroidIntentBridge, createAndroidUpiBridge } from "./bridges";
import type { CapacitorLayer } from "./capacitor-layer";
import { createDeviceLock } from "./device-lock";
import { createKeystoreVault } from "./keystore-vault";
import { createPreferencesStore } from "./preferences-store";
import { createAndroidShareBridge } from "./share";
import { createRestoredResults, createSystemBack } from "./system";

/**
 * What the phone's web view does itself, as well as any browser: its window dialogs
 * (shown natively), moves, timers and clocks, fetch, and the localStorage that holds
 * the night mode (the page's head reads it there before the first paint). The
 * composition root hands these in from the browser host, so they are written once.
 */
export interface WebViewParts {
  readonly host: PageHost;
  readonly http: Http;
  readonly preferences: KeyValueStore;
  /** The app lock's marks, in the web view's sessionStorage: a cold start of the app finds none. */
  readonly lockMarks: KeyValueStore;
}

/**
 * The phone host, in the Android web view through Capacitor: the Local store's keys in
 * Preferences, the password in the Keystore-backed secure storage, URLs and activities
 * through the phone's intents, UPI payments through the chosen UPI app, receipts through
 * Android's share sheet, Back and restored results through the App plugin, and the app
 * lock through the phone's biometric or screen lock. Making it never
 * throws and touches no plugin; each plugin is first called when it is used.
 */
export function createAndroidPlatform(layer: CapacitorLayer, webView: WebViewParts): Platform {
  const intents = createAndroidIntentBridge(layer);
  return {
    host: webView.host,
    storage: createPreferencesStore(layer.preferences, STORE_PREFIX),
    preferences: webView.preferences,
    vault: createKeystoreVault(layer.secureStorage, layer.preferences),
    lockMarks: webView.lockMarks,
    deviceLock: createDeviceLock(layer.biometricAuth, layer.app),
    http: webView.http,
    intents,
    upi: createAndroidUpiBridge(intents),
    share: createAndroidShareBridge(layer.share),
    back: createSystemBack(layer.app),
    restored: createRestoredResults(layer.app),
  };
}

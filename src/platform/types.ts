/**
 * The seam between the screens and the device they run on. Screens and core code
 * see only these interfaces; one host per platform implements them (`web/`,
 * `fake/`, `android/`). "No value" is spelled out as `null`.
 */

/** Handle of a scheduled timer, opaque to callers. */
export type TimerId = number;

/** The page host: dialogs, moves between pages, timers, clocks and the connection state. */
export interface PageHost {
  /** A modal alert; resolves once the member has dismissed it. */
  alert(message: string): Promise<void>;
  /** A modal confirmation; true when the member confirmed. */
  confirm(message: string): Promise<boolean>;
  /** A modal prompt; null when the member cancelled. */
  prompt(message: string, defaultValue?: string): Promise<string | null>;
  /** A modal prompt whose entry is masked and starts empty; null when the member cancelled. */
  maskedPrompt(message: string): Promise<string | null>;
  /** Replaces the current page with the named page (a registry page name). Only the navigator calls this. */
  move(page: string): void;
  /** Loads the current page again. Only the navigator calls this. */
  restart(): void;
  /**
   * Adds a history entry for a view opened within the page (a plan list over the form),
   * so the next Back, the device's or the browser's, runs `onBack` instead of leaving the
   * page. The function returned takes the entry away again without running `onBack`, for
   * a view closed another way. Only the navigator calls this.
   */
  pushView(onBack: () => void): () => void;
  /** Goes one history entry back, as the device's Back does. Only the navigator calls this. */
  back(): void;
  setTimer(callback: () => void, ms: number): TimerId;
  clearTimer(id: TimerId): void;
  /** The wall clock: the device's date and time now. Today's date comes from here and nowhere else. */
  now(): Date;
  /** A steady clock in milliseconds for timing work within the page; it means nothing across pages. */
  elapsed(): number;
  /** Marks a moment of the page's life on the device's performance timeline (the benchmarks read it). */
  mark(name: string): void;
  /** Whether the device asks for a dark scheme. */
  prefersDark(): boolean;
  /** Whether the device asks for less motion (no smooth scrolling, no animations). */
  prefersLessMotion(): boolean;
  /** Whether the device reports a connection now. */
  isOnline(): boolean;
  /** Calls back with the new state whenever the connection is lost or regained. */
  onConnectionChange(listener: (online: boolean) => void): void;
  /** Where the unexpected goes; the web host reports it without detail, tests rethrow. */
  reportError(error: unknown): void;
}

/** Persistent text storage for plain keys. */
export interface KeyValueStore {
  /** Every stored key under this store, read once at page start. */
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store, and only those. */
  clear(): Promise<void>;
  /**
   * Calls back when another page of this device (a second tab or window) changed one of
   * this store's keys: the key and its new value (null once removed), or a null key when
   * every key went at once. A host that shows one page at a time never calls back.
   */
  onOutsideChange(listener: (key: string | null, value: string | null) => void): void;
}

/** Thrown by storage the device does not offer or refuses to open (site data blocked, no IndexedDB). */
export class StorageUnavailableError extends Error {
  constructor(storage: string) {
    super(`${storage} is not available on this device`);
    this.name = "StorageUnavailableError";
  }
}

/** Thrown by a vault whose stored secret exists but cannot be read back. */
export class VaultUnreadableError extends Error {
  constructor() {
    super("stored secret cannot be read");
    this.name = "VaultUnreadableError";
  }
}

/** Protected storage for the one secret the client keeps, the password. */
export interface CredentialVault {
  /** The secret, or null when none is stored; rejects with VaultUnreadableError when unreadable. */
  load(): Promise<string | null>;
  /**
   * Resolves when this device can keep a secret here; rejects with StorageUnavailableError
   * where it cannot (no IndexedDB or Web Crypto, or a private window that refuses them).
   */
  check(): Promise<void>;
  save(secret: string): Promise<void>;
  clear(): Promise<void>;
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Readonly<Record<string, string>>;
  body: string | null;
  /** The call's time limit: a host may drop the exchange after this long (the client ends the call itself then). */
  timeoutMs: number;
  /**
   * The field of a JSON answer that holds a long list ("" when the answer is the list
   * itself). A host may then parse a large answer away from the page's thread.
   */
  list?: string;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  ok: boolean;
  /** The body as text; empty when the host parsed the answer itself. */
  body: string;
  /** A JSON answer the host parsed itself, for a request that names a list. */
  json?: unknown;
}

/** An HTTP client. Rejects only when no answer arrived at all. */
export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Thrown by a bridge the device cannot serve: no app takes the intent, or the host has no way to start one. */
export class BridgeUnavailableError extends Error {
  constructor(bridge: string) {
    super(`${bridge} is not available on this device`);
    this.name = "BridgeUnavailableError";
  }
}

/** Thrown by a host whose build lacks a bridge altogether (a native plugin missing from the app). */
export class BridgeNotImplementedError extends Error {
  constructor(bridge: string) {
    super(`${bridge} is not implemented in this build`);
    this.name = "BridgeNotImplementedError";
  }
}

/** Android's result code of an activity that finished as asked. */
export const RESULT_OK = -1;
/** Android's result code of an activity that was cancelled or ended without a result. */
export const RESULT_CANCELED = 0;

/** An activity to start for its result: an intent with an action, its data URI, package and text extras. */
export interface ActivityRequest {
  readonly action: string;
  /** The intent's data URI, or null for none. */
  readonly data: string | null;
  /** The one app that may take the intent, or null to let the phone choose. */
  readonly packageName: string | null;
  readonly extras: Readonly<Record<string, string>>;
  /** Handed back in the result, so the caller can tell its own result. */
  readonly requestCode: number;
}

/** What a started activity handed back: the request's code, its result code and its text extras. */
export interface ActivityResult {
  readonly requestCode: number;
  readonly resultCode: number;
  readonly extras: Readonly<Record<string, string>>;
}

/** Android intents: open a URL with the view action, or start an activity for a result. */
export interface IntentBridge {
  /** Resolves when an app took the URL; rejects when none could. */
  view(url: string): Promise<void>;
  /**
   * Starts the activity and resolves once, with its result. Rejects with
   * BridgeUnavailableError when no activity can be started for the request, and with
   * BridgeNotImplementedError when this build has no way to start one at all.
   */
  startForResult(request: ActivityRequest): Promise<ActivityResult>;
}

/**
 * The UPI payment request record handed to a UPI app. `tid` and `tr` are the payment's
 * transaction id as a number; every other value is text.
 */
export interface UpiPaymentRequest {
  /** The payee's virtual payment address. */
  readonly pa: string;
  /** The payee's name. */
  readonly pn: string;
  /** The payee's merchant code. */
  readonly mc: string;
  readonly tid: number;
  readonly tr: number;
  readonly aid: string;
  /** The amount as the member typed it. */
  readonly am: string;
  /** The least amount the payment may carry. */
  readonly mam: string;
  readonly cu: string;
  /** The note the app shows with the payment. */
  readonly tn: string;
}

/** The record's keys in the order a request text or a payment link writes them. */
export const UPI_REQUEST_KEYS = ["pa", "pn", "mc", "tid", "tr", "aid", "am", "mam", "cu", "tn"] as const satisfies readonly (keyof UpiPaymentRequest)[];

/**
 * What a UPI app answered, field by field as the app spelled them (`Status`, `txnId`,
 * `txnRef`, `responseCode`, `ApprovalRefNo`, or whatever else it sent), plus `status`:
 * the app's own status, or "FAILURE" when it gave none. Untrusted: it is passed on, never
 * taken as proof of a payment.
 */
export interface UpiResult {
  readonly status: string;
  readonly [field: string]: string;
}

/** How a payment ended: the app's answer and which of the two callbacks it counts as. */
export interface UpiOutcome {
  readonly succeeded: boolean;
  readonly result: UpiResult;
  /** True when the chosen app is not on the phone: the payment failed before any app saw it. */
  readonly appMissing?: boolean;
}

/** The UPI payment bridge: hands a payment to a UPI app and reports what the app answered. */
export interface UpiBridge {
  /**
   * Starts a payment with the app named by `appId`. Resolves once the app has answered,
   * either way; never settles where the host cannot hear back from the app. Rejects with
   * BridgeUnavailableError where the host has no way to reach a UPI app at all.
   */
  pay(request: UpiPaymentRequest, appId: string): Promise<UpiOutcome>;
}

/** A plain text handed to another app: `title` is the subject where the app takes one. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
}

/**
 * How a share ended: handed to an app the member chose, copied to the clipboard where
 * the host has no share sheet (the screen then says where it went), or cancelled by the
 * member, which changes nothing.
 */
export type ShareOutcome = "shared" | "copied" | "cancelled";

/** The share bridge: hands a text to the device's share sheet, or to the clipboard where there is none. */
export interface ShareBridge {
  /** Resolves with how the share ended; rejects with BridgeUnavailableError where the host can neither share nor copy. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/**
 * The phone's system Back (the button and the gesture). The browser has none of its own
 * to offer: it keeps its own Back, and its host gives null.
 */
export interface SystemBack {
  /**
   * From now on each Back calls `listener` instead of acting on its own; `canGoBack`
   * says whether the page history holds an entry before this one.
   */
  onBack(listener: (canGoBack: boolean) => void): void;
  /** Leaves the app, as Back does on an app's first screen. */
  leaveApp(): void;
}

/**
 * A result Android handed to the app after it ended the app while another app was in
 * front (a UPI app, an RD service) and started it again: the page that asked is gone.
 * A UPI payment's result comes read, as the UPI bridge reads it; any other activity's
 * result comes as it was handed back.
 */
export type RestoredResult =
  | { readonly kind: "upi"; readonly outcome: UpiOutcome }
  | { readonly kind: "activity"; readonly result: ActivityResult };

/** Where a restarted app hears of the results it was handed; null where the host is never restarted under a running activity. */
export interface RestoredResults {
  /** Calls back with each result handed to the restarted app; the host holds a result until a page listens. */
  onRestored(listener: (restored: RestoredResult) => void): void;
}

/** How the phone's own unlock ended: passed, cancelled or failed by the member, or not set up on this phone. */
export type UnlockOutcome = "unlocked" | "refused" | "unavailable";

/** The phone's own unlock (biometric or screen lock) and the app's going to the background and back. */
export interface DeviceLock {
  /** Whether the phone has a biometric or a screen lock set up that the app may ask for. */
  available(): Promise<boolean>;
  /** Asks the phone's biometric or screen lock under this title; never rejects. */
  unlock(title: string): Promise<UnlockOutcome>;
  /** Calls back with false when the app goes to the background and true when it is back. */
  onActiveChange(listener: (active: boolean) => void): void;
}

/** Everything a page gets from its host. */
export interface Platform {
  host: PageHost;
  /** The Local store's plain keys. */
  storage: KeyValueStore;
  /** Preferences of the device that outlive a logout (the night mode). */
  preferences: KeyValueStore;
  vault: CredentialVault;
  /**
   * The app lock's marks (when the app went to the background, when the member was last
   * active), never a secret. On the phone they last while the app runs, so a cold start
   * finds none; in the browser they last like the login and are shared by its tabs.
   */
  lockMarks: KeyValueStore;
  /** The phone's own unlock; null where the host has none (the browser asks for the password instead). */
  deviceLock: DeviceLock | null;
  http: Http;
  intents: IntentBridge;
  upi: UpiBridge;
  share: ShareBridge;
  /** The system's Back, or null where the browser keeps its own. */
  back: SystemBack | null;
  restored: RestoredResults | null;
}

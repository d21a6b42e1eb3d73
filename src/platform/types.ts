/**
 * The seam between the screens and the device they run on. Screens and core code
 * see only these interfaces; one host per platform implements them (`web/`,
 * `fake/`, later `android/`). "No value" is spelled out as `null`.
 */

/** Handle of a scheduled timer, opaque to callers. */
export type TimerId = number;

/** The page host: dialogs, moves between pages, timers and the connection state. */
export interface PageHost {
  /** A modal alert; resolves once the member has dismissed it. */
  alert(message: string): Promise<void>;
  /** A modal confirmation; true when the member confirmed. */
  confirm(message: string): Promise<boolean>;
  /** A modal prompt; null when the member cancelled. */
  prompt(message: string, defaultValue?: string): Promise<string | null>;
  /** Replaces the current page with the named page (a registry page name). Only the navigator calls this. */
  move(page: string): void;
  /** Loads the current page again. Only the navigator calls this. */
  restart(): void;
  setTimer(callback: () => void, ms: number): TimerId;
  clearTimer(id: TimerId): void;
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
  save(secret: string): Promise<void>;
  clear(): Promise<void>;
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Readonly<Record<string, string>>;
  body: string | null;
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

/** Thrown by a bridge the host does not have. */
export class BridgeUnavailableError extends Error {
  constructor(bridge: string) {
    super(`${bridge} is not available on this device`);
    this.name = "BridgeUnavailableError";
  }
}

export interface ActivityResult {
  resultCode: number;
  extras: Readonly<Record<string, string>>;
}

/** Android intents: open a URL with the view action, or start an activity for a result. */
export interface IntentBridge {
  /** Resolves when an app took the URL; rejects when none could. */
  view(url: string): Promise<void>;
  startForResult(action: string, extras: Readonly<Record<string, string>>, requestCode: number): Promise<ActivityResult>;
}

/** The UPI payment request record handed to a UPI app. */
export interface UpiPaymentRequest {
  payeeVpa: string;
  payeeName: string;
  transactionRef: string;
  amount: string;
  note: string;
}

export interface UpiResult {
  status: string;
  raw: Readonly<Record<string, string>>;
}

export interface UpiBridge {
  /** Resolves with the app's report on success; rejects with the app's report on failure. */
  pay(request: UpiPaymentRequest, appId: string): Promise<UpiResult>;
}

/** Everything a page gets from its host. */
export interface Platform {
  host: PageHost;
  /** The Local store's plain keys. */
  storage: KeyValueStore;
  /** Preferences of the device that outlive a logout (the night mode). */
  preferences: KeyValueStore;
  vault: CredentialVault;
  http: Http;
  intents: IntentBridge;
  upi: UpiBridge;
}

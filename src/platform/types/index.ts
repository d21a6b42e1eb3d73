/**
 * The seam between the screens and the device they run on, one file per seam, as
 * Capacitor keeps one definitions file per plugin: the page host, plain storage, the
 * vault, HTTP, intents, UPI, share, the system Back, restored results and the device
 * lock. Screens and core code see only these interfaces; one host per platform
 * implements them (`web/`, `android/`, and the tests' scripted host). "No value" is
 * spelled out as `null`. This index gathers them and the `Platform` record of all of them.
 */
import type { SystemBack } from "./back";
import type { DeviceLock } from "./device-lock";
import type { Http } from "./http";
import type { IntentBridge } from "./intent";
import type { PageHost } from "./page-host";
import type { RestoredResults } from "./restored";
import type { ShareBridge } from "./share";
import type { KeyValueStore } from "./storage";
import type { UpiBridge } from "./upi";
import type { CredentialVault } from "./vault";

export type * from "./back";
export * from "./bridge-errors";
export type * from "./device-lock";
export type * from "./http";
export * from "./intent";
export type * from "./page-host";
export type * from "./restored";
export type * from "./share";
export * from "./storage";
export * from "./upi";
export * from "./vault";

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

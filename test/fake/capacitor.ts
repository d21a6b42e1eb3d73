import type { AuthenticateOptions } from "@aparajita/capacitor-biometric-auth";
import type { DataType } from "@aparajita/capacitor-secure-storage";
import type { RestoredListenerEvent } from "@capacitor/app";
import type { ActivityPlugin, ActivityStartOptions } from "../../src/platform/android/activity-plugin";
import type { CapacitorLayer } from "../../src/platform/android/capacitor-layer";

/** A rejection as Capacitor's bridge gives it: an Error with the plugin's or Capacitor's code. */
export class FakePluginError extends Error {
  constructor(message: string, readonly code: string) {
    super(message);
  }
}

type PluginName = "Preferences" | "SecureStorage" | "AppLauncher" | "ActivityForResult" | "Share" | "BiometricAuth" | "App";

/** An unlock the phone is showing; the test passes it or ends it with the biometric plugin's code. */
interface ShownUnlock {
  readonly options: AuthenticateOptions | undefined;
  pass(): void;
  /** "userCancel", "authenticationFailed", "noDeviceCredential", ... */
  end(code: string): void;
}

/** An activity our plugin was asked to start; the test answers it the way the Java would, or leaves it running. */
export interface StartedActivity {
  readonly options: ActivityStartOptions;
  /** The plugin resolves with this answer, as it crossed the bridge. */
  answer(answer: unknown): void;
  /** The plugin rejects with this code (UNAVAILABLE when no app takes the intent). */
  refuse(code: string): void;
}

/** A sealed value: the plugin's JSON text, and whether it still passes the Keystore's check. */
interface Sealed {
  readonly json: string;
  intact: boolean;
}

const ISO_DATE = /^"(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z"$/;

/**
 * A fake of the Capacitor plugin layer that behaves as the real plugins do where the
 * phone host relies on it: Preferences keeps text under keys; the secure storage keeps
 * each value as JSON text, turns an ISO date back into a Date unless told not to, and
 * rejects a sealed value that fails its check with "osError"; the App Launcher reports
 * whether an app took the URL; our activity plugin answers when the test says; the
 * biometric unlock shows until the test passes or ends it; the App plugin's state changes
 * come when the test sends the app to the background and back. Its state
 * outlives any host made over it, as the phone's storage outlives a page, and a plugin
 * can be taken out of the build (`missing`) to reject as Capacitor does.
 */
export class FakeCapacitor implements CapacitorLayer {
  readonly stored = new Map<string, string>();
  readonly sealed = new Map<string, Sealed>();
  readonly opened: string[] = [];
  readonly started: StartedActivity[] = [];
  readonly missing = new Set<PluginName>();
  /** Whether an app takes the URLs handed to the App Launcher. */
  appTakesUrls = true;
  /** Whether an app takes the intents our plugin starts; without one the plugin refuses with UNAVAILABLE. */
  appTakesIntents = true;
  /** Whether the phone has a biometric enrolled, and a screen lock set up. */
  biometryEnrolled = true;
  deviceSecure = true;
  /** Unlocks asked for so far, in order; each shows until the test answers it. */
  readonly unlocks: ShownUnlock[] = [];
  /** Reads of the secure storage so far, by key. */
  readonly secureReads: string[] = [];

  /** The app goes to the background (false) or comes back (true), as Android tells the App plugin. */
  setActive(isActive: boolean): void {
    for (const listener of this.appListeners.get("appStateChange") ?? []) listener({ isActive });
  }

  /** A call across the bridge: it answers later, and rejects as Capacitor does for a plugin the build lacks. */
  private call<T>(plugin: PluginName, work: () => T): Promise<T> {
    return Promise.resolve().then(() => {
      if (this.missing.has(plugin)) throw new FakePluginError(`"${plugin}" plugin is not implemented on android`, "UNIMPLEMENTED");
      return work();
    });
  }

  /** The sealed text now fails its check, as a changed byte or a lost key makes it. */
  tamper(key: string): void {
    const found = this.sealed.get(key);
    if (found === undefined) throw new Error(`nothing sealed under ${key}`);
    found.intact = false;
  }

  readonly preferences: CapacitorLayer["preferences"] = {
    get: ({ key }) => this.call("Preferences", () => ({ value: this.stored.get(key) ?? null })),
    set: ({ key, value }) => this.call("Preferences", () => { this.stored.set(key, value); }),
    remove: ({ key }) => this.call("Preferences", () => { this.stored.delete(key); }),
    keys: () => this.call("Preferences", () => ({ keys: [...this.stored.keys()] })),
  };

  readonly secureStorage: CapacitorLayer["secureStorage"] = {
    get: (key, convertDate = true) => this.call("SecureStorage", (): DataType | null => {
      this.secureReads.push(key);
      const found = this.sealed.get(key);
      if (found === undefined) return null;
      if (!found.intact) throw new FakePluginError("Tag mismatch", "osError");
      if (convertDate && ISO_DATE.test(found.json)) return new Date(JSON.parse(found.json) as string);
      return JSON.parse(found.json) as DataType;
    }),
    set: (key, data, convertDate = true) => this.call("SecureStorage", () => {
      this.sealed.set(key, { json: JSON.stringify(convertDate && data instanceof Date ? data.toISOString() : data), intact: true });
    }),
    remove: (key) => this.call("SecureStorage", () => this.sealed.delete(key)),
  };

  readonly appLauncher: CapacitorLayer["appLauncher"] = {
    openUrl: ({ url }) => this.call("AppLauncher", () => {
      this.opened.push(url);
      return { completed: this.appTakesUrls };
    }),
  };

  /** What was handed to the share sheet, in order. */
  readonly sharedTexts: string[] = [];

  readonly share: CapacitorLayer["share"] = {
    share: ({ text }) => this.call("Share", () => {
      this.sharedTexts.push(text ?? "");
      return {};
    }),
  };

  readonly biometricAuth: CapacitorLayer["biometricAuth"] = {
    checkBiometry: () => this.call("BiometricAuth", () => ({ isAvailable: this.biometryEnrolled, deviceIsSecure: this.deviceSecure })),
    authenticate: (options) => this.call("BiometricAuth", () => new Promise<void>((resolve, reject) => {
      this.unlocks.push({ options, pass: resolve, end: (code) => { reject(new FakePluginError("not unlocked", code)); } });
    })).then((shown) => shown),
  };

  readonly activity: ActivityPlugin = {
    start: (options) => this.call("ActivityForResult", () => new Promise<unknown>((resolve, reject) => {
      if (!this.appTakesIntents) {
        reject(new FakePluginError("No Activity found to handle Intent", "UNAVAILABLE"));
        return;
      }
      this.started.push({
        options,
        answer: (answer) => { resolve(answer); },
        refuse: (code) => { reject(new FakePluginError("refused", code)); },
      });
    })),
  };

  /** Backs the App plugin handled itself, with no page listening (the web view went back where it could). */
  ownBacks = 0;
  /** How often a page asked the App plugin to leave the app. */
  exits = 0;
  private readonly appListeners = new Map<string, ((event: unknown) => void)[]>();
  private readonly heldRestored: RestoredListenerEvent[] = [];

  /** The member presses Back: the listening page hears of it, or the plugin acts alone. */
  pressBack(canGoBack: boolean): void {
    const listeners = this.appListeners.get("backButton") ?? [];
    if (listeners.length === 0) this.ownBacks += 1;
    for (const listener of listeners) listener({ canGoBack });
  }

  /** Android restarted the app with this result; the plugin holds it until a page listens, as Capacitor's does. */
  restore(event: RestoredListenerEvent): void {
    const listeners = this.appListeners.get("appRestoredResult") ?? [];
    if (listeners.length === 0) this.heldRestored.push(event);
    for (const listener of listeners) listener(event);
  }

  readonly app: CapacitorLayer["app"] = {
    addListener: ((eventName: string, listener: (event: unknown) => void) => this.call("App", () => {
      this.appListeners.set(eventName, [...(this.appListeners.get(eventName) ?? []), listener]);
      if (eventName === "appRestoredResult") for (const event of this.heldRestored.splice(0)) listener(event);
      return { remove: () => Promise.resolve() };
    })) as CapacitorLayer["app"]["addListener"],
    exitApp: () => this.call("App", () => { this.exits += 1; }),
  };
}

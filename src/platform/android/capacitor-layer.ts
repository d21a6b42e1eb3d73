import type { BiometricAuthPlugin, CheckBiometryResult } from "@aparajita/capacitor-biometric-auth";
import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { AppPlugin } from "@capacitor/app";
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { PreferencesPlugin } from "@capacitor/preferences";
import type { SharePlugin } from "@capacitor/share";
import { StorageUnavailableError } from "../types";
import type { ActivityPlugin } from "./activity-plugin";

/**
 * The Capacitor plugins the phone host stands on, as far as it uses them: Capacitor's
 * own Preferences, App Launcher, Share and App (Back, restored results, the app's going to
 * the background and back), the Keystore-backed secure storage, the biometric unlock, and
 * our own plugin for activity results. The host takes them as one object, so tests hand it a
 * fake of this layer instead of the phone.
 */
export interface CapacitorLayer {
  readonly preferences: Pick<PreferencesPlugin, "get" | "set" | "remove" | "keys">;
  readonly secureStorage: Pick<SecureStoragePlugin, "get" | "set" | "remove">;
  readonly appLauncher: Pick<AppLauncherPlugin, "openUrl">;
  readonly activity: ActivityPlugin;
  readonly share: Pick<SharePlugin, "share">;
  readonly app: Pick<AppPlugin, "addListener" | "exitApp">;
  readonly biometricAuth: Pick<BiometricAuthPlugin, "authenticate"> & {
    checkBiometry(): Promise<Pick<CheckBiometryResult, "isAvailable" | "deviceIsSecure">>;
  };
}

/** Capacitor's code for a plugin this build does not contain. */
export const UNIMPLEMENTED = "UNIMPLEMENTED";
/** Capacitor's code for what the device cannot do now. */
export const UNAVAILABLE = "UNAVAILABLE";

/** The code a plugin rejected with (Capacitor's own, or the plugin's), or null. */
export function errorCode(error: unknown): string | null {
  if (typeof error !== "object" || error === null || !("code" in error)) return null;
  const { code } = error;
  return typeof code === "string" ? code : null;
}

/** Runs a plugin call, turning what it rejects with into the host's own error. */
export async function translated<T>(call: () => Promise<T>, translate: (error: unknown) => unknown): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw translate(error);
  }
}

/** How a storage plugin's rejection reads: a plugin the build lacks, or one the phone cannot open, is storage the device does not offer. */
export function storageError(storage: string): (error: unknown) => unknown {
  return (error) => {
    const code = errorCode(error);
    return code === UNIMPLEMENTED || code === UNAVAILABLE ? new StorageUnavailableError(storage) : error;
  };
}

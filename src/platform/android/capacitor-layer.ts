import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { PreferencesPlugin } from "@capacitor/preferences";
import type { SharePlugin } from "@capacitor/share";
import type { ActivityPlugin } from "./activity-plugin";

/**
 * The Capacitor plugins the phone host stands on, as far as it uses them: Capacitor's
 * own Preferences, App Launcher and Share, the Keystore-backed secure storage, and our own
 * plugin for activity results. The host takes them as one object, so tests hand it a
 * fake of this layer instead of the phone.
 */
export interface CapacitorLayer {
  readonly preferences: Pick<PreferencesPlugin, "get" | "set" | "remove" | "keys">;
  readonly secureStorage: Pick<SecureStoragePlugin, "get" | "set" | "remove">;
  readonly appLauncher: Pick<AppLauncherPlugin, "openUrl">;
  readonly activity: ActivityPlugin;
  readonly share: Pick<SharePlugin, "share">;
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

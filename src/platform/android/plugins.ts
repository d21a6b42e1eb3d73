import { BiometricAuth } from "@aparajita/capacitor-biometric-auth";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { registerPlugin } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { ACTIVITY_PLUGIN, type ActivityPlugin } from "./activity-plugin";
import type { CapacitorLayer } from "./capacitor-layer";

// Registered once per page; Capacitor refuses a second registration of a name.
const activity = registerPlugin<ActivityPlugin>(ACTIVITY_PLUGIN);

/**
 * The real plugin layer of the phone's web view. Only the composition root loads this,
 * and only where Capacitor reports the native platform: in a browser the secure
 * storage would fall back to plain localStorage, which is never used for the password.
 */
export function capacitorLayer(): CapacitorLayer {
  return { preferences: Preferences, secureStorage: SecureStorage, appLauncher: AppLauncher, activity, share: Share, biometricAuth: BiometricAuth, app: App };
}

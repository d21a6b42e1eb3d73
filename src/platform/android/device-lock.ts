import type { DeviceLock } from "../types";
import { errorCode, type CapacitorLayer } from "./capacitor-layer";

/** The biometric plugin's codes for a phone with no biometric and no screen lock to ask for. */
const NOT_SET_UP = new Set(["biometryNotAvailable", "biometryNotEnrolled", "passcodeNotSet", "noDeviceCredential"]);

/**
 * The phone's own unlock through the biometric plugin, with the screen lock (PIN,
 * pattern, password) offered beside the biometric, and the app's comings and goings
 * through Capacitor's App plugin. A build without either plugin reads as a phone with
 * no unlock to ask for, so the member unlocks with the account password instead.
 */
export function createDeviceLock(biometric: CapacitorLayer["biometricAuth"], app: CapacitorLayer["app"]): DeviceLock {
  return {
    async available() {
      try {
        const found = await biometric.checkBiometry();
        return found.isAvailable || found.deviceIsSecure;
      } catch {
        return false;
      }
    },
    async unlock(title) {
      try {
        await biometric.authenticate({ reason: title, androidTitle: title, allowDeviceCredential: true, androidConfirmationRequired: false });
        return "unlocked";
      } catch (error) {
        return NOT_SET_UP.has(errorCode(error) ?? "") ? "unavailable" : "refused";
      }
    },
    onActiveChange(listener) {
      // Without the App plugin the lock still comes at every cold start.
      app.addListener("appStateChange", (state) => { listener(state.isActive); }).catch(() => undefined);
    },
  };
}

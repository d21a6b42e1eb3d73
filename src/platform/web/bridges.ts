import { BridgeUnavailableError, type IntentBridge, type UpiBridge } from "../types";

/** A browser has no Android activities to start for a result. */
export function createWebIntentBridge(): IntentBridge {
  return {
    view() {
      return Promise.reject(new BridgeUnavailableError("the Android intent bridge"));
    },
    startForResult() {
      return Promise.reject(new BridgeUnavailableError("the Android intent bridge"));
    },
  };
}

/** A browser cannot hand a payment to a UPI app. */
export function createWebUpiBridge(): UpiBridge {
  return {
    pay() {
      return Promise.reject(new BridgeUnavailableError("the UPI payment bridge"));
    },
  };
}

import type { AppPlugin, RestoredListenerEvent } from "@capacitor/app";
import type { RestoredResult, RestoredResults, SystemBack } from "../types";
import { ACTIVITY_PLUGIN, readActivityResult } from "./activity-plugin";
import { UPI_REQUEST_CODE, upiResultOutcome } from "./bridges";

type AppEvents = Pick<AppPlugin, "addListener" | "exitApp">;

/**
 * Listening is best effort: where the App plugin is missing from the build, Android's own
 * Back and restart behaviour stands, and there is no caller to tell.
 */
function listen(registration: Promise<unknown>): void {
  registration.catch(() => undefined);
}

/**
 * Back on the phone through Capacitor's App plugin: once a page listens, the plugin
 * hands each Back to it and does nothing itself, so the page decides between closing a
 * dialog, going back and leaving the app.
 */
export function createSystemBack(app: AppEvents): SystemBack {
  return {
    onBack(listener) {
      listen(app.addListener("backButton", ({ canGoBack }) => { listener(canGoBack); }));
    },
    leaveApp() {
      listen(app.exitApp());
    },
  };
}

/**
 * What a restored result of our activity plugin was, or null for anything else (another
 * plugin's, a start that failed, an answer that cannot be read).
 */
export function readRestored(event: RestoredListenerEvent): RestoredResult | null {
  if (event.pluginId !== ACTIVITY_PLUGIN || event.methodName !== "start" || !event.success) return null;
  let result;
  try {
    result = readActivityResult(event.data);
  } catch {
    return null;
  }
  return result.requestCode === UPI_REQUEST_CODE ? { kind: "upi", outcome: upiResultOutcome(result) } : { kind: "activity", result };
}

/**
 * Results handed to the app after Android ended it under another app: Capacitor's App
 * plugin holds each until a page listens, and a UPI payment's comes read like any other.
 */
export function createRestoredResults(app: AppEvents): RestoredResults {
  return {
    onRestored(listener) {
      listen(app.addListener("appRestoredResult", (event) => {
        const restored = readRestored(event);
        if (restored !== null) listener(restored);
      }));
    },
  };
}

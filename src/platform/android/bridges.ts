import {
  BridgeNotImplementedError, BridgeUnavailableError, type ActivityRequest, type ActivityResult,
  type IntentBridge, type UpiBridge, type UpiOutcome,
} from "../types";
import { NO_STATUS, upiOutcome, upiPayUri } from "../upi";
import { isViewableUrl } from "../view-url";
import { activityOptions, readActivityResult } from "./activity-plugin";
import { errorCode, translated, UNAVAILABLE, UNIMPLEMENTED, type CapacitorLayer } from "./capacitor-layer";

const INTENT_BRIDGE = "the Android intent bridge";
const UPI_BRIDGE = "the UPI payment bridge";

/** Android's view action. */
const ACTION_VIEW = "android.intent.action.VIEW";

/** The request code of a UPI payment; handed back with the UPI app's answer, a restored one too. */
export const UPI_REQUEST_CODE = 2;

/** The extra in which a UPI app answers ("txnId=...&Status=SUCCESS&..."). */
const UPI_RESPONSE_EXTRA = "response";

/** Thrown when an activity is started while another one has not yet answered. */
export class ActivityBusyError extends Error {
  constructor() {
    super("another activity has not answered yet");
    this.name = "ActivityBusyError";
  }
}

/** A plugin's refusal as the seam's errors: no app for the intent, no plugin in this build, or the fault itself. */
function intentError(error: unknown): Error {
  switch (errorCode(error)) {
    case UNAVAILABLE:
      return new BridgeUnavailableError(INTENT_BRIDGE);
    case UNIMPLEMENTED:
      return new BridgeNotImplementedError(INTENT_BRIDGE);
    default:
      return error instanceof Error ? error : new Error(`${INTENT_BRIDGE} failed`);
  }
}

/**
 * Intents on the phone. A URL goes to the app that takes it through Capacitor's App
 * Launcher, which says whether one did. An activity for a result goes through our own
 * plugin, one at a time: a result on Android belongs to the one start that waits for
 * it, so a second start before the first has answered is refused rather than let the
 * two results cross. Each result arrives once.
 */
export function createAndroidIntentBridge(layer: Pick<CapacitorLayer, "appLauncher" | "activity">): IntentBridge {
  let running = false;
  return {
    async view(url) {
      if (!isViewableUrl(url)) throw new BridgeUnavailableError(INTENT_BRIDGE);
      const { completed } = await translated(() => layer.appLauncher.openUrl({ url }), intentError);
      if (!completed) throw new BridgeUnavailableError(INTENT_BRIDGE);
    },
    async startForResult(request: ActivityRequest): Promise<ActivityResult> {
      const options = activityOptions(request);
      if (running) throw new ActivityBusyError();
      running = true;
      try {
        return readActivityResult(await translated(() => layer.activity.start(options), intentError));
      } finally {
        running = false;
      }
    },
  };
}

/** A UPI app's result read: its `response` extra; an app that hands back nothing (the member backed out) is a failure without fields. */
export function upiResultOutcome(result: ActivityResult): UpiOutcome {
  return upiOutcome(result.extras[UPI_RESPONSE_EXTRA] ?? null);
}

/**
 * The UPI payment bridge on the phone: the payment as a `upi://pay` link with the view
 * action, given to the chosen app by its package, for a result, read by
 * `upiResultOutcome`. A chosen app that is not on the phone is a failed payment like
 * any other, marked so the screen can say which app is missing; with no app chosen and
 * none on the phone the bridge is unavailable.
 */
export function createAndroidUpiBridge(intents: IntentBridge): UpiBridge {
  return {
    async pay(request, appId) {
      const packageName = appId === "" ? null : appId;
      let result: ActivityResult;
      try {
        result = await intents.startForResult({
          action: ACTION_VIEW,
          data: upiPayUri(request),
          packageName,
          extras: {},
          requestCode: UPI_REQUEST_CODE,
        });
      } catch (error) {
        if (error instanceof BridgeUnavailableError) {
          if (packageName !== null) return { succeeded: false, result: { status: NO_STATUS }, appMissing: true };
          throw new BridgeUnavailableError(UPI_BRIDGE);
        }
        if (error instanceof BridgeNotImplementedError) throw new BridgeNotImplementedError(UPI_BRIDGE);
        throw error;
      }
      return upiResultOutcome(result);
    },
  };
}

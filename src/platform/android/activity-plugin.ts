import type { ActivityRequest, ActivityResult } from "../types";

/**
 * The web side of our one native plugin (ActivityForResultPlugin in the Android
 * project): it starts one activity for its result at a time and hands back the
 * request's code, the result code and the text extras. Everything that can be checked
 * here is checked here, where it can be tested; the Java only builds the intent.
 */

/** The name the plugin registers under, on both sides of the bridge. */
export const ACTIVITY_PLUGIN = "ActivityForResult";

/** What the plugin takes: the intent's parts, with no data URI or package left out. */
export interface ActivityStartOptions {
  readonly action: string;
  readonly data?: string;
  readonly package?: string;
  readonly extras: Readonly<Record<string, string>>;
  readonly requestCode: number;
}

export interface ActivityPlugin {
  /**
   * Resolves with the activity's result as the bridge delivered it, unread; `readActivityResult` reads it.
   * Besides Capacitor's own codes it rejects with "INVALID" (a request without its action,
   * request code or text extras), "REFUSED" (an intent outside its list) and "BUSY" (another
   * start still running), which reach the caller as the faults they are.
   */
  start(options: ActivityStartOptions): Promise<unknown>;
}

/** The largest request code an activity result carries on Android (the lower 16 bits). */
const MAX_REQUEST_CODE = 0xffff;

/** The plugin's options for a request; a request the phone could not take throws here, before the bridge. */
export function activityOptions(request: ActivityRequest): ActivityStartOptions {
  if (request.action.trim() === "") throw new TypeError("an activity request needs an action");
  if (!Number.isInteger(request.requestCode) || request.requestCode < 0 || request.requestCode > MAX_REQUEST_CODE) {
    throw new RangeError("a request code is a whole number from 0 to 65535");
  }
  return {
    action: request.action,
    ...(request.data === null ? {} : { data: request.data }),
    ...(request.packageName === null ? {} : { package: request.packageName }),
    extras: { ...request.extras },
    requestCode: request.requestCode,
  };
}

/**
 * Reads what the plugin answered: whole numbers for both codes and the extras that are
 * text (another app may hand back anything; only text is passed on). An answer of any
 * other shape is a fault of the bridge and throws.
 */
export function readActivityResult(answer: unknown): ActivityResult {
  if (typeof answer !== "object" || answer === null) throw new TypeError("the activity's result could not be read");
  const { requestCode, resultCode, extras } = answer as Record<string, unknown>;
  if (!Number.isInteger(requestCode) || !Number.isInteger(resultCode)) throw new TypeError("the activity's result could not be read");
  // fromEntries makes own properties, so an extra named like an Object built-in stays a plain extra.
  const texts: Record<string, string> = typeof extras === "object" && extras !== null
    ? Object.fromEntries(Object.entries(extras).filter((entry): entry is [string, string] => typeof entry[1] === "string"))
    : {};
  return { requestCode: requestCode as number, resultCode: resultCode as number, extras: texts };
}

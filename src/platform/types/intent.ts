/** The Android intent seam: a URL viewed, an activity started for its result. */

/** Android's result code of an activity that finished as asked. */
export const RESULT_OK = -1;
/** Android's result code of an activity that was cancelled or ended without a result. */
export const RESULT_CANCELED = 0;

/** An activity to start for its result: an intent with an action, its data URI, package and text extras. */
export interface ActivityRequest {
  readonly action: string;
  /** The intent's data URI, or null for none. */
  readonly data: string | null;
  /** The one app that may take the intent, or null to let the phone choose. */
  readonly packageName: string | null;
  readonly extras: Readonly<Record<string, string>>;
  /** Handed back in the result, so the caller can tell its own result. */
  readonly requestCode: number;
}

/** What a started activity handed back: the request's code, its result code and its text extras. */
export interface ActivityResult {
  readonly requestCode: number;
  readonly resultCode: number;
  readonly extras: Readonly<Record<string, string>>;
}

/** Android intents: open a URL with the view action, or start an activity for a result. */
export interface IntentBridge {
  /** Resolves when an app took the URL; rejects when none could. */
  view(url: string): Promise<void>;
  /**
   * Starts the activity and resolves once, with its result. Rejects with
   * BridgeUnavailableError when no activity can be started for the request, and with
   * BridgeNotImplementedError when this build has no way to start one at all.
   */
  startForResult(request: ActivityRequest): Promise<ActivityResult>;
}

/** The restored results seam: what a restarted app was handed for the page that asked. */

import type { ActivityResult } from "./intent";
import type { UpiOutcome } from "./upi";

/**
 * A result Android handed to the app after it ended the app while another app was in
 * front (a UPI app, an RD service) and started it again: the page that asked is gone.
 * A UPI payment's result comes read, as the UPI bridge reads it; any other activity's
 * result comes as it was handed back.
 */
export type RestoredResult =
  | { readonly kind: "upi"; readonly outcome: UpiOutcome }
  | { readonly kind: "activity"; readonly result: ActivityResult };

/** Where a restarted app hears of the results it was handed; null where the host is never restarted under a running activity. */
export interface RestoredResults {
  /** Calls back with each result handed to the restarted app; the host holds a result until a page listens. */
  onRestored(listener: (restored: RestoredResult) => void): void;
}

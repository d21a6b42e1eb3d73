/** The UPI payment seam: a payment record handed to a UPI app, and its answer. */

/**
 * The UPI payment request record handed to a UPI app. `tid` and `tr` are the payment's
 * transaction id as a number; every other value is text.
 */
export interface UpiPaymentRequest {
  /** The payee's virtual payment address. */
  readonly pa: string;
  /** The payee's name. */
  readonly pn: string;
  /** The payee's merchant code. */
  readonly mc: string;
  readonly tid: number;
  readonly tr: number;
  readonly aid: string;
  /** The amount as the member typed it. */
  readonly am: string;
  /** The least amount the payment may carry. */
  readonly mam: string;
  readonly cu: string;
  /** The note the app shows with the payment. */
  readonly tn: string;
}

/** The record's keys in the order a request text or a payment link writes them. */
export const UPI_REQUEST_KEYS = ["pa", "pn", "mc", "tid", "tr", "aid", "am", "mam", "cu", "tn"] as const satisfies readonly (keyof UpiPaymentRequest)[];

/**
 * What a UPI app answered, field by field as the app spelled them (`Status`, `txnId`,
 * `txnRef`, `responseCode`, `ApprovalRefNo`, or whatever else it sent), plus `status`:
 * the app's own status, or "FAILURE" when it gave none. Untrusted: it is passed on, never
 * taken as proof of a payment.
 */
export interface UpiResult {
  readonly status: string;
  readonly [field: string]: string;
}

/** How a payment ended: the app's answer and which of the two callbacks it counts as. */
export interface UpiOutcome {
  readonly succeeded: boolean;
  readonly result: UpiResult;
  /** True when the chosen app is not on the phone: the payment failed before any app saw it. */
  readonly appMissing?: boolean;
}

/** The UPI payment bridge: hands a payment to a UPI app and reports what the app answered. */
export interface UpiBridge {
  /**
   * Starts a payment with the app named by `appId`. Resolves once the app has answered,
   * either way; never settles where the host cannot hear back from the app. Rejects with
   * BridgeUnavailableError where the host has no way to reach a UPI app at all.
   */
  pay(request: UpiPaymentRequest, appId: string): Promise<UpiOutcome>;
}

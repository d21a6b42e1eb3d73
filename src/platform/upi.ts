import { UPI_REQUEST_KEYS, type UpiOutcome, type UpiPaymentRequest, type UpiResult } from "./types";

/**
 * What every host does alike with a UPI app: the payment link built from the request
 * record, and the app's answer read into a result. The browser host and the phone host
 * differ only in how they reach the app.
 */

/** What the browser's bridge sends a UPI app that runs in a page, and what that app answers; anything else is ignored. */
export const UPI_PAY_MESSAGE = "upi-pay";
export const UPI_ANSWER_MESSAGE = "upi-answer";

/** The status a result carries when the app answered none. */
export const NO_STATUS = "FAILURE";

/** The keys a UPI link always carries, empty or not: UPI apps refuse a link without them. */
const MANDATORY_KEYS: ReadonlySet<string> = new Set(["pa", "pn", "am", "cu"]);

/**
 * The `upi://pay` link of a payment: every value percent-encoded, keys in the record's
 * order. A key whose value is empty is left out (UPI apps refuse `mc=` or `aid=` with
 * nothing after it), except the four every link must carry. The request text sent to
 * the service is written from the record, not from this link, and keeps every key.
 */
export function upiPayUri(request: UpiPaymentRequest): string {
  const query = UPI_REQUEST_KEYS
    .filter((key) => MANDATORY_KEYS.has(key) || String(request[key]) !== "")
    .map((key) => `${key}=${encodeURIComponent(String(request[key]))}`)
    .join("&");
  return `upi://pay?${query}`;
}

/**
 * Reads a UPI app's answer text ("txnId=...&responseCode=00&Status=SUCCESS&txnRef=...")
 * into its fields, exactly as written: apps do not percent-encode it reliably, so nothing
 * is decoded. No answer at all (the app was closed) gives no fields. The payment counts as
 * a success only when the app's status says SUCCESS; anything else is a failure.
 */
export function upiOutcome(answer: string | null): UpiOutcome {
  const fields: [string, string][] = [];
  for (const pair of (answer ?? "").split("&")) {
    if (pair === "") continue;
    const at = pair.indexOf("=");
    fields.push(at < 0 ? [pair, ""] : [pair.slice(0, at), pair.slice(at + 1)]);
  }
  const statusField = fields.find(([name]) => name.toLowerCase() === "status");
  const status = statusField === undefined || statusField[1] === "" ? NO_STATUS : statusField[1];
  // fromEntries makes own properties, so a field named like an Object built-in stays a plain field.
  const result: UpiResult = { ...Object.fromEntries(fields), status };
  return { succeeded: status.toUpperCase() === "SUCCESS", result };
}

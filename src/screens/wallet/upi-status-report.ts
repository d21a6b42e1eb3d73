import type { Fields } from "../../core/answer";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import type { UpiOutcome, UpiResult } from "../../platform/types";
import { forgetPayment, keptPayments, type KeptUpiPayment } from "../../core/kept-upi-payment";

/**
 * Tells the service what the UPI app answered, whichever way; only a failed call shows
 * anything (its raw reply). Once the service has the report, the kept payment goes; a
 * report that failed leaves it kept, so the payment does not vanish from the member's view.
 */
export function reportUpiStatus(screen: Screen, credentials: Fields, payment: Pick<KeptUpiPayment, "ref" | "request">, result: UpiResult): void {
  const fields: Fields = [["status", result.status], ["ref_number", payment.ref], ["request", payment.request], ["json_data", JSON.stringify(result)], ...credentials];
  screen.api.post("android_apis/upi_status.php", fields, {
    overlay: "shows",
    onAnswer: () => { forgetPayment(screen.store, payment.ref); },
    onFailure: (body) => screen.host.alert(body),
  });
}

/**
 * A UPI app's result handed to the app after Android ended and restarted it: it belongs
 * to the payment handed over last, and goes to the service as it would have from the
 * payment's own screen, with the credentials stored now. Without a kept payment (reported
 * already, or the member logged out since) there is nothing to report.
 */
export function reportRestoredPayment(screen: Screen, outcome: UpiOutcome): void {
  const payment = keptPayments(screen.store, screen.host.now()).at(-1);
  if (payment === undefined || !screen.store.has("username")) return;
  reportUpiStatus(screen, credentialFields(screen), payment, outcome.result);
}

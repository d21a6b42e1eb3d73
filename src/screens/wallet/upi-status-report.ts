import { textOf, type Fields } from "../../core/answer";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import type { UpiOutcome, UpiResult } from "../../platform/types";
import { forgetPayment, keptPayments, type KeptUpiPayment } from "../../core/kept-upi-payment";
import { showNotice } from "../../core/notice";
import { forgetTopUpToCheck, keepTopUpToCheck, type KeepToCheck } from "./topups-to-check";

/** What the service answers to a status report whose money has not reached it yet. */
const NOT_ARRIVED: ReadonlySet<string> = new Set(["Payment Not Received Yet"]);

/** Where a report's outcome goes: the notice that shows the service's word (none off the payment's own screen), and the top-ups to check. */
export interface ReportOutcome {
  readonly notice: string | null;
  readonly toCheck: KeepToCheck;
}

/**
 * Tells the service what the UPI app answered, whichever way. The service's word on it
 * ("Wallet Credited", "Payment Not Received Yet") is shown in the screen's notice, so the
 * member does not pay a second time to find out; a failed call shows its raw reply. Once
 * the service has the report, the kept payment goes; a report that failed leaves it kept,
 * so the payment does not vanish from the member's view. A report without an answer, or
 * one that says the money has not arrived, leaves the top-up among the payments to check;
 * any other answer lets it go from there.
 */
export function reportUpiStatus(screen: Screen, credentials: Fields, payment: KeptUpiPayment, result: UpiResult, outcome: ReportOutcome): void {
  const fields: Fields = [["status", result.status], ["ref_number", payment.ref], ["request", payment.request], ["json_data", JSON.stringify(result)], ...credentials];
  screen.api.post("android_apis/upi_status.php", fields, {
    overlay: "shows",
    onAnswer: (answer) => {
      forgetPayment(screen.store, payment.ref);
      const message = textOf(answer, "error_msg") ?? "";
      if (message !== "" && outcome.notice !== null) showNotice(screen, outcome.notice, message);
      if (NOT_ARRIVED.has(message)) outcome.toCheck(screen, payment);
      else forgetTopUpToCheck(screen, payment.ref);
    },
    onFailure: async (body) => {
      outcome.toCheck(screen, payment);
      await screen.host.alert(body);
    },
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
  // No screen of the payment's own is open to show the service's word on it.
  reportUpiStatus(screen, credentialFields(screen), payment, outcome.result, { notice: null, toCheck: keepTopUpToCheck });
}

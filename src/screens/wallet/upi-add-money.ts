import { listOf, textOf, type Answer, type Fields } from "../../core/answer";
import { testedMessage } from "../../core/completions";
import { defineBlock, type Screen, type ScreenBlock } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { UPI_REQUEST_KEYS, type UpiPaymentRequest } from "../../platform/types";
import { numericValue } from "../../ui/entries";
import { showNoAnswerNotice } from "../../ui/no-answer-notice";
import { pendingLater } from "../../ui/pending-later";
import { alertFirstEmpty } from "../../ui/required-entries";
import { appendChoices, chosenLabel, chosenValue } from "../../ui/selectors";
import { forgetPayment, keepPayment, type KeptUpiPayment } from "../../core/kept-upi-payment";
import { keepTopUpToCheck, type KeepToCheck } from "./topups-to-check";
import { reportUpiStatus } from "./upi-status-report";
import { drawUpiTransactionId } from "./upi-transaction-id";
import { t } from "../../core/texts";

/** The service's UPI payee, held unseen; a member missing from the reply stays empty. */
interface Payee {
  payeeVPA: string;
  payeeName: string;
  payeeMerchantCode: string;
  minimumAmount: string;
  aid: string;
}

const PAYEE_FIELDS = ["payeeVPA", "payeeName", "payeeMerchantCode", "minimumAmount", "aid"] as const satisfies readonly (keyof Payee)[];

export const UPI_CURRENCY = "INR";
export const UPI_NOTE = "Pay Via Upi";

/** The payment request record; its keys stand in the order its request text writes them. */
export function upiRequest(payee: Payee, id: number, amount: string): UpiPaymentRequest {
  return {
    pa: payee.payeeVPA, pn: payee.payeeName, mc: payee.payeeMerchantCode, tid: id, tr: id,
    aid: payee.aid, am: amount, mam: payee.minimumAmount, cu: UPI_CURRENCY, tn: UPI_NOTE,
  };
}

/** The request as compact JSON, keys in the record's order, the id as a bare number. */
export function upiRequestText(request: UpiPaymentRequest): string {
  return JSON.stringify(request, [...UPI_REQUEST_KEYS]);
}

function fillPayee(payee: Payee, answer: Answer): void {
  for (const field of PAYEE_FIELDS) payee[field] = textOf(answer, field) ?? "";
}

function fillApps(screen: Screen, answer: Answer): void {
  appendChoices(screen.select("app_id"), listOf(answer, "upi").map((app) => ({ value: textOf(app, "app_id") ?? "", label: textOf(app, "app_name") ?? "" })));
}

/** The notice under the form where the service's word on a payment is shown. */
export const UPI_NOTICE = "upi_notice";

/** The alert for a chosen app that is not on the phone, naming it as the list does. */
export function appMissingAlert(appName: string): string {
  return t("upi.app_missing", { app: appName });
}

/** What every payment of one opening of the screen shares. */
interface PayContext {
  readonly payee: Payee;
  readonly credentials: Fields;
  readonly drawId: () => number;
  readonly toCheck: KeepToCheck;
}

/**
 * Hands a registered payment to the chosen app, keeping first what its report needs and
 * the top-up among the payments to check, and reports whatever the app answers. Both are
 * stored before the app takes over, so a restart of ours under the UPI app still has
 * them. Whatever the app answers goes to the service as it came and is never shown as
 * the payment's outcome: crediting is the service's affair, and the service's own word on
 * it comes back in the report's answer. A chosen app that is not on the phone is reported
 * as a failed payment, and the member is told to choose another.
 */
async function startPayment(screen: Screen, context: PayContext, payment: KeptUpiPayment, request: UpiPaymentRequest, app: string, appName: string): Promise<void> {
  keepPayment(screen.store, payment, screen.host.now());
  const pending = await pendingLater();
  const kept = pending.keepPending(screen, { kind: "upi", reason: "upi-app", service: t("pending.service_upi"), number: "", operator: appName, amount: payment.amount, reference: payment.ref });
  await screen.store.persisted();
  screen.platform.upi.pay(request, app).then(
    (outcome) => {
      screen.run(async () => {
        reportUpiStatus(screen, context.credentials, payment, outcome.result, { notice: UPI_NOTICE, toCheck: context.toCheck });
        if (outcome.appMissing === true) await screen.host.alert(appMissingAlert(appName));
      });
    },
    (error: unknown) => {
      screen.run(() => {
        // No app took the payment, so there is nothing to keep for a restart, nor to check.
        forgetPayment(screen.store, payment.ref);
        pending.forgetPending(screen, kept);
        throw error instanceof Error ? error : new Error("the UPI payment bridge failed");
      });
    },
  );
}

/**
 * Pay: checks amount, then app; draws a new id for this payment and registers the
 * top-up. Only a top-up the service has accepted goes to the UPI app: money paid for a
 * refused one (an amount under the minimum, say) would never be credited, and one whose
 * registration got no answer may not be known to the service at all.
 */
async function pay(screen: Screen, context: PayContext): Promise<void> {
  const amount = numericValue(screen.input("amount"));
  const app = chosenValue(screen.select("app_id"));
  if (await alertFirstEmpty(screen, [[amount, "alert.enter_amount"], [app, "alert.select_app"]])) return;
  const appName = chosenLabel(screen.select("app_id"));
  const id = context.drawId();
  const ref = String(id);
  screen.api.post("android_apis/upi_request_money.php", [["ref_number", ref], ["request_money", amount], ...context.credentials], {
    overlay: "shows",
    onAnswer: (answer) => testedMessage(screen, answer, () => {
      // Built now, so payee details that came after the tap are in it.
      const request = upiRequest(context.payee, id, amount);
      return startPayment(screen, context, { ref, request: upiRequestText(request), amount, at: screen.host.now().getTime() }, request, app, appName);
    }),
    onFailure: () => { showNoAnswerNotice(screen, "notice.no_answer_wallet"); },
  });
}

/** UPI_ADD_MONEY with the given source of transaction ids and list of top-ups to check (tests give their own). */
export function upiAddMoneyBlockWith(drawId: () => number, toCheck: KeepToCheck = keepTopUpToCheck): ScreenBlock {
  return defineBlock("UPI_ADD_MONEY", (screen) => {
    const credentials = credentialFields(screen);
    const payee: Payee = { payeeVPA: "", payeeName: "", payeeMerchantCode: "", minimumAmount: "", aid: "" };
    const context: PayContext = { payee, credentials, drawId, toCheck };
    // Sent back to back; only the app list hides the overlay, the payee may come later.
    screen.api.post("android_apis/get_upi_details.php", credentials, { overlay: "none", onAnswer: (answer) => { fillPayee(payee, answer); } });
    screen.api.post("android_apis/get_upi_option.php", credentials, { overlay: "hides", onAnswer: (answer) => { fillApps(screen, answer); } });
    screen.on(screen.el("upi_pay"), "click", () => pay(screen, context));
  });
}

/** UPI_ADD_MONEY: a wallet top-up paid from a UPI app on the phone. */
export const upiAddMoneyBlock = upiAddMoneyBlockWith(() => drawUpiTransactionId());

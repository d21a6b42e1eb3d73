import { listOf, type Fields } from "../../core/answer";
import { messageThenHome, testedMessage } from "../../core/completions";
import { defineBlock, type Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { numericValue } from "../../ui/entries";
import { showNoAnswerNotice } from "../../ui/no-answer-notice";
import { pendingLater } from "../../ui/pending-later";
import { alertFirstEmpty } from "../../ui/required-entries";
import { appendChoices, chosenValue } from "../../ui/selectors";
import { bankChoice, requestBanks } from "./banks";
import { t } from "../../core/texts";

/** The payment modes, in order; each entry's value is its label, "UPI" chosen at start. */
export const PAYMENT_MODES = ["UPI", "IMPS", "NEFT", "RTGS", "CASH IN HAND"] as const;

/** The account choice's first entry, which names no account. */
export const NO_BANK = "payment_request.select_bank";

/**
 * Request Now: the transaction id is checked before the amount, though it stands below it
 * on the screen. No account choice is required; "Select Bank" sends an empty `bank_id`.
 * A request that gets no answer is kept among the payments to check.
 */
async function requestNow(screen: Screen, credentials: Fields): Promise<void> {
  const account = chosenValue(screen.select("account_type"));
  // A fixed list of five always has one chosen.
  const mode = screen.select("payment_mode").value;
  const reference = numericValue(screen.input("transaction_id"));
  const amount = numericValue(screen.input("amount"));
  if (await alertFirstEmpty(screen, [[reference, "alert.enter_transaction_id"], [amount, "alert.enter_amount"]])) return;
  const fields: Fields = [["amount", amount], ["ref_number", reference], ["payment_mode", mode], ["bank_id", account], ...credentials];
  screen.api.post("android_apis/request_money.php", fields, {
    overlay: "shows",
    onAnswer: (answer) => testedMessage(screen, answer, () => messageThenHome(screen, answer)),
    onFailure: async () => {
      (await pendingLater()).keepPending(screen, { kind: "request", reason: "no-answer", service: t("pending.service_request"), number: "", operator: mode, amount, reference });
      showNoAnswerNotice(screen, "notice.no_answer_payment_requests", true);
    },
  });
}

/** PAYMENT_REQUEST: the member reports a payment into one of the service's accounts. */
export const paymentRequestBlock = defineBlock("PAYMENT_REQUEST", (screen) => {
  const credentials = credentialFields(screen);
  requestBanks(screen, credentials, (answer) => {
    appendChoices(screen.select("account_type"), [{ value: "", label: t(NO_BANK) }, ...listOf(answer, "bank_details").map(bankChoice)]);
  });
  screen.on(screen.el("payment_request"), "click", () => requestNow(screen, credentials));
});

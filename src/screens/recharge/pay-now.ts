import { textOf } from "../../core/answer";
import { testedMessage } from "../../core/completions";
import type { NewPayment } from "../../core/pending-payments";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { entryValue } from "../../ui/entries";
import { showNoAnswerNotice } from "../../ui/no-answer-notice";
import { pendingLater } from "../../ui/pending-later";
import { alertFirstEmpty } from "../../ui/required-entries";
import type { PaidFor, ResultPanel } from "../../ui/result-panel";
import { chosenLabel, chosenValue } from "../../ui/selectors";
import type { FamilyRow, PayValues } from "./family";
import type { ScreenTextKey } from "../../core/i18n/en";
import { t } from "../../core/texts";

/** The panel statuses, compared exactly; what the TXN ID line shows for a one-space reference. */
const PANEL_STATUSES: ReadonlyMap<string, { readonly picture: string; readonly blank: ScreenTextKey }> = new Map([
  ["Success", { picture: "img/green-tick.png", blank: "result.processing" }],
  ["Failed", { picture: "img/red-icon.png", blank: "result.not_available" }],
  ["Pending", { picture: "img/pending-icon.png", blank: "result.processing" }],
]);

/**
 * An accepted payment answer: a panel status shows the result panel with the answer's
 * own amount and reference (a one-space reference replaced by the status table, on
 * every screen alike); any other status is shown in an alert and the form stays. A
 * Pending result is kept among the payments to check, and the panel offers to check it.
 */
async function showStatusAnswer(screen: Screen, panel: ResultPanel, paid: PaidFor, answer: unknown, referenceField: string, kept: (reference: string, amount: string | null) => void): Promise<void> {
  const status = textOf(answer, "status") ?? "";
  const row = PANEL_STATUSES.get(status);
  if (row === undefined) {
    await screen.host.alert(status);
    return;
  }
  const reference = textOf(answer, referenceField);
  const amount = textOf(answer, "amount");
  panel.show(paid, { picture: row.picture, status, amount, reference: reference === " " ? t(row.blank) : reference });
  if (status !== "Pending") return;
  kept(reference === null || reference.trim() === "" ? "" : reference, amount);
  panel.checkable();
}

function readValues(screen: Screen, row: FamilyRow): PayValues {
  return {
    number: entryValue(screen.input("number")),
    operator: chosenValue(screen.select(row.operator)),
    amount: entryValue(screen.input("amount")),
    circle: row.circle === null ? "" : chosenValue(screen.select(row.circle)),
    pin: screen.input("pin").value,
  };
}

/**
 * The screen's payment button: checks the row's entries; where a payment of the same
 * amount to the same number is still open, asks before paying again, so one customer is
 * not paid for twice; then posts the payment with the overlay up, so the inert page lets
 * no second tap through until the answer is in. A payment that gets no answer may still
 * have moved money: it is kept among the payments to check, and a notice says so.
 */
export function bindPayNow(screen: Screen, row: FamilyRow, panel: ResultPanel): void {
  const { pay } = row;
  // Until the overlay is up, a tap that is still reading the open payments lets no second one through.
  let preparing = false;
  screen.on(screen.el(pay.button), "click", async () => {
    if (preparing) return;
    preparing = true;
    try {
      await send(screen, row, panel);
    } finally {
      preparing = false;
    }
  });
}

/** One tap's payment: the checks, the question before paying again, then the call. */
async function send(screen: Screen, row: FamilyRow, panel: ResultPanel): Promise<void> {
  const { pay } = row;
  const values = readValues(screen, row);
  if (await alertFirstEmpty(screen, pay.checks.map(([entry, message]) => [values[entry], message] as const))) return;
  const pending = await pendingLater();
  if (!(await pending.mayPay(screen, values.number, values.amount))) return;
  const paid: PaidFor = { number: values.number, operator: chosenLabel(screen.select(row.operator)) };
  const payment: NewPayment = {
    kind: row.bill === null ? "recharge" : "bill", reason: "pending", service: t(row.receipt.service),
    number: values.number, operator: paid.operator, amount: values.amount, reference: "",
  };
  const keepPending = (reference: string, amount: string | null): void => {
    pending.keepPending(screen, { ...payment, reference, amount: amount ?? values.amount });
  };
  screen.api.post(pay.endpoint, [...pay.fields(values), ...credentialFields(screen)], {
    overlay: "shows",
    onAnswer: (answer) => testedMessage(screen, answer, () => showStatusAnswer(screen, panel, paid, answer, pay.reference, keepPending)),
    onFailure: () => {
      pending.keepPending(screen, { ...payment, reason: "no-answer" });
      showNoAnswerNotice(screen, undefined, true);
    },
  });
}

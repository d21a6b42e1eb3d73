import { textOf } from "../../core/answer";
import { testedMessage } from "../../core/completions";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { entryValue } from "../../ui/entries";
import { showNoAnswerNotice } from "../../ui/no-answer-notice";
import { alertFirstEmpty } from "../../ui/required-entries";
import type { PaidFor, ResultPanel } from "../../ui/result-panel";
import { chosenLabel, chosenValue } from "../../ui/selectors";
import type { FamilyRow, PayValues } from "./family";

/** The panel statuses, compared exactly; what the TXN ID line shows for a one-space reference. */
const PANEL_STATUSES: ReadonlyMap<string, { readonly picture: string; readonly blank: string }> = new Map([
  ["Success", { picture: "img/green-tick.png", blank: "Processing" }],
  ["Failed", { picture: "img/red-icon.png", blank: "Not Available" }],
  ["Pending", { picture: "img/pending-icon.png", blank: "Processing" }],
]);

/**
 * An accepted payment answer: a panel status shows the result panel with the answer's
 * own amount and reference (a one-space reference replaced by the status table, on
 * every screen alike); any other status is shown in an alert and the form stays.
 */
async function showStatusAnswer(screen: Screen, panel: ResultPanel, paid: PaidFor, answer: unknown, referenceField: string): Promise<void> {
  const status = textOf(answer, "status") ?? "";
  const row = PANEL_STATUSES.get(status);
  if (row === undefined) {
    await screen.host.alert(status);
    return;
  }
  const reference = textOf(answer, referenceField);
  panel.show(paid, { picture: row.picture, status, amount: textOf(answer, "amount"), reference: reference === " " ? row.blank : reference });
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
 * The screen's payment button: checks the row's entries, then posts the payment with the
 * overlay up, so the inert page lets no second tap through until the answer is in. A
 * payment that gets no answer may still have moved money, so it says so in a notice.
 */
export function bindPayNow(screen: Screen, row: FamilyRow, panel: ResultPanel): void {
  const { pay } = row;
  screen.on(screen.el(pay.button), "click", async () => {
    const values = readValues(screen, row);
    if (await alertFirstEmpty(screen, pay.checks.map(([entry, message]) => [values[entry], message] as const))) return;
    const paid: PaidFor = { number: values.number, operator: chosenLabel(screen.select(row.operator)) };
    screen.api.post(pay.endpoint, [...pay.fields(values), ...credentialFields(screen)], {
      overlay: "shows",
      onAnswer: (answer) => testedMessage(screen, answer, () => showStatusAnswer(screen, panel, paid, answer, pay.reference)),
      onFailure: () => { showNoAnswerNotice(screen); },
    });
  });
}

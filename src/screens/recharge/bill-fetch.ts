import { isRecord, listOf, textOf } from "../../core/answer";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { entryValue } from "../../ui/entries";
import { keepFocusInView } from "../../ui/focus";
import { showNotice } from "../../core/notice";
import { alertFirstEmpty } from "../../ui/required-entries";
import { chosenValue } from "../../ui/selectors";
import type { BillFetchRow, FamilyRow } from "./family";
import { t } from "../../core/texts";

/**
 * The bill screens pay in two steps. In the fetch state only "Bill Fatch" is in view;
 * a fetched bill fills the read-only bill block, locks number and biller so the payment
 * goes to the bill that was fetched, and puts "Pay Now" in the place of "Bill Fatch".
 * There is no way back to the fetch state on the same screen.
 */

/** The parts of a bill screen's row the two steps use. */
type BillScreen = Pick<FamilyRow, "operator" | "pay">;

function showBillState(screen: Screen, fetch: BillFetchRow, row: BillScreen, bill: boolean): void {
  screen.el(fetch.block).hidden = !bill;
  const pay = screen.el(row.pay.button);
  const fetchButton = screen.el(fetch.button);
  pay.hidden = !bill;
  fetchButton.hidden = bill;
  // Enter in the form presses the button in view, never the one out of sight.
  pay.setAttribute("type", bill ? "submit" : "button");
  fetchButton.setAttribute("type", bill ? "button" : "submit");
}

/** Said under the form when the service gives no bill and no reason. */
export const NO_BILL_FOUND = "bill.no_bill_found";

/**
 * A fetch answer without a first record leaves the fetch state as it was and says why
 * under the form (the service's `error_msg`, or that no bill was found), so a refusal
 * does not look like a tap that did nothing; a record's fields fill the entries its row
 * names.
 */
function showBill(screen: Screen, fetch: BillFetchRow, row: BillScreen, answer: unknown): void {
  const [record] = listOf(answer, "records");
  if (!isRecord(record)) {
    const reason = textOf(answer, "error_msg") ?? "";
    showNotice(screen, fetch.notice, reason.trim() === "" ? t(NO_BILL_FOUND) : reason);
    return;
  }
  for (const [field, entry] of fetch.fills) {
    const text = textOf(record, field);
    if (text !== null) screen.input(entry).value = text;
  }
  screen.input("number").readOnly = true;
  screen.select(row.operator).disabled = true;
  showBillState(screen, fetch, row, true);
  // The fetch button that had the focus is gone: the member goes on at the bill.
  keepFocusInView(screen.doc, screen.el(fetch.block));
}

/**
 * Opens the screen in the fetch state (the bill block and "Pay Now" out of view) and binds
 * "Bill Fatch": the consumer number is required; a fetch that gets no answer shows nothing and leaves the fetch state.
 */
export function bindBillFetch(screen: Screen, fetch: BillFetchRow, row: BillScreen): void {
  showBillState(screen, fetch, row, false);
  screen.on(screen.el(fetch.button), "click", async () => {
    const operator = chosenValue(screen.select(row.operator));
    const number = entryValue(screen.input("number"));
    if (await alertFirstEmpty(screen, [[number, fetch.numberMessage]])) return;
    screen.api.post(fetch.endpoint, [["provider", operator], ["number", number], ...credentialFields(screen)], {
      overlay: "shows",
      onAnswer: (answer) => { showBill(screen, fetch, row, answer); },
    });
  });
}

import { textOf, type Answer, type Fields } from "../../core/answer";
import { defineBlock, type Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { field, type Column } from "../../ui/columns";
import type { Choice } from "../../ui/selectors";
import { recordList } from "../../ui/record-list";
import { showListed } from "./listed-answer";

/** The service's bank accounts, for the bank details list and the payment request's choice. */
export const GET_BANK = "android_apis/get_bank.php";

/** A bank account's card, line by line. */
export const BANK_COLUMNS: readonly Column[] = [
  field("column.account_name", "account_holder_name"),
  field("column.account_number", "account_no"),
  field("column.bank_name", "bank_name"),
  field("column.ifsc_code", "ifsc_code"),
];

/** An account as an entry of the payment request's choice: its id, shown as bank and number. */
export function bankChoice(record: unknown): Choice {
  return { value: textOf(record, "id") ?? "", label: `${textOf(record, "bank_name") ?? ""} (${textOf(record, "account_no") ?? ""})` };
}

/** Asks for the accounts; the call's end hides the overlay, whatever the answer. */
export function requestBanks(screen: Screen, credentials: Fields, onAnswer: (answer: Answer) => void): void {
  screen.api.post(GET_BANK, credentials, { overlay: "hides", onAnswer });
}

/** BANK_DETAILS: one card per account, as the service lists them. */
export const bankDetailsBlock = defineBlock("BANK_DETAILS", (screen) => {
  const list = recordList(screen, BANK_COLUMNS);
  requestBanks(screen, credentialFields(screen), (answer) => { showListed(list, answer, "bank_details"); });
});

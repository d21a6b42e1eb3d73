import type { Screen } from "../../core/screen";
import { chooseValue } from "../../ui/selectors";
import type { FamilyRow } from "./family";
import type { NumberLookup } from "./operator-lists";

/** What a recent transaction hands to Repeat: the values its card shows. */
export interface RecentEntry {
  readonly number: string;
  readonly operator: string;
  readonly amount: string;
}

/** An amount the amount entry takes as it is: rupees, with paise or without. */
const PLAIN_AMOUNT = /^\d+(?:\.\d{1,2})?$/;

/** Operator names compared as a member reads them: spaces around and letter case aside. */
function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * Repeat: the form takes the recent transaction's number, the operator of that name and
 * its amount, and the number is looked up as a typed one is. Where no operator bears the
 * name, or the amount is not a plain one, that entry is left empty rather than holding
 * what an earlier customer's recharge put there. The PIN and "Pay Now" stay the member's.
 */
export function repeatRecharge(screen: Screen, row: Pick<FamilyRow, "operator">, lookup: NumberLookup | null, entry: RecentEntry): void {
  const number = screen.input("number");
  number.value = entry.number;
  const operator = screen.select(row.operator);
  const match = [...operator.options].find((option) => sameName(option.textContent, entry.operator));
  chooseValue(operator, match?.value ?? null);
  screen.input("amount").value = PLAIN_AMOUNT.test(entry.amount.trim()) ? entry.amount.trim() : "";
  lookup?.();
  const pin = screen.input("pin");
  (pin.readOnly ? screen.el("mobile_recharge") : pin).focus();
}

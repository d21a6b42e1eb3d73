import { pendingOf, type NewPayment } from "../core/pending-payments";
import type { Screen } from "../core/screen";
import { t } from "../core/texts";

/**
 * The paying screens' side of the payments to check: the question before paying a
 * number and amount again while one payment of it is open, and keeping or letting go of
 * a payment whose outcome is not known. Loaded with its first use (`pending-later.ts`).
 */

/** The confirmation before a second payment to a number and amount whose first is still open. */
function payAgainQuestion(amount: string, number: string): string {
  return t("pending.pay_again", { amount, number });
}

/** Whether to send a payment: yes, unless one of this amount to this number is still open and the member declines to pay again. */
export async function mayPay(screen: Screen, number: string, amount: string): Promise<boolean> {
  return pendingOf(screen).unsettled(number, amount) === null || screen.host.confirm(payAgainQuestion(amount, number));
}

/** Keeps a payment whose outcome is not known; gives its entry's id. */
export function keepPending(screen: Screen, payment: NewPayment): string {
  return pendingOf(screen).keep(payment);
}

/** Lets go of a kept payment that turned out to have gone nowhere. */
export function forgetPending(screen: Screen, id: string): void {
  pendingOf(screen).remove(id);
}

/**
 * Keeps a UPI top-up whose outcome the service has not confirmed, unless it is kept
 * already (from its hand-over to the app), at the moment it was handed over.
 */
export function keepTopUp(screen: Screen, topUp: { readonly ref: string; readonly amount: string; readonly at: number }): void {
  const pending = pendingOf(screen);
  if (pending.list().some((entry) => entry.kind === "upi" && entry.reference === topUp.ref)) return;
  pending.keep({ kind: "upi", reason: "no-answer", service: t("pending.service_upi"), number: "", operator: "", amount: topUp.amount, reference: topUp.ref }, topUp.at);
}

/** Lets go of the UPI top-up of this reference once the service has its app's result, whichever page sent it. */
export function forgetTopUp(screen: Screen, reference: string): void {
  const pending = pendingOf(screen);
  for (const entry of pending.list()) if (entry.kind === "upi" && entry.reference === reference) pending.remove(entry.id);
}

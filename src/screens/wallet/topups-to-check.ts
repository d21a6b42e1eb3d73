import type { KeptUpiPayment } from "../../core/kept-upi-payment";
import type { Screen } from "../../core/screen";
import { pendingLater } from "../../ui/pending-later";

/** A UPI top-up whose outcome the client could not learn: its reference, the amount typed, when it was handed over. */
export type TopUpToCheck = Pick<KeptUpiPayment, "ref" | "amount" | "at">;

/** Where a top-up in doubt goes, so the member can check it later. */
export type KeepToCheck = (screen: Screen, topUp: TopUpToCheck) => void;

/**
 * The one place a UPI status report hands over a top-up that got no answer or that the
 * service says has not arrived: it stays among the payments to check (it is there from
 * the moment it was handed to the UPI app, unless a restart of the app came between).
 */
export const keepTopUpToCheck: KeepToCheck = (screen, topUp) => {
  screen.run(async () => { (await pendingLater()).keepTopUp(screen, topUp); });
};

/** A top-up the service has answered for lets go of its place among the payments to check. */
export function forgetTopUpToCheck(screen: Screen, ref: string): void {
  screen.run(async () => { (await pendingLater()).forgetTopUp(screen, ref); });
}

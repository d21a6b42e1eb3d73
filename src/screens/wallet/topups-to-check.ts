import type { KeptUpiPayment } from "../../core/kept-upi-payment";
import type { Screen } from "../../core/screen";

/** A UPI top-up whose outcome the client could not learn: its reference, the amount typed, when it was handed over. */
export type TopUpToCheck = Pick<KeptUpiPayment, "ref" | "amount" | "at">;

/** Where a top-up in doubt goes, so the member can check it later. */
export type KeepToCheck = (screen: Screen, topUp: TopUpToCheck) => void;

/**
 * The one place a UPI status report hands over a top-up that got no answer or that the
 * service says has not arrived. The list of payments to check is kept by its own module;
 * until that module is part of the client, nothing is kept here, and the screen has
 * already told the member what it knows.
 */
export const keepTopUpToCheck: KeepToCheck = () => undefined;

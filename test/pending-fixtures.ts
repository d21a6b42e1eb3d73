/** Payments to check as a test stores them; no page imports this. */
import type { PendingPayment } from "../src/core/pending-payments";
import { FAKE_START } from "./fake/fake-host";
import { RETAILER } from "./mount";

/** A recharge the service answered Pending a minute before the fake clock starts. */
export const PENDING_RECHARGE: PendingPayment = {
  id: "r1", kind: "recharge", reason: "pending", service: "Prepaid", number: "9876543210", operator: "Airtel",
  amount: "10.00", reference: "", at: FAKE_START.getTime() - 60_000, check: null,
};

/** The Local store's key holding these entries for the retailer fixture, with the list to open at one of them. */
export function pendingKey(entries: readonly PendingPayment[], open: string | null = null): Record<string, string> {
  return { pending_payments: JSON.stringify({ member: RETAILER.username, entries, open }) };
}

/** The retailer fixture's store with these payments to check. */
export function storeWithPending(entries: readonly PendingPayment[], open: string | null = null): Record<string, string> {
  return { ...RETAILER, ...pendingKey(entries, open) };
}

/** The entries the store holds now, as the list page would read them. */
export function storedPending(value: string | null): PendingPayment[] {
  const parsed = JSON.parse(value ?? "null") as { entries?: PendingPayment[] } | null;
  return parsed?.entries ?? [];
}

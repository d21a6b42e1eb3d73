/**
 * What the paying screens do with the payments to check loads with its first use (a tap
 * on "Pay Now", a payment's answer), so no page's start carries it.
 */
export function pendingLater(): Promise<typeof import("./pending-actions")> {
  return import("./pending-actions");
}

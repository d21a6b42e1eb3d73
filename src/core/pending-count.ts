import { isRecord } from "./answer";
import type { LocalStore } from "./local-store";
import { PENDING_LIMITS, storedEntries } from "./pending-key";

/** How many payments the logged-in member has to check (home's card): the entries kept and not yet a week old. */
export function pendingCount(store: LocalStore, now: Date): number {
  const oldest = now.getTime() - PENDING_LIMITS.ageMs;
  const inForce = storedEntries(store).entries.filter((entry) => isRecord(entry) && typeof entry.id === "string" && typeof entry.at === "number" && entry.at >= oldest);
  return Math.min(inForce.length, PENDING_LIMITS.entries);
}

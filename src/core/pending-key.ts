import { isRecord } from "./answer";
import type { LocalStore } from "./local-store";

/**
 * How the payments to check are stored, for every page that reads them: under one key,
 * as the logged-in member's entries, so many for so long. What they are and how they
 * are checked loads only where it is used.
 */

export const PENDING_KEY = "pending_payments";

/** How many entries are kept, and for how long. */
export const PENDING_LIMITS = { entries: 50, ageMs: 7 * 86_400_000 } as const;

/** The stored entries of the logged-in member, unread; none for another login or a text that cannot be read. */
export function storedEntries(store: LocalStore): { readonly entries: readonly unknown[]; readonly open: unknown } {
  const member = store.get("username") ?? "";
  try {
    const parsed: unknown = JSON.parse(store.get(PENDING_KEY) ?? "null");
    if (isRecord(parsed) && parsed.member === member && Array.isArray(parsed.entries)) return { entries: parsed.entries, open: parsed.open };
  } catch {
    // A text that cannot be read holds nothing.
  }
  return { entries: [], open: null };
}

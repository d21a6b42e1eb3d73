/**
 * Status colours: red for failed, refunded or rejected, green for successful or
 * transferred, amber for pending. Each list has its own status words, matched exactly
 * and with case; a word outside a list's table gets no colour.
 */

export type Tone = "ok" | "bad" | "wait";

/** A list's status words and the tone of each. */
export type StatusColours = Readonly<Record<string, Tone>>;

const TONE_CLASS: Readonly<Record<Tone, string>> = { ok: "is-ok", bad: "is-bad", wait: "is-wait" };

/** The tone of a status word, or null when the list does not know the word. */
export function toneOf(colours: StatusColours, status: string): Tone | null {
  return Object.hasOwn(colours, status) ? (colours[status] ?? null) : null;
}

/** The class that paints a value in its tone, or null for no colour. */
export function toneClass(colours: StatusColours, status: string): string | null {
  const tone = toneOf(colours, status);
  return tone === null ? null : TONE_CLASS[tone];
}

/** The transaction list's words. */
export const TRANSACTION_COLOURS: StatusColours = { Failed: "bad", Refund: "bad", Success: "ok", Pending: "wait" };

/** The number search's capitalised words. */
export const SEARCH_COLOURS: StatusColours = { FAILURE: "bad", REFUND: "bad", SUCCESS: "ok", PENDING: "wait" };

/** The payment-request list's words. */
export const REQUEST_COLOURS: StatusColours = { Rejected: "bad", Transferred: "ok", Pending: "wait" };

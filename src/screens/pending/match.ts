import { asText, isRecord } from "../../core/answer";
import { sameAmount } from "../../core/amount";

/**
 * Finding a kept payment among the records a report answers: the records for the same
 * number and amount, from the moment it was sent on, nearest first. A record from a
 * little before counts too, since the device's clock and the service's may differ.
 */

/** How far the service's clock may be behind the device's and a record still count. */
const CLOCK_GRACE_MS = 2 * 60_000;

/** The record fields a match reads. */
export interface MatchFields {
  /** The number's field; null where the records name no number (the wallet history). */
  readonly number: string | null;
  readonly amount: string;
  readonly date: string;
}

export interface Sought {
  readonly number: string;
  readonly amount: string;
  /** The device's time the payment was sent, in milliseconds. */
  readonly at: number;
}

export type Match =
  | { readonly kind: "none" }
  | { readonly kind: "one"; readonly record: Readonly<Record<string, unknown>> }
  | { readonly kind: "several"; readonly records: readonly Readonly<Record<string, unknown>>[] };

const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/;
const DAY_FIRST = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4}),?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?/;

/**
 * A service's date and time as the device's local time, in milliseconds: year first
 * ("2026-03-05 09:30:12") or day first ("05-03-2026 09:30 AM"). A date without a time, or
 * any other text, gives null: the moment is not known.
 */
export function serviceTime(text: string): number | null {
  const trimmed = text.trim();
  const yearFirst = YEAR_FIRST.exec(trimmed);
  const dayFirst = yearFirst === null ? DAY_FIRST.exec(trimmed) : null;
  const found = yearFirst ?? dayFirst;
  if (found === null) return null;
  // A group the text left out (the seconds) reads as zero.
  const [first = 0, month = 0, third = 0, clock = 0, minutes = 0, seconds = 0] = (found.slice(1, 7) as (string | undefined)[]).map((part) => Number(part ?? "0"));
  const [year, date] = yearFirst === null ? [third, first] : [first, third];
  let hours = clock;
  const half = dayFirst?.[7]?.toLowerCase();
  if (half !== undefined) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (half === "pm" ? 12 : 0);
  }
  const moment = new Date(year, month - 1, date, hours, minutes, seconds);
  const exact = moment.getFullYear() === year && moment.getMonth() === month - 1 && moment.getDate() === date && moment.getHours() === hours && moment.getMinutes() === minutes;
  return exact ? moment.getTime() : null;
}

function field(record: Readonly<Record<string, unknown>>, name: string): string {
  return asText(record[name]) ?? "";
}

/**
 * The records that could be this payment: same number (where the records name one) and
 * same amount, at or after it was sent, nearest first; a record whose moment cannot be
 * read is kept, last, since nothing rules it out.
 */
export function matchPayment(records: readonly unknown[], sought: Sought, fields: MatchFields): Match {
  const earliest = sought.at - CLOCK_GRACE_MS;
  const candidates = records.flatMap((record) => {
    if (!isRecord(record)) return [];
    if (fields.number !== null && field(record, fields.number).trim() !== sought.number.trim()) return [];
    if (!sameAmount(field(record, fields.amount), sought.amount)) return [];
    const time = serviceTime(field(record, fields.date));
    if (time !== null && time < earliest) return [];
    return [{ record, time: time ?? Number.POSITIVE_INFINITY }];
  });
  candidates.sort((a, b) => a.time - b.time);
  const [first] = candidates;
  if (first === undefined) return { kind: "none" };
  if (candidates.length === 1) return { kind: "one", record: first.record };
  return { kind: "several", records: candidates.map((candidate) => candidate.record) };
}

/**
 * Whether a record carries this reference as a whole: a field that is the reference, or
 * a text that holds it with no digit or letter either side ("UPI add money, ref 123"). A
 * short reference inside a longer number does not count.
 */
export function holdsReference(record: unknown, reference: string): boolean {
  if (!isRecord(record) || reference.trim() === "") return false;
  const wanted = reference.trim();
  return Object.values(record).some((value) => {
    const shown = asText(value);
    if (shown === null) return false;
    for (let at = shown.indexOf(wanted); at !== -1; at = shown.indexOf(wanted, at + 1)) {
      const before = shown.charAt(at - 1);
      const after = shown.charAt(at + wanted.length);
      if (!/[\p{L}\p{N}]/u.test(before) && !/[\p{L}\p{N}]/u.test(after)) return true;
    }
    return false;
  });
}

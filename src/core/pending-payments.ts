import { asText, isRecord } from "./answer";
import { sameAmount } from "./amount";
import type { LocalStore } from "./local-store";
import { PENDING_KEY, PENDING_LIMITS, storedEntries } from "./pending-key";
import type { Screen } from "./screen";

/**
 * The payments the client made whose outcome it does not know: the service said
 * Pending, no answer came, or a UPI app never gave its result back. They are kept for
 * the logged-in member in the Local store, under one key, until the member removes a
 * settled one, for at most a week and fifty entries. An entry names the payment as the
 * member and the service's records know it; it never holds a password or a PIN.
 */

/** What was paid: a recharge, a bill, a balance transfer, a payment request, a UPI top-up. */
export type PendingKind = "recharge" | "bill" | "transfer" | "request" | "upi";
const KINDS: ReadonlySet<string> = new Set<PendingKind>(["recharge", "bill", "transfer", "request", "upi"]);

/** Why the outcome is not known. */
export type PendingReason = "pending" | "no-answer" | "upi-app";
const REASONS: ReadonlySet<string> = new Set<PendingReason>(["pending", "no-answer", "upi-app"]);

/**
 * What the last check found: a settled record, one not settled yet, no record at all,
 * several records that could each be this payment, or no answer from the service.
 */
export type CheckState = "settled" | "unsettled" | "not-found" | "several" | "no-answer";
const STATES: ReadonlySet<string> = new Set<CheckState>(["settled", "unsettled", "not-found", "several", "no-answer"]);

/** A record the check found, as the few fields its card shows. */
export type FoundRecord = Readonly<Record<string, string>>;

export interface PendingCheck {
  /** The device's time of the check, in milliseconds. */
  readonly at: number;
  readonly state: CheckState;
  readonly records: readonly FoundRecord[];
}

export interface PendingPayment {
  readonly id: string;
  readonly kind: PendingKind;
  readonly reason: PendingReason;
  /** The service as the member knows it: "Prepaid", "Electricity", ... */
  readonly service: string;
  /** The number, consumer or member paid; empty where the payment has none. */
  readonly number: string;
  /** The operator, biller, member's name, payment mode or UPI app, as the screen showed it. */
  readonly operator: string;
  readonly amount: string;
  /** The service's reference where one is known: the operator's, the bill's, the UPI transaction's or the payment's own. */
  readonly reference: string;
  /** The device's time the payment was sent, in milliseconds. */
  readonly at: number;
  readonly check: PendingCheck | null;
}

/** A payment to keep, as the screen that sent it knows it. */
export type NewPayment = Omit<PendingPayment, "id" | "at" | "check">;

/** The kinds whose payment goes to a number, and so can be paid twice for one customer. */
const TO_A_NUMBER: ReadonlySet<PendingKind> = new Set(["recharge", "bill"]);

interface Kept {
  readonly member: string;
  readonly entries: readonly PendingPayment[];
  /** The entry the list page opens at, once. */
  readonly open: string | null;
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function foundRecord(value: unknown): FoundRecord | null {
  if (!isRecord(value)) return null;
  const fields = Object.entries(value).flatMap(([name, field]) => {
    const shown = asText(field);
    return shown === null ? [] : [[name, shown] as const];
  });
  return Object.fromEntries(fields);
}

function check(value: unknown): PendingCheck | null {
  if (!isRecord(value)) return null;
  const { at, state, records } = value;
  if (typeof at !== "number" || !Number.isFinite(at) || typeof state !== "string" || !STATES.has(state) || !Array.isArray(records)) return null;
  return { at, state: state as CheckState, records: records.flatMap((record) => { const found = foundRecord(record); return found === null ? [] : [found]; }) };
}

/** A stored entry read back; anything malformed is dropped rather than shown half. */
function entry(value: unknown): PendingPayment | null {
  if (!isRecord(value)) return null;
  const { id, kind, reason, service, number, operator, amount, reference, at } = value;
  if (typeof id !== "string" || typeof kind !== "string" || !KINDS.has(kind) || typeof reason !== "string" || !REASONS.has(reason)) return null;
  if (typeof service !== "string" || typeof number !== "string" || typeof operator !== "string" || typeof amount !== "string" || typeof reference !== "string") return null;
  if (typeof at !== "number" || !Number.isFinite(at)) return null;
  return { id, kind: kind as PendingKind, reason: reason as PendingReason, service, number, operator, amount, reference, at, check: check(value.check) };
}

/** The payments to check of the logged-in member, over the Local store and the device's clock. */
export class PendingPayments {
  constructor(
    private readonly store: LocalStore,
    private readonly now: () => Date,
  ) {}

  /** The entries still kept, newest first. */
  list(): readonly PendingPayment[] {
    return this.read().entries;
  }

  /**
   * Keeps a payment, sent now or at the moment given, and gives its entry's id; the list
   * page opens at it next, as the screen that kept it offers "Check status". With no
   * member logged in nothing is kept.
   */
  keep(payment: NewPayment, sentAt: number | null = null): string {
    const kept = this.read();
    const at = sentAt ?? this.now().getTime();
    const taken = new Set(kept.entries.map((known) => known.id));
    let id = at.toString(36);
    for (let n = 1; taken.has(id); n += 1) id = `${at.toString(36)}-${String(n)}`;
    const entries = [{ ...payment, id, at, check: null }, ...kept.entries].sort((a, b) => b.at - a.at);
    this.write({ member: kept.member, entries, open: id });
    return id;
  }

  /** Writes what a check of the entry found; an entry gone meanwhile stays gone. */
  record(id: string, found: Omit<PendingCheck, "at">): PendingPayment | null {
    const kept = this.read();
    const checked = { ...found, at: this.now().getTime() };
    const entries = kept.entries.map((known) => (known.id === id ? { ...known, check: checked } : known));
    this.write({ ...kept, entries });
    return entries.find((known) => known.id === id) ?? null;
  }

  remove(id: string): void {
    const kept = this.read();
    this.write({ ...kept, entries: kept.entries.filter((known) => known.id !== id), open: kept.open === id ? null : kept.open });
  }

  /** An entry for this number and amount whose outcome is still open, if there is one. */
  unsettled(number: string, amount: string): PendingPayment | null {
    return this.list().find((known) => TO_A_NUMBER.has(known.kind) && known.number === number && sameAmount(known.amount, amount) && known.check?.state !== "settled") ?? null;
  }

  /** The entry the list page is to open at, once: the request is used up. */
  takeOpenAt(): string | null {
    const kept = this.read();
    if (kept.open === null) return null;
    this.write({ ...kept, open: null });
    return kept.entries.some((known) => known.id === kept.open) ? kept.open : null;
  }

  private member(): string | null {
    return this.store.get("username");
  }

  /** What is stored for this member, without entries past their week, newest fifty first. */
  private read(): Kept {
    const stored = storedEntries(this.store);
    const oldest = this.now().getTime() - PENDING_LIMITS.ageMs;
    const entries = stored.entries.flatMap((value) => {
      const known = entry(value);
      return known === null || known.at < oldest ? [] : [known];
    });
    entries.sort((a, b) => b.at - a.at);
    return { member: this.member() ?? "", entries: entries.slice(0, PENDING_LIMITS.entries), open: text(stored.open) };
  }

  private write(kept: Kept): void {
    if (this.member() === null) return;
    const oldest = this.now().getTime() - PENDING_LIMITS.ageMs;
    const entries = kept.entries.filter((known) => known.at >= oldest).slice(0, PENDING_LIMITS.entries);
    this.store.set(PENDING_KEY, JSON.stringify({ member: kept.member, entries, open: kept.open }));
  }
}

/** The screen's payments to check, on its store and its host's clock. */
export function pendingOf(screen: Pick<Screen, "store" | "host">): PendingPayments {
  return new PendingPayments(screen.store, () => screen.host.now());
}

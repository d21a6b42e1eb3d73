import type { LocalStore } from "./local-store";

/**
 * A UPI payment handed to a UPI app, kept in the Local store until its result has been
 * reported, so a payment whose app outlives ours (Android may end the app while the UPI
 * app is in front) still reaches the service when the app starts again with the result.
 * It holds what the status report needs and nothing secret: the credentials are read
 * when the report is sent.
 */
export interface KeptUpiPayment {
  /** The payment's UPI transaction id, as the status report sends it. */
  readonly ref: string;
  /** The request text, as the status report sends it. */
  readonly request: string;
  readonly amount: string;
  /** When it was handed over, in milliseconds of the device's clock. */
  readonly at: number;
}

const KEY = "upi_handed_over";

/** A payment whose result has not come back in a day will not come back: it goes. */
export const KEEP_FOR_MS = 24 * 60 * 60 * 1000;

function isKept(value: unknown): value is KeptUpiPayment {
  if (typeof value !== "object" || value === null) return false;
  const { ref, request, amount, at } = value as Record<string, unknown>;
  return typeof ref === "string" && typeof request === "string" && typeof amount === "string" && typeof at === "number" && Number.isFinite(at);
}

function read(store: LocalStore): KeptUpiPayment[] {
  const text = store.get(KEY);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isKept) : [];
  } catch {
    return [];
  }
}

function write(store: LocalStore, payments: readonly KeptUpiPayment[]): void {
  if (payments.length === 0) store.remove(KEY);
  else store.set(KEY, JSON.stringify(payments));
}

/**
 * The payments kept now, oldest first; those older than a day are let go here. One kept
 * "later" than now stays: a phone's clock set back a little must not lose a fresh payment.
 */
export function keptPayments(store: LocalStore, now: Date): KeptUpiPayment[] {
  const all = read(store);
  const fresh = all.filter((payment) => now.getTime() - payment.at < KEEP_FOR_MS);
  if (fresh.length !== all.length) write(store, fresh);
  return fresh;
}

/** Keeps a payment about to be handed to its app; it is the newest, the one a restored result belongs to. */
export function keepPayment(store: LocalStore, payment: KeptUpiPayment, now: Date): void {
  write(store, [...keptPayments(store, now).filter((kept) => kept.ref !== payment.ref), payment]);
}

/** Lets a payment go once its result has been reported. */
export function forgetPayment(store: LocalStore, ref: string): void {
  const all = read(store);
  const rest = all.filter((kept) => kept.ref !== ref);
  if (rest.length !== all.length) write(store, rest);
}

import { randomInt } from "node:crypto";
import { commissionPaise, SERVICES, slabOf, type CatalogueOperator } from "./catalogue";
import { moveMoney, transactionWriter, type Db, type Member } from "./db";
import { refusal, type Json } from "./answers";
import { rupees, stamp } from "./money";
import { laterOutcome, settleLater } from "./settling";

/**
 * Recharges and bill payments settle the same way: the wallet is debited the amount
 * less the member's commission, the outcome follows the amount, a failed payment is
 * refunded by a second wallet entry, and the transaction is recorded, all or nothing.
 */

export type Outcome = "Success" | "Failed" | "Pending";

/** The outcome a payment gets, by the last digit of its whole rupees: 7 fails, 3 stays pending, any other succeeds. */
export function outcomeOf(amountPaise: number): Outcome {
  const digit = Math.floor(amountPaise / 100) % 10;
  if (digit === 7) return "Failed";
  if (digit === 3) return "Pending";
  return "Success";
}

/** What a kind of payment calls itself in references, wallet entries and messages. */
export interface PaymentKind {
  /** Starts the service's own reference. */
  readonly refPrefix: string;
  /** Starts the operator's (or biller's) reference, known only once it succeeded. */
  readonly operatorRefPrefix: string;
  /** What the wallet entries call it: "recharge", "bill payment". */
  readonly what: string;
  readonly messages: Readonly<Record<Outcome, string>>;
}

export interface Payment {
  readonly operator: CatalogueOperator;
  readonly number: string;
  readonly circle: string;
  readonly amountPaise: number;
}

export interface Settled {
  readonly status: Outcome;
  readonly message: string;
  /** The service's reference. */
  readonly ref: string;
  /** The operator's reference; empty while pending and for a failed payment. */
  readonly operatorRef: string;
}

/** How long the same payment of a member is refused after it went through or is still pending. */
export const DUPLICATE_WINDOW_MS = 2 * 60_000;

/** The service's own words for a payment made again too soon. */
export const DUPLICATE_TEXT = "Duplicate Transaction. Please Try After 2 Minutes";

/**
 * The refusal of a payment that repeats one of the member's own of the last two minutes:
 * the same number, operator and amount, which succeeded or is still pending. A double tap
 * or a second try after a slow answer so pays once; a failed payment, which was refunded,
 * may be tried again at once. The endpoints check it in the same synchronous step as the
 * settlement, so no second request can come between the check and the debit.
 */
export function duplicateOf(db: Db, who: Member, providerId: string, number: string, amountPaise: number, now: Date): Json | null {
  const since = stamp(new Date(now.getTime() - DUPLICATE_WINDOW_MS));
  const found = db.prepare<[number, string, string, number, string], { id: number }>(
    `SELECT id FROM transactions WHERE member_id = ? AND provider_id = ? AND number = ? AND amount_paise = ? AND created_at > ?
     AND status IN ('Success', 'Pending') LIMIT 1`,
  ).get(who.id, providerId, number, amountPaise, since);
  return found === undefined ? null : refusal(DUPLICATE_TEXT);
}

/** Settles a payment; a wallet that cannot bear the debit refuses it with the balance, and nothing moves. */
export function settle(db: Db, who: Member, kind: PaymentKind, payment: Payment, now: Date): { settled: Settled } | { refused: Json } {
  const commission = commissionPaise(slabOf(payment.operator, who.user_type), payment.amountPaise);
  const debit = payment.amountPaise - commission;
  // A demo number's payment stays pending, whatever its amount, and settles later.
  const later = laterOutcome(payment.number);
  const status = later === null ? outcomeOf(payment.amountPaise) : "Pending";
  const at = stamp(now);
  const ref = `${kind.refPrefix}${at.replace(/\D/g, "")}${String(randomInt(1000, 10_000))}`;
  const service = SERVICES.get(payment.operator.service) ?? "";
  return db.transaction((): { settled: Settled } | { refused: Json } => {
    const moved = moveMoney(db, { memberId: who.id, amountPaise: -debit, kind: "payment", narration: `${service} ${kind.what} ${payment.number} ${payment.operator.name} (${ref})`, at });
    if (moved === null) return { refused: refusal(`Insufficient Wallet Balance. Available balance ${rupees(who.balance_paise)}`) };
    let after = moved.after;
    if (status === "Failed") after = moveMoney(db, { memberId: who.id, amountPaise: debit, kind: "refund", narration: `Refund of failed ${kind.what} ${ref}`, at })?.after ?? after;
    const operatorRef = status === "Success" ? `${kind.operatorRefPrefix}${String(randomInt(1_000_000_000, 10_000_000_000))}` : "";
    const id = transactionWriter(db)({
      member_id: who.id, service_type: service, number: payment.number, provider_id: payment.operator.providerId,
      provider_name: payment.operator.name, circle: payment.circle, amount_paise: payment.amountPaise, debit_paise: debit, commission_paise: commission,
      status, opid: operatorRef, ref_number: ref, message: kind.messages[status], old_balance_paise: moved.before, new_balance_paise: after, created_at: at,
    });
    if (later !== null) settleLater(db, id, later, now);
    return { settled: { status, message: kind.messages[status], ref, operatorRef } };
  })();
}

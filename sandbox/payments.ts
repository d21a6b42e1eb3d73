import { randomInt } from "node:crypto";
import { commissionPaise, SERVICES, slabOf, type CatalogueOperator } from "./catalogue";
import { moveMoney, transactionWriter, type Db, type Member } from "./db";
import { refusal, type Json } from "./module";
import { rupees, stamp } from "./money";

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

/** Settles a payment; a wallet that cannot bear the debit refuses it with the balance, and nothing moves. */
export function settle(db: Db, who: Member, kind: PaymentKind, payment: Payment, now: Date): { settled: Settled } | { refused: Json } {
  const commission = commissionPaise(slabOf(payment.operator, who.user_type), payment.amountPaise);
  const debit = payment.amountPaise - commission;
  const status = outcomeOf(payment.amountPaise);
  const at = stamp(now);
  const ref = `${kind.refPrefix}${at.replace(/\D/g, "")}${String(randomInt(1000, 10_000))}`;
  const service = SERVICES.get(payment.operator.service) ?? "";
  return db.transaction((): { settled: Settled } | { refused: Json } => {
    const moved = moveMoney(db, who.id, -debit, `${service} ${kind.what} ${payment.number} ${payment.operator.name} (${ref})`, null, at);
    if (moved === null) return { refused: refusal(`Insufficient Wallet Balance. Available balance ${rupees(who.balance_paise)}`) };
    let after = moved.after;
    if (status === "Failed") after = moveMoney(db, who.id, debit, `Refund of failed ${kind.what} ${ref}`, null, at)?.after ?? after;
    const operatorRef = status === "Success" ? `${kind.operatorRefPrefix}${String(randomInt(1_000_000_000, 10_000_000_000))}` : "";
    transactionWriter(db)({
      member_id: who.id, service_type: service, number: payment.number, provider_id: payment.operator.providerId,
      provider_name: payment.operator.name, circle: payment.circle, amount_paise: payment.amountPaise, debit_paise: debit, commission_paise: commission,
      status, opid: operatorRef, ref_number: ref, message: kind.messages[status], old_balance_paise: moved.before, new_balance_paise: after, created_at: at,
    });
    return { settled: { status, message: kind.messages[status], ref, operatorRef } };
  })();
}

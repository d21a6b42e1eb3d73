import { randomInt } from "node:crypto";
import { moveMoney, type Db } from "./db";
import { stamp } from "./money";

/**
 * Two demo numbers whose recharge stays "Pending" and settles a minute later, as a real
 * operator's late answer does: one to "Success" (the operator's reference arrives), the
 * other to "Refund" (the debit goes back to the wallet). Settling happens on the
 * sandbox's clock, before any request is answered, so the number search, the histories
 * and the balance all show it at once.
 */

export const SETTLING_NUMBERS: ReadonlyMap<string, "Success" | "Refund"> = new Map([
  ["9800000001", "Success"],
  ["9800000002", "Refund"],
]);

/** How long a demo number's recharge stays pending. */
export const SETTLE_AFTER_MS = 60_000;

export const SETTLING_SCHEMA = `
CREATE TABLE IF NOT EXISTS settlements (
  transaction_id INTEGER PRIMARY KEY REFERENCES transactions(id),
  outcome TEXT NOT NULL,
  due_at TEXT NOT NULL
);
`;

/** The outcome a demo number's payment settles to later; null for every other number. */
export function laterOutcome(number: string): "Success" | "Refund" | null {
  return SETTLING_NUMBERS.get(number) ?? null;
}

/** Marks a transaction to settle a minute from now. */
export function settleLater(db: Db, transactionId: number, outcome: "Success" | "Refund", now: Date): void {
  db.prepare("INSERT INTO settlements (transaction_id, outcome, due_at) VALUES (?, ?, ?)").run(transactionId, outcome, stamp(new Date(now.getTime() + SETTLE_AFTER_MS)));
}

interface Due {
  transaction_id: number;
  outcome: string;
  member_id: number;
  debit_paise: number;
  ref_number: string;
}

/** Settles every transaction whose minute is up: a success gets its operator's reference, a refund its money back. */
export function settleDue(db: Db, now: Date): void {
  const at = stamp(now);
  const due = db.prepare<[string], Due>(
    `SELECT s.transaction_id, s.outcome, t.member_id, t.debit_paise, t.ref_number
     FROM settlements s JOIN transactions t ON t.id = s.transaction_id WHERE s.due_at <= ? ORDER BY s.due_at, s.transaction_id`,
  ).all(at);
  if (due.length === 0) return;
  db.transaction(() => {
    for (const row of due) {
      if (row.outcome === "Refund") {
        moveMoney(db, { memberId: row.member_id, amountPaise: row.debit_paise, kind: "refund", narration: `Refund of pending recharge ${row.ref_number}`, at });
        db.prepare("UPDATE transactions SET status = 'Refund', message = 'Recharge Refunded' WHERE id = ?").run(row.transaction_id);
      } else {
        const operatorRef = `OP${String(randomInt(1_000_000_000, 10_000_000_000))}`;
        db.prepare("UPDATE transactions SET status = 'Success', opid = ?, message = 'Recharge Successful' WHERE id = ?").run(operatorRef, row.transaction_id);
      }
      db.prepare("DELETE FROM settlements WHERE transaction_id = ?").run(row.transaction_id);
    }
  })();
}

import type { Db } from "../db";

/** The payment requests a member reports (`request_money`) and the demo history seeds; the reports list them. */
export const PAYMENT_REQUESTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS payment_requests (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  amount_paise INTEGER NOT NULL,
  transfer_mode TEXT NOT NULL,
  transaction_number TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'Pending',
  decision TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  decided_at TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS payment_requests_member ON payment_requests(member_id, created_at);
`;

/** One row of `payment_requests`, as every writer of it gives it. */
export interface PaymentRequestRecord {
  member_id: number;
  amount_paise: number;
  transfer_mode: string;
  transaction_number: string;
  status: string;
  decision: string;
  created_at: string;
  decided_at: string;
}

/** Records payment requests through one prepared statement; gives each row's id. */
export function paymentRequestWriter(db: Db): (record: PaymentRequestRecord) => number {
  const insert = db.prepare<[PaymentRequestRecord]>(`INSERT INTO payment_requests (member_id, amount_paise, transfer_mode, transaction_number, status, decision, created_at, decided_at)
    VALUES (@member_id, @amount_paise, @transfer_mode, @transaction_number, @status, @decision, @created_at, @decided_at)`);
  return (record) => Number(insert.run(record).lastInsertRowid);
}

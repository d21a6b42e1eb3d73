import { refusal, type Json } from "../answers";
import { commissionSlabs } from "../catalogue";
import type { Db, Member, StoredTransaction } from "../db";
import { member, type SandboxModule } from "../module";
import { rupees, stamp } from "../money";
import { seedReportHistory } from "./history-seeder";
import { PAYMENT_REQUESTS_SCHEMA } from "./payment-requests";

/**
 * The reports: transactions with their disputes, the search by number, wallet, ledger
 * and payment-request histories, the day's counter figures and the commission slabs.
 * Transactions and wallet entries are the shared tables the recharge and wallet
 * endpoints write, so what a member does shows up here.
 */

const SCHEMA = `
CREATE TABLE IF NOT EXISTS disputes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  transaction_id INTEGER NOT NULL REFERENCES transactions(id),
  remark TEXT NOT NULL,
  resolution TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  resolved_at TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS disputes_member ON disputes(member_id, created_at);
${PAYMENT_REQUESTS_SCHEMA}`;

interface EntryRow {
  id: number;
  amount_paise: number;
  balance_after_paise: number;
  narration: string;
  counterparty: string | null;
  created_at: string;
}

/** A day's range as the service reads `from_date` and `to_date`; null for a date it cannot read. */
export function dayRange(from: string, to: string): readonly [string, string] | null {
  const day = /^\d{4}-\d{2}-\d{2}$/;
  if (!day.test(from) || !day.test(to)) return null;
  return [`${from} 00:00:00`, `${to} 23:59:59`];
}

const SEARCH_STATUS: Readonly<Record<string, string>> = { Success: "SUCCESS", Failed: "FAILURE", Refund: "REFUND", Pending: "PENDING" };

function transactionsIn(db: Db, who: Member, range: readonly [string, string]): StoredTransaction[] {
  return db.prepare<[number, string, string], StoredTransaction>(
    "SELECT * FROM transactions WHERE member_id = ? AND created_at BETWEEN ? AND ? ORDER BY created_at DESC, id DESC",
  ).all(who.id, range[0], range[1]);
}

function entriesIn(db: Db, who: Member, range: readonly [string, string]): EntryRow[] {
  return db.prepare<[number, string, string], EntryRow>(
    `SELECT e.id, e.amount_paise, e.balance_after_paise, e.narration, m.name AS counterparty, e.created_at
     FROM wallet_entries e LEFT JOIN members m ON m.id = e.counterparty_id
     WHERE e.member_id = ? AND e.created_at BETWEEN ? AND ? ORDER BY e.created_at DESC, e.id DESC`,
  ).all(who.id, range[0], range[1]);
}

/** A dated list: the records of the range, or the service's "no records" answer. */
function datedList(form: URLSearchParams, key: string, read: (range: readonly [string, string]) => unknown[]): Json {
  const range = dayRange(form.get("from_date") ?? "", form.get("to_date") ?? "");
  const records = range === null ? [] : read(range);
  return records.length === 0 ? { error: 1, error_msg: "No Record Found", [key]: [] } : { error: 0, error_msg: "", [key]: records };
}

function historyRecord(who: Member, row: StoredTransaction): Record<string, string> {
  return {
    status: row.status,
    total_amount: rupees(row.amount_paise),
    user_name: who.name,
    mobile_number: row.number,
    amount: rupees(row.debit_paise),
    opid: row.opid,
    ref_number: row.ref_number,
    my_inc: rupees(row.commission_paise),
    provider_name: row.provider_name,
    provider_type: row.service_type,
    wallet_id: String(row.id),
    transaction_type: row.message,
    transaction_date: row.created_at,
    user_old_balance: rupees(row.old_balance_paise),
    user_new_balance: rupees(row.new_balance_paise),
  };
}

/**
 * Today's counter figures, reckoned from the same rows the histories list: the balances
 * and the money that came in or went out from the wallet entries (the Wallet History and
 * the Ledger Report), the amounts by status and the commission from the transactions
 * (the Transaction History). Purchase is what was paid into the wallet, top-ups and
 * balance received from another member; a refund of a failed payment gives back what the
 * payment took and is no purchase.
 */
function counterFigures(db: Db, who: Member, now: Date): Record<string, string> {
  const today = stamp(now).slice(0, 10);
  const range = [`${today} 00:00:00`, `${today} 23:59:59`] as const;
  const sums = db.prepare<[number, string, string], { status: string; amount: number; commission: number }>(
    "SELECT status, SUM(amount_paise) AS amount, SUM(commission_paise) AS commission FROM transactions WHERE member_id = ? AND created_at BETWEEN ? AND ? GROUP BY status",
  ).all(who.id, range[0], range[1]);
  const byStatus = new Map(sums.map((row) => [row.status, row]));
  const day = db.prepare<[{ member: number; from: string; to: string }], { opening: number | null; closing: number | null; purchase: number | null; sent: number | null }>(
    `SELECT
       (SELECT balance_after_paise - amount_paise FROM wallet_entries WHERE member_id = e.member_id AND created_at BETWEEN @from AND @to ORDER BY created_at, id LIMIT 1) AS opening,
       (SELECT balance_after_paise FROM wallet_entries WHERE member_id = e.member_id AND created_at BETWEEN @from AND @to ORDER BY created_at DESC, id DESC LIMIT 1) AS closing,
       SUM(CASE WHEN e.kind = 'topup' OR (e.kind = 'transfer' AND e.amount_paise > 0) THEN e.amount_paise END) AS purchase,
       SUM(CASE WHEN e.kind = 'transfer' AND e.amount_paise < 0 THEN -e.amount_paise END) AS sent
     FROM wallet_entries e WHERE e.member_id = @member AND e.created_at BETWEEN @from AND @to`,
  ).get({ member: who.id, from: range[0], to: range[1] });
  const amount = (status: string): string => rupees(byStatus.get(status)?.amount ?? 0);
  // A day without a wallet entry opens and closes at the balance the wallet holds.
  return {
    opening: rupees(day?.opening ?? who.balance_paise),
    closing: rupees(day?.closing ?? who.balance_paise),
    pending: amount("Pending"),
    failed: amount("Failed"),
    success: amount("Success"),
    refund: amount("Refund"),
    commision: rupees(byStatus.get("Success")?.commission ?? 0),
    add_balance: rupees(day?.purchase ?? 0),
    transfer: rupees(day?.sent ?? 0),
  };
}

function transactionHistory(db: Db, who: Member, form: URLSearchParams): Json {
  return datedList(form, "all_history", (range) => transactionsIn(db, who, range).map((row) => historyRecord(who, row)));
}

/** A dispute of one of the member's own transactions, at most one open at a time. */
function raiseDispute(db: Db, who: Member, form: URLSearchParams, now: Date): Json {
  if (form.get("dispute_updte") !== "1") return refusal("Invalid Request");
  const id = Number(form.get("ref_number") ?? "");
  const row = Number.isSafeInteger(id)
    ? db.prepare<[number, number], { id: number }>("SELECT id FROM transactions WHERE id = ? AND member_id = ?").get(id, who.id)
    : undefined;
  if (row === undefined) return refusal("Transaction Not Found");
  const open = db.prepare<[number], { id: number }>("SELECT id FROM disputes WHERE transaction_id = ? AND resolution = ''").get(row.id);
  if (open !== undefined) return refusal("A dispute for this transaction is already open");
  db.prepare("INSERT INTO disputes (member_id, transaction_id, remark, created_at) VALUES (?, ?, ?, ?)").run(who.id, row.id, form.get("remark") ?? "", stamp(now));
  return { error: 0, error_msg: "Dispute Submitted Successfully" };
}

function disputeHistory(db: Db, who: Member, form: URLSearchParams): Json {
  return datedList(form, "Dispute_report", (range) => db.prepare<[number, string, string], { remark: string; resolution: string; number: string; ref_number: string; debit_paise: number; amount_paise: number; created_at: string; resolved_at: string }>(
    `SELECT d.remark, d.resolution, t.number, t.ref_number, t.debit_paise, t.amount_paise, d.created_at, d.resolved_at
     FROM disputes d JOIN transactions t ON t.id = d.transaction_id
     WHERE d.member_id = ? AND d.created_at BETWEEN ? AND ? ORDER BY d.created_at DESC, d.id DESC`,
  ).all(who.id, range[0], range[1]).map((row) => ({
    dispute: row.remark,
    dispute_resolution: row.resolution,
    mobile_number: row.number,
    reference_number: row.ref_number,
    amount: rupees(row.debit_paise),
    total_amount: rupees(row.amount_paise),
    dispute_date: row.created_at,
    resolution_date: row.resolved_at,
  })));
}

/**
 * The one GET of the client; it answers a bare array. A distributor also sees the
 * numbers its own downline served; the type comes from the login, not from `utype`.
 */
function searchByNumber(db: Db, who: Member, form: URLSearchParams): Json {
  const rows = db.prepare<[number, number, number, string], StoredTransaction>(
    `SELECT t.* FROM transactions t JOIN members m ON m.id = t.member_id
     WHERE (t.member_id = ? OR (? != 0 AND m.parent_id = ?)) AND t.number = ? ORDER BY t.created_at DESC, t.id DESC LIMIT 100`,
  ).all(who.id, who.user_type === "Retailer" ? 0 : 1, who.id, (form.get("mobile") ?? "").trim());
  return rows.map((row) => ({
    Status: SEARCH_STATUS[row.status] ?? row.status.toUpperCase(),
    Mobile: row.number,
    Amount: rupees(row.amount_paise),
    OperatorID: row.opid,
    Txid: row.ref_number,
    Operator: row.provider_name,
    Date: row.created_at,
  }));
}

function walletHistory(db: Db, who: Member, form: URLSearchParams): Json {
  return datedList(form, "all_transactions", (range) => entriesIn(db, who, range).map((row) => ({
    amount: rupees(Math.abs(row.amount_paise)),
    user_name: who.name,
    user_1_name: row.counterparty ?? "VELMORA PAY",
    transaction_type: row.amount_paise < 0 ? "Wallet Debit" : "Fund Received",
    transaction_date: row.created_at,
    ref_number: `WE${String(row.id)}`,
    comment: row.narration,
    user_old_balance: rupees(row.balance_after_paise - row.amount_paise),
    user_new_balance: rupees(row.balance_after_paise),
    payment_mode: row.amount_paise < 0 ? "Debit" : "Credit",
  })));
}

function ledger(db: Db, who: Member, form: URLSearchParams): Json {
  return datedList(form, "Ledger_report", (range) => entriesIn(db, who, range).map((row) => ({
    credit_amount: row.amount_paise > 0 ? rupees(row.amount_paise) : "",
    debit_amount: row.amount_paise < 0 ? rupees(-row.amount_paise) : "",
    transaction_type: row.narration,
    ref_numer: `WE${String(row.id)}`,
    user_old_balance: rupees(row.balance_after_paise - row.amount_paise),
    user_new_balance: rupees(row.balance_after_paise),
    transaction_date: row.created_at,
  })));
}

function paymentRequests(db: Db, who: Member, form: URLSearchParams): Json {
  return datedList(form, "request_list", (range) => db.prepare<[number, string, string], { amount_paise: number; transfer_mode: string; transaction_number: string; status: string; decision: string; created_at: string; decided_at: string }>(
    "SELECT * FROM payment_requests WHERE member_id = ? AND created_at BETWEEN ? AND ? ORDER BY created_at DESC, id DESC",
  ).all(who.id, range[0], range[1]).map((row) => ({
    status: row.status,
    amount: rupees(row.amount_paise),
    transfer_mode: row.transfer_mode,
    request_date: row.created_at,
    transaction_number: row.transaction_number,
    decision_date: row.decided_at,
    decision: row.decision,
  })));
}

export const reportsModule: SandboxModule = {
  name: "reports",
  schema: SCHEMA,
  seed: seedReportHistory,
  routes(app, context) {
    const { db } = context;
    member(app, context, "android_apis/recharge_history_list_all.php", (who, form) => transactionHistory(db, who, form));
    member(app, context, "android_apis/dispute_recharge.php", (who, form) => raiseDispute(db, who, form, context.now()));
    member(app, context, "android_apis/list_dispute_report.php", (who, form) => disputeHistory(db, who, form));
    member(app, context, "android/RchMobSearch.php", (who, form) => searchByNumber(db, who, form), "GET");
    member(app, context, "android_apis/fund_received.php", (who, form) => walletHistory(db, who, form));
    member(app, context, "android_apis/ledger_report.php", (who, form) => ledger(db, who, form));
    member(app, context, "android_apis/report_request_money.php", (who, form) => paymentRequests(db, who, form));
    member(app, context, "android_apis/counter_report.php", (who) => ({ error: 0, error_msg: "", main: counterFigures(db, who, context.now()) }));
    // The one commission table of the sandbox, so the slabs shown are what payments earn.
    member(app, context, "android_apis/commission_structure.php", (who) => ({ error: 0, error_msg: "", slab: commissionSlabs(who.user_type) }));
  },
};

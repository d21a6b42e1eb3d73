import { commissionPaise, commissionSlabs, OPERATORS as CATALOGUE, SERVICES, slabOf, type CatalogueOperator } from "../catalogue";
import { balanceOf, memberById, transactionWriter, walletEntryWriter, type Db, type Member, type StoredTransaction } from "../db";
import { member, refusal, type Json, type SandboxModule } from "../module";
import { rupees, stamp } from "../money";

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

/** The demo retailer's latest recharge of today. */
export const DEMO_RECHARGE = { number: "9822001122", paise: 23_900 };
/** How many transactions the bulk member has, and how many of them fall on today. */
export const BULK_HISTORY = { total: 6000, today: 2000, days: 30 };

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

function counterFigures(db: Db, who: Member, now: Date): Record<string, string> {
  const today = stamp(now).slice(0, 10);
  const range = [`${today} 00:00:00`, `${today} 23:59:59`] as const;
  const sums = db.prepare<[number, string, string], { status: string; amount: number; commission: number }>(
    "SELECT status, SUM(amount_paise) AS amount, SUM(commission_paise) AS commission FROM transactions WHERE member_id = ? AND created_at BETWEEN ? AND ? GROUP BY status",
  ).all(who.id, range[0], range[1]);
  const byStatus = new Map(sums.map((row) => [row.status, row]));
  const first = db.prepare<[number, string, string], { before: number }>(
    "SELECT balance_after_paise - amount_paise AS before FROM wallet_entries WHERE member_id = ? AND created_at BETWEEN ? AND ? ORDER BY created_at, id LIMIT 1",
  ).get(who.id, range[0], range[1]);
  const moves = db.prepare<[number, number, string, string], { added: number | null; sent: number | null }>(
    `SELECT SUM(CASE WHEN e.amount_paise > 0 THEN e.amount_paise END) AS added,
            SUM(CASE WHEN e.amount_paise < 0 AND m.parent_id = ? THEN -e.amount_paise END) AS sent
     FROM wallet_entries e LEFT JOIN members m ON m.id = e.counterparty_id
     WHERE e.member_id = ? AND e.created_at BETWEEN ? AND ?`,
  ).get(who.id, who.id, range[0], range[1]);
  const amount = (status: string): string => rupees(byStatus.get(status)?.amount ?? 0);
  return {
    opening: rupees(first?.before ?? who.balance_paise),
    closing: rupees(who.balance_paise),
    pending: amount("Pending"),
    failed: amount("Failed"),
    success: amount("Success"),
    refund: amount("Refund"),
    commision: rupees(byStatus.get("Success")?.commission ?? 0),
    add_balance: rupees(moves?.added ?? 0),
    transfer: rupees(moves?.sent ?? 0),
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
  seed(db, members, now) {
    seedHistory(db, { member: members.retailer, total: 40, today: 6, days: 7, topUpPaise: 100_000, from: members.distributor, latest: DEMO_RECHARGE }, now);
    seedHistory(db, { member: members.bulk, ...BULK_HISTORY, topUpPaise: 2_000_000, from: members.distributor }, now);
    seedTransfer(db, members.distributor, members.retailerNoPin, 50_000, now);
    seedRequests(db, members.retailer, now);
    seedRequests(db, members.bulk, now);
  },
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

/** A small deterministic generator, so every fresh sandbox has the same history. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/** The recharge operators the seeded history is spread over. */
const HISTORY_OPERATORS = CATALOGUE.filter((operator) => [1, 4, 10].includes(operator.service));
const PACKS = [1000, 1990, 2390, 2990, 4790, 6660, 8390, 15_500, 29_900];

interface HistoryPlan {
  readonly member: number;
  readonly total: number;
  /** How many of them fall on the current day, before now; the rest spread over the earlier days. */
  readonly today: number;
  readonly days: number;
  /** The wallet top-ups from `from` that keep the balance above zero. */
  readonly topUpPaise: number;
  readonly from: number;
  /** The number and amount of the newest transaction, a successful Airtel recharge, so a demo can look for it. */
  readonly latest?: { readonly number: string; readonly paise: number };
}

/**
 * Seeds a member's transactions and wallet entries, oldest first, in one transaction
 * with prepared statements, so the running balances agree and end at the member's
 * balance.
 */
function seedHistory(db: Db, plan: HistoryPlan, now: Date): void {
  const { member: memberId, total, today, days, topUpPaise } = plan;
  const random = generator(memberId * 7919 + total);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const todaySpan = Math.max(now.getTime() - startOfToday - 60_000, 60_000);
  const times = Array.from({ length: total }, (_, i) => i < today
    ? startOfToday + Math.floor(random() * todaySpan)
    : startOfToday - Math.floor((1 + random() * (days - 1)) * 86_400_000)).sort((a, b) => a - b);
  type Event = { at: number; status: string; operator: CatalogueOperator; amount: number; number: string };
  const events: Event[] = times.map((at) => {
    const roll = random();
    const status = roll < 0.8 ? "Success" : roll < 0.9 ? "Failed" : roll < 0.95 ? "Pending" : "Refund";
    return { at, status, operator: pick(HISTORY_OPERATORS), amount: pick(PACKS), number: `9${String(Math.floor(100_000_000 + random() * 899_999_999))}` };
  });
  // The latest few show every status, so each colour can be seen on today's list.
  for (const [offset, status] of ["Refund", "Pending", "Failed", "Success"].entries()) {
    const event = events[events.length - 4 + offset];
    if (event !== undefined) event.status = status;
  }
  const newest = events[events.length - 1];
  if (plan.latest !== undefined && newest !== undefined) Object.assign(newest, { number: plan.latest.number, amount: plan.latest.paise, operator: HISTORY_OPERATORS[0] ?? newest.operator });
  // The member's own slabs of the one commission table, as a live recharge would pay them.
  const userType = memberById(db, memberId)?.user_type ?? "Retailer";
  const debit = (event: Event): number => event.amount - commissionPaise(slabOf(event.operator, userType), event.amount);
  const moves = (event: Event): boolean => event.status === "Success" || event.status === "Pending";
  // Walking back from today's balance: before each transaction the wallet held more,
  // and a top-up came in just before it whenever that would pass the ceiling, so no
  // balance on the way is ever below zero.
  const final = balanceOf(db, memberId);
  const ceiling = final + topUpPaise;
  const toppedUp = new Set<number>();
  let back = final;
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const event = events[index];
    if (event !== undefined && moves(event)) back += debit(event);
    if (topUpPaise > 0 && back > ceiling) {
      toppedUp.add(index);
      back -= topUpPaise;
    }
  }
  let balance = back;

  const addTransaction = transactionWriter(db);
  const addEntry = walletEntryWriter(db);
  const MESSAGES: Readonly<Record<string, string>> = { Success: "Recharge Successful", Failed: "Recharge Failed at operator", Pending: "Recharge under process", Refund: "Amount refunded to wallet" };
  db.transaction(() => {
    events.forEach((event, index) => {
      const at = stamp(new Date(event.at));
      if (toppedUp.has(index)) {
        balance += topUpPaise;
        addEntry({ member_id: memberId, amount_paise: topUpPaise, balance_after_paise: balance, narration: "Balance received from distributor", counterparty_id: plan.from, created_at: at });
      }
      const paid = debit(event);
      const before = balance;
      if (moves(event)) balance -= paid;
      const opid = event.status === "Success" ? `OP${String(Math.floor(random() * 9_000_000) + 1_000_000)}` : "";
      const ref = `VP${String(memberId)}${String(index + 1).padStart(6, "0")}`;
      const commission = event.status === "Success" ? event.amount - paid : 0;
      addTransaction({
        member_id: memberId, service_type: SERVICES.get(event.operator.service) ?? "", number: event.number, provider_id: event.operator.providerId,
        provider_name: event.operator.name, circle: event.operator.service === 4 ? "" : "Maharashtra Goa",
        amount_paise: event.amount, debit_paise: paid, commission_paise: commission, status: event.status, opid, ref_number: ref,
        message: MESSAGES[event.status] ?? "", old_balance_paise: before, new_balance_paise: balance, created_at: at,
      });
      if (moves(event)) addEntry({ member_id: memberId, amount_paise: -paid, balance_after_paise: balance, narration: `Recharge ${event.number} ${event.operator.name}`, counterparty_id: null, created_at: at });
    });
  })();
}

/** A balance transfer made earlier today, as the latest entries of both wallets. */
function seedTransfer(db: Db, from: number, to: number, paise: number, now: Date): void {
  const at = stamp(new Date(Math.max(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime(), now.getTime() - 3_600_000)));
  const add = walletEntryWriter(db);
  add({ member_id: from, amount_paise: -paise, balance_after_paise: balanceOf(db, from), narration: "Balance transfer to downline", counterparty_id: to, created_at: at });
  add({ member_id: to, amount_paise: paise, balance_after_paise: balanceOf(db, to), narration: "Balance received from distributor", counterparty_id: from, created_at: at });
}

/** A few payment requests: one waiting (no decision yet), one granted, one turned down. */
function seedRequests(db: Db, memberId: number, now: Date): void {
  const at = (daysAgo: number, hour: number): string => {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 15, 0);
    return stamp(date.getTime() > now.getTime() ? now : date);
  };
  const add = paymentRequestWriter(db);
  const request = (amount_paise: number, transfer_mode: string, suffix: string, status: string, decision: string, created_at: string, decided_at: string): void => {
    add({ member_id: memberId, amount_paise, transfer_mode, transaction_number: `UTR${String(memberId)}${suffix}`, status, decision, created_at, decided_at });
  };
  request(500_000, "IMPS", "0001", "Pending", "", at(0, 0), "");
  request(1_000_000, "NEFT", "0002", "Transferred", "Amount credited to wallet", at(2, 10), at(2, 12));
  request(250_000, "Cash Deposit", "0003", "Rejected", "Deposit not found in bank statement", at(4, 11), at(4, 16));
  const refunded = db.prepare<[number], { id: number }>("SELECT id FROM transactions WHERE member_id = ? AND status = 'Refund' ORDER BY created_at DESC, id DESC LIMIT 1").get(memberId);
  const older = db.prepare<[number], { id: number }>("SELECT id FROM transactions WHERE member_id = ? AND status = 'Failed' ORDER BY created_at LIMIT 1").get(memberId);
  const addDispute = db.prepare("INSERT INTO disputes (member_id, transaction_id, remark, resolution, created_at, resolved_at) VALUES (?, ?, ?, ?, ?, ?)");
  if (older !== undefined) addDispute.run(memberId, older.id, "Amount debited but recharge not received", "Checked with operator: refund sent to wallet", at(1, 9), at(1, 14));
  if (refunded !== undefined) addDispute.run(memberId, refunded.id, "Refund not seen in the wallet", "", at(0, 0), "");
}

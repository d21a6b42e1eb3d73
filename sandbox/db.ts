import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

export type Db = Database.Database;

/** The tables every family of endpoints shares; each module adds its own beside them. */
const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  pin_option TEXT NOT NULL DEFAULT 'YES',
  name TEXT NOT NULL,
  user_type TEXT NOT NULL,
  parent_id INTEGER REFERENCES members(id),
  balance_paise INTEGER NOT NULL DEFAULT 0,
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  shop_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_entries (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  amount_paise INTEGER NOT NULL,
  balance_after_paise INTEGER NOT NULL,
  narration TEXT NOT NULL,
  counterparty_id INTEGER REFERENCES members(id),
  created_at TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS wallet_entries_member ON wallet_entries(member_id, created_at);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  service_type TEXT NOT NULL,
  number TEXT NOT NULL,
  provider_id TEXT NOT NULL DEFAULT '',
  provider_name TEXT NOT NULL DEFAULT '',
  circle TEXT NOT NULL DEFAULT '',
  amount_paise INTEGER NOT NULL,
  debit_paise INTEGER NOT NULL,
  commission_paise INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL,
  opid TEXT NOT NULL DEFAULT '',
  ref_number TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  old_balance_paise INTEGER NOT NULL,
  new_balance_paise INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_member ON transactions(member_id, created_at);
-- Wrong passwords and PINs and recovery requests per number, failures per client address,
-- and until when each waits (sandbox/attempts.ts).
CREATE TABLE IF NOT EXISTS attempts (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  first_at INTEGER NOT NULL,
  waits_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (kind, subject)
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  text TEXT NOT NULL
);
`;

export interface Member {
  id: number;
  username: string;
  password_hash: string;
  pin_hash: string;
  pin_option: string;
  name: string;
  user_type: string;
  parent_id: number | null;
  balance_paise: number;
  email: string;
  address: string;
  shop_name: string;
  created_at: string;
}

/** Opens the sandbox database in a data folder (created on first start), or in memory. */
export function openDatabase(dataDir: string | null): Db {
  let file = ":memory:";
  if (dataDir !== null) {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, "sandbox.sqlite");
  }
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  addKindToOldEntries(db);
  db.exec(CORE_SCHEMA);
  return db;
}

/**
 * A database kept from before wallet entries said what they are gets the column, so the
 * sandbox still starts on it; its old entries count as none of the daily report's kinds.
 */
function addKindToOldEntries(db: Db): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('wallet_entries')").all();
  if (columns.length > 0 && !columns.some((column) => column.name === "kind")) db.exec("ALTER TABLE wallet_entries ADD COLUMN kind TEXT NOT NULL DEFAULT ''");
}

export function memberByUsername(db: Db, username: string): Member | undefined {
  return db.prepare<[string], Member>("SELECT * FROM members WHERE username = ?").get(username);
}

export function memberById(db: Db, id: number): Member | undefined {
  return db.prepare<[number], Member>("SELECT * FROM members WHERE id = ?").get(id);
}

/** One row of `transactions`: every writer gives it so and every reader gets it back with its `id`. */
export interface TransactionRecord {
  member_id: number;
  service_type: string;
  number: string;
  provider_id: string;
  provider_name: string;
  circle: string;
  amount_paise: number;
  debit_paise: number;
  commission_paise: number;
  status: string;
  opid: string;
  ref_number: string;
  message: string;
  old_balance_paise: number;
  new_balance_paise: number;
  created_at: string;
}

/** A transaction as it is stored. */
export type StoredTransaction = TransactionRecord & { readonly id: number };

/**
 * What moved a wallet: a top-up paid to the service (UPI), balance sent between members,
 * a recharge or bill payment, or the refund of one that failed. The daily report reckons
 * its figures by it.
 */
export type EntryKind = "topup" | "transfer" | "payment" | "refund";

/** One row of `wallet_entries`. */
export interface WalletEntry {
  member_id: number;
  amount_paise: number;
  balance_after_paise: number;
  kind: EntryKind;
  narration: string;
  counterparty_id: number | null;
  created_at: string;
}

/** Records transactions through one prepared statement (seeding writes thousands); gives each row's id. */
export function transactionWriter(db: Db): (record: TransactionRecord) => number {
  const insert = db.prepare<[TransactionRecord]>(`INSERT INTO transactions (member_id, service_type, number, provider_id, provider_name, circle, amount_paise,
    debit_paise, commission_paise, status, opid, ref_number, message, old_balance_paise, new_balance_paise, created_at)
    VALUES (@member_id, @service_type, @number, @provider_id, @provider_name, @circle, @amount_paise, @debit_paise, @commission_paise, @status, @opid,
    @ref_number, @message, @old_balance_paise, @new_balance_paise, @created_at)`);
  return (record) => Number(insert.run(record).lastInsertRowid);
}

/** Writes wallet entries through one prepared statement; the balance itself is the caller's. */
export function walletEntryWriter(db: Db): (entry: WalletEntry) => void {
  const insert = db.prepare<[WalletEntry]>(`INSERT INTO wallet_entries (member_id, amount_paise, balance_after_paise, kind, narration, counterparty_id, created_at)
    VALUES (@member_id, @amount_paise, @balance_after_paise, @kind, @narration, @counterparty_id, @created_at)`);
  return (entry) => { insert.run(entry); };
}

/** A member's wallet balance in paise; 0 for an unknown member. */
export function balanceOf(db: Db, memberId: number): number {
  return memberById(db, memberId)?.balance_paise ?? 0;
}

/** A change of one member's balance, as its wallet entry records it. */
export interface Move {
  readonly memberId: number;
  /** Positive for a credit, negative for a debit. */
  readonly amountPaise: number;
  readonly kind: EntryKind;
  readonly narration: string;
  /** The other member of a transfer. */
  readonly counterpartyId?: number;
  readonly at: string;
}

/**
 * Changes a member's balance and writes the wallet entry, in one transaction.
 * Refuses (returns null) when a debit would take the balance below zero.
 */
export function moveMoney(db: Db, move: Move): { before: number; after: number } | null {
  return db.transaction(() => {
    const row = memberById(db, move.memberId);
    if (row === undefined) return null;
    const after = row.balance_paise + move.amountPaise;
    if (after < 0) return null;
    db.prepare("UPDATE members SET balance_paise = ? WHERE id = ?").run(after, move.memberId);
    walletEntryWriter(db)({
      member_id: move.memberId, amount_paise: move.amountPaise, balance_after_paise: after, kind: move.kind, narration: move.narration,
      counterparty_id: move.counterpartyId ?? null, created_at: move.at,
    });
    return { before: row.balance_paise, after };
  })();
}

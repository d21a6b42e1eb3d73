import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { stamp } from "./money";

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
  created_at TEXT NOT NULL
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
  db.exec(CORE_SCHEMA);
  return db;
}

export function memberByUsername(db: Db, username: string): Member | undefined {
  return db.prepare<[string], Member>("SELECT * FROM members WHERE username = ?").get(username);
}

export function memberById(db: Db, id: number): Member | undefined {
  return db.prepare<[number], Member>("SELECT * FROM members WHERE id = ?").get(id);
}

/**
 * Changes a member's balance and writes the wallet entry, in one transaction.
 * Refuses (returns null) when a debit would take the balance below zero.
 */
export function moveMoney(db: Db, memberId: number, amountPaise: number, narration: string, counterpartyId: number | null = null, at: string = stamp()): { before: number; after: number } | null {
  return db.transaction(() => {
    const row = db.prepare<[number], { balance_paise: number }>("SELECT balance_paise FROM members WHERE id = ?").get(memberId);
    if (row === undefined) return null;
    const after = row.balance_paise + amountPaise;
    if (after < 0) return null;
    db.prepare("UPDATE members SET balance_paise = ? WHERE id = ?").run(after, memberId);
    db.prepare("INSERT INTO wallet_entries (member_id, amount_paise, balance_after_paise, narration, counterparty_id, created_at) VALUES (?, ?, ?, ?, ?, ?)")
      .run(memberId, amountPaise, after, narration, counterpartyId, at);
    return { before: row.balance_paise, after };
  })();
}

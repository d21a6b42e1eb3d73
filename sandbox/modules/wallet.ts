import { randomBytes, randomInt } from "node:crypto";
import { accepted, refusal, type Json } from "../answers";
import type { Attempts } from "../attempts";
import { balanceOf, memberById, moveMoney, type Db, type Member } from "../db";
import { attemptsOf, member, type SandboxModule } from "../module";
import { rupees, stamp, toPaise } from "../money";
import { hashSecret } from "../passwords";
import { paymentRequestWriter } from "./payment-requests";

/**
 * Wallet funding by bank payment and the downline: the service's bank accounts and
 * payment requests, enrolling members and sending them balance (UPI add money is
 * upi.ts). The rules are written up in docs/sandbox/wallet.md.
 */

const SCHEMA = `
CREATE TABLE IF NOT EXISTS banks (
  id INTEGER PRIMARY KEY,
  account_holder_name TEXT NOT NULL,
  account_no TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  ifsc_code TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS team_user_names (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  user_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_request_banks (
  request_id INTEGER PRIMARY KEY REFERENCES payment_requests(id),
  bank_id INTEGER REFERENCES banks(id)
);
`;

const BANKS: readonly (readonly [holder: string, number: string, bank: string, ifsc: string])[] = [
  ["VELMORA PAY SERVICES PVT LTD", "50200012345678", "HDFC Bank", "HDFC0001234"],
  ["VELMORA PAY SERVICES PVT LTD", "39012345678", "State Bank of India", "SBIN0000432"],
  ["VELMORA PAY SERVICES PVT LTD", "1234002100056789", "Punjab National Bank", "PUNB0123400"],
];

const PAYMENT_MODES = new Set(["UPI", "IMPS", "NEFT", "RTGS", "CASH IN HAND"]);

const MOBILE = /^[6-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_REFERENCE = 30;

/** A member's code in the team list: "VPR" and a number; one seeded member has none. */
function userNameFor(id: number): string {
  return `VPR${String(1000 + id)}`;
}

function requestMoney(db: Db, who: Member, form: URLSearchParams, at: string): Json {
  const reference = (form.get("ref_number") ?? "").trim();
  if (reference === "") return refusal("Please Enter Transaction Id");
  if (reference.length > MAX_REFERENCE) return refusal("Invalid Transaction Id");
  const paise = toPaise(form.get("amount") ?? "");
  if (paise === null) return refusal("Please Enter Valid Amount");
  const mode = form.get("payment_mode") ?? "";
  if (!PAYMENT_MODES.has(mode)) return refusal("Invalid Payment Mode");
  const bankText = form.get("bank_id") ?? "";
  const bank = bankText === "" ? null : db.prepare<[string], { id: number }>("SELECT id FROM banks WHERE CAST(id AS TEXT) = ?").get(bankText);
  if (bank === undefined) return refusal("Invalid Bank Account");
  return db.transaction((): Json => {
    const used = db.prepare<[string], { id: number }>("SELECT id FROM payment_requests WHERE transaction_number = ?").get(reference);
    if (used !== undefined) return refusal("Transaction Id Already Used");
    const id = paymentRequestWriter(db)({ member_id: who.id, amount_paise: paise, transfer_mode: mode, transaction_number: reference, status: "Pending", decision: "", created_at: at, decided_at: "" });
    db.prepare("INSERT INTO payment_request_banks (request_id, bank_id) VALUES (?, ?)").run(id, bank?.id ?? null);
    return accepted("Payment Request Submitted Successfully");
  })();
}

function addTeamMember(db: Db, who: Member, form: URLSearchParams, at: string): Json {
  if (form.get("add_user_id") !== "1") return refusal("Invalid Request");
  if (who.user_type === "Retailer") return refusal("Only a distributor can add users");
  const entry = (key: string): string => (form.get(key) ?? "").trim();
  const [name, company, mobile, email, address] = [entry("name"), entry("company_name"), entry("mobile"), entry("email"), entry("user_address")];
  if ([name, company, mobile, email, address].includes("")) return refusal("Please Fill All Details");
  if (name.length > 100 || company.length > 100 || address.length > 250 || email.length > 100) return refusal("Details are too long");
  if (!MOBILE.test(mobile)) return refusal("Invalid Mobile Number");
  if (!EMAIL.test(email)) return refusal("Invalid Email Address");
  return db.transaction((): Json => {
    if (db.prepare<[string], { id: number }>("SELECT id FROM members WHERE username = ?").get(mobile) !== undefined) return refusal("Mobile Number Already Registered");
    // The new member's login goes out by SMS from the real service; here it is random and never shown.
    const id = Number(db.prepare(`INSERT INTO members (username, password_hash, pin_hash, pin_option, name, user_type, parent_id, balance_paise, email, address, shop_name, created_at)
      VALUES (?, ?, ?, 'YES', ?, 'Retailer', ?, 0, ?, ?, ?, ?)`).run(mobile, hashSecret(randomBytes(12).toString("base64url")), hashSecret(String(randomInt(0, 10_000)).padStart(4, "0")),
      name, who.id, email, address, company, at).lastInsertRowid);
    db.prepare("INSERT INTO team_user_names (member_id, user_name) VALUES (?, ?)").run(id, userNameFor(id));
    return accepted("User Added Successfully");
  })();
}

function teamOf(db: Db, who: Member): Json {
  const rows = db.prepare<[number], { id: number; name: string; user_name: string; username: string; shop_name: string; balance_paise: number }>(
    `SELECT m.id, m.name, COALESCE(t.user_name, '') AS user_name, m.username, m.shop_name, m.balance_paise
     FROM members m LEFT JOIN team_user_names t ON t.member_id = m.id WHERE m.parent_id = ? ORDER BY m.id`,
  ).all(who.id);
  return {
    error: 0,
    error_msg: "",
    user_list: rows.map((row) => ({ user_id: String(row.id), name: row.name, user_name: row.user_name, mobile: row.username, company_name: row.shop_name, current_balance: rupees(row.balance_paise) })),
  };
}

/** Moves balance from a distributor to one of its own members: both wallets or neither. */
function sendMoney(db: Db, attempts: Attempts, who: Member, form: URLSearchParams, at: string): Json {
  if (form.get("updte") !== "1") return refusal("Invalid Request");
  const pin = attempts.checkSecret("pin", who.username, form.get("pin") ?? "", who.pin_hash, "Invalid Transaction Pin");
  if (pin !== null) return pin;
  const paise = toPaise(form.get("amount") ?? "");
  if (paise === null) return refusal("Please Enter Valid Amount");
  const targetId = Number(form.get("transfer_money") ?? "");
  const target = Number.isSafeInteger(targetId) && targetId > 0 ? memberById(db, targetId) : undefined;
  if (target?.parent_id !== who.id) return refusal("Member Not Found In Your Team");
  return db.transaction((): Json => {
    const debit = moveMoney(db, { memberId: who.id, amountPaise: -paise, kind: "transfer", narration: `Balance transfer to ${target.name}`, counterpartyId: target.id, at });
    if (debit === null) return refusal(`Insufficient Wallet Balance. Available balance ${rupees(balanceOf(db, who.id))}`);
    const credit = { memberId: target.id, amountPaise: paise, kind: "transfer", narration: `Balance received from ${who.name}`, counterpartyId: who.id, at } as const;
    if (moveMoney(db, credit) === null) throw new Error("the credit of a transfer failed");
    return accepted(`${rupees(paise)} transferred to ${target.name}`);
  })();
}

export const walletModule: SandboxModule = {
  name: "wallet",
  schema: SCHEMA,
  seed(db, members) {
    const bank = db.prepare("INSERT INTO banks (account_holder_name, account_no, bank_name, ifsc_code, position) VALUES (?, ?, ?, ?, ?)");
    BANKS.forEach(([holder, number, name, ifsc], position) => bank.run(holder, number, name, ifsc, position));
    const userName = db.prepare("INSERT INTO team_user_names (member_id, user_name) VALUES (?, ?)");
    userName.run(members.retailer, userNameFor(members.retailer));
    userName.run(members.bulk, userNameFor(members.bulk));
    // The no-PIN retailer has no user name: the team list shows it as "0".
    userName.run(members.retailerNoPin, "");
  },
  routes(app, context) {
    const { db } = context;
    const now = (): string => stamp(context.now());

    member(app, context, "android_apis/get_bank.php", () => ({
      error: 0, error_msg: "",
      bank_details: db.prepare<[], { id: number; account_holder_name: string; account_no: string; bank_name: string; ifsc_code: string }>(
        "SELECT id, account_holder_name, account_no, bank_name, ifsc_code FROM banks ORDER BY position",
      ).all().map((row) => ({ ...row, id: String(row.id) })),
    }));
    member(app, context, "android_apis/request_money.php", (who, form) => requestMoney(db, who, form, now()));
    member(app, context, "android_apis/add_team.php", (who, form) => addTeamMember(db, who, form, now()));
    member(app, context, "android_apis/get_users_listing.php", (who) => teamOf(db, who));
    member(app, context, "android_apis/send_money.php", (who, form, c) => sendMoney(db, attemptsOf(context, c), who, form, now()));
  },
};

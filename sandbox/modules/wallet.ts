import type { Hono } from "hono";
import type { AttemptLimiter } from "../attempts";
import { randomBytes, randomInt } from "node:crypto";
import { balanceOf, memberById, moveMoney, type Db, type Member } from "../db";
import { accepted, formOf, member, refusal, type Json, type SandboxContext, type SandboxModule } from "../module";
import { rupees, stamp, toPaise } from "../money";
import { hashSecret } from "../passwords";
import { PAGE_HTML, PAGE_POLICY, pageScript, pageStyles } from "../upi-app/page";
import { paymentRequestWriter } from "./reports";

/**
 * Wallet funding and the downline: the UPI payee and apps with the simulated UPI app,
 * the service's bank accounts and payment requests, enrolling members and sending them
 * balance. The rules are written up in docs/sandbox/wallet.md.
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
CREATE TABLE IF NOT EXISTS upi_apps (
  app_id TEXT PRIMARY KEY,
  app_name TEXT NOT NULL,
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
CREATE TABLE IF NOT EXISTS upi_topups (
  ref_number TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  amount_paise INTEGER NOT NULL,
  registered_at TEXT NOT NULL,
  credited_at TEXT NOT NULL DEFAULT '',
  reported_status TEXT NOT NULL DEFAULT '',
  reported_request TEXT NOT NULL DEFAULT '',
  reported_answer TEXT NOT NULL DEFAULT '',
  reported_at TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS upi_approvals (
  ref_number TEXT PRIMARY KEY,
  amount_paise INTEGER NOT NULL,
  txn_id TEXT NOT NULL,
  approval_ref TEXT NOT NULL,
  approved_at TEXT NOT NULL
);
`;

/** The service's own UPI payee; only payments to it fund a wallet. */
export const UPI_PAYEE = {
  payeeVPA: "velmorapay@vpsim",
  payeeName: "VELMORA PAY SERVICES",
  payeeMerchantCode: "5399",
  minimumPaise: 1_000,
  aid: "VPWALLET01",
} as const;

/** The UPI apps offered, by the package a phone opens them with. */
const UPI_APPS: readonly (readonly [appId: string, name: string])[] = [
  ["in.org.npci.upiapp", "BHIM"],
  ["com.google.android.apps.nbu.paisa.user", "Google Pay"],
  ["com.phonepe.app", "PhonePe"],
];

const BANKS: readonly (readonly [holder: string, number: string, bank: string, ifsc: string])[] = [
  ["VELMORA PAY SERVICES PVT LTD", "50200012345678", "HDFC Bank", "HDFC0001234"],
  ["VELMORA PAY SERVICES PVT LTD", "39012345678", "State Bank of India", "SBIN0000432"],
  ["VELMORA PAY SERVICES PVT LTD", "1234002100056789", "Punjab National Bank", "PUNB0123400"],
];

const PAYMENT_MODES = new Set(["UPI", "IMPS", "NEFT", "RTGS", "CASH IN HAND"]);

const MOBILE = /^[6-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** A UPI transaction id as the client writes it: plain decimal, at most twelve digits, below 110000000000. */
const UPI_REF = /^(0|[1-9]\d{0,11})$/;
const UPI_REF_LIMIT = 110_000_000_000;
const MAX_REPORT = 4000;
const MAX_REFERENCE = 30;

function isUpiRef(text: string): boolean {
  return UPI_REF.test(text) && Number(text) < UPI_REF_LIMIT;
}

/** A member's code in the team list: "VPR" and a number; one seeded member has none. */
function userNameFor(id: number): string {
  return `VPR${String(1000 + id)}`;
}

/**
 * Credits a UPI top-up once both halves are known, whichever came second: the member's
 * registration of the reference, and the simulated app's approval of a payment of the
 * same amount under it. A reference credits at most once.
 */
function creditIfPaid(db: Db, ref: string, at: string): boolean {
  return db.transaction(() => {
    const topup = db.prepare<[string], { member_id: number; amount_paise: number; credited_at: string }>("SELECT member_id, amount_paise, credited_at FROM upi_topups WHERE ref_number = ?").get(ref);
    const approval = db.prepare<[string], { amount_paise: number }>("SELECT amount_paise FROM upi_approvals WHERE ref_number = ?").get(ref);
    if (topup === undefined || approval === undefined || topup.credited_at !== "" || topup.amount_paise !== approval.amount_paise) return false;
    const moved = moveMoney(db, topup.member_id, topup.amount_paise, `UPI add money, ref ${ref}`, null, at);
    if (moved === null) return false;
    db.prepare("UPDATE upi_topups SET credited_at = ? WHERE ref_number = ?").run(at, ref);
    return true;
  })();
}

function registerUpi(db: Db, who: Member, form: URLSearchParams, at: string): Json {
  const ref = form.get("ref_number") ?? "";
  if (!isUpiRef(ref)) return refusal("Invalid Reference Number");
  const paise = toPaise(form.get("request_money") ?? "");
  if (paise === null) return refusal("Please Enter Valid Amount");
  if (paise < UPI_PAYEE.minimumPaise) return refusal(`Minimum Amount is ${rupees(UPI_PAYEE.minimumPaise)}`);
  return db.transaction((): Json => {
    const known = db.prepare<[string], { ref_number: string }>("SELECT ref_number FROM upi_topups WHERE ref_number = ?").get(ref);
    if (known !== undefined) return refusal("Duplicate Reference Number");
    db.prepare("INSERT INTO upi_topups (ref_number, member_id, amount_paise, registered_at) VALUES (?, ?, ?, ?)").run(ref, who.id, paise, at);
    creditIfPaid(db, ref, at);
    return accepted("Request Registered");
  })();
}

/** Keeps what the client reported about a payment of its own; it never credits anything. */
function reportUpi(db: Db, who: Member, form: URLSearchParams, at: string): Json {
  const ref = form.get("ref_number") ?? "";
  const request = form.get("request") ?? "";
  const answer = form.get("json_data") ?? "";
  const status = form.get("status") ?? "";
  if (request.length > MAX_REPORT || answer.length > MAX_REPORT || status.length > 100) return refusal("Invalid Request");
  const topup = db.prepare<[string, number], { credited_at: string }>("SELECT credited_at FROM upi_topups WHERE ref_number = ? AND member_id = ?").get(ref, who.id);
  if (topup === undefined) return refusal("Reference Number Not Found");
  db.prepare("UPDATE upi_topups SET reported_status = ?, reported_request = ?, reported_answer = ?, reported_at = ? WHERE ref_number = ?").run(status, request, answer, at, ref);
  return accepted(topup.credited_at === "" ? "Payment Not Received Yet" : "Wallet Credited");
}

/** The simulated app's approval: a payment to the service's payee under a reference not yet paid. */
function approveUpi(db: Db, form: URLSearchParams, at: string): Json {
  const ref = form.get("tr") ?? "";
  const failed = (responseCode: string, message: string): Json => ({ Status: "FAILURE", txnRef: ref, responseCode, message });
  if ((form.get("pa") ?? "") !== UPI_PAYEE.payeeVPA) return failed("ZH", "Unknown payee address");
  if (!isUpiRef(ref)) return failed("ZX", "Invalid transaction reference");
  const paise = toPaise(form.get("am") ?? "");
  if (paise === null) return failed("ZX", "Invalid amount");
  return db.transaction((): Json => {
    const paid = db.prepare<[string], { ref_number: string }>("SELECT ref_number FROM upi_approvals WHERE ref_number = ?").get(ref);
    if (paid !== undefined) return failed("ZX", "This payment has already been made");
    const txnId = `SIM${randomBytes(6).toString("hex").toUpperCase()}`;
    const approvalRef = String(randomInt(100_000_000_000, 1_000_000_000_000));
    db.prepare("INSERT INTO upi_approvals (ref_number, amount_paise, txn_id, approval_ref, approved_at) VALUES (?, ?, ?, ?, ?)").run(ref, paise, txnId, approvalRef, at);
    creditIfPaid(db, ref, at);
    return { Status: "SUCCESS", txnId, txnRef: ref, responseCode: "00", ApprovalRefNo: approvalRef };
  })();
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
function sendMoney(db: Db, attempts: AttemptLimiter, who: Member, form: URLSearchParams, at: string): Json {
  if (form.get("updte") !== "1") return refusal("Invalid Request");
  const pin = attempts.checkSecret("pin", who.username, form.get("pin") ?? "", who.pin_hash, "Invalid Transaction Pin");
  if (pin !== null) return pin;
  const paise = toPaise(form.get("amount") ?? "");
  if (paise === null) return refusal("Please Enter Valid Amount");
  const targetId = Number(form.get("transfer_money") ?? "");
  const target = Number.isSafeInteger(targetId) && targetId > 0 ? memberById(db, targetId) : undefined;
  if (target?.parent_id !== who.id) return refusal("Member Not Found In Your Team");
  return db.transaction((): Json => {
    const debit = moveMoney(db, who.id, -paise, `Balance transfer to ${target.name}`, target.id, at);
    if (debit === null) return refusal(`Insufficient Wallet Balance. Available balance ${rupees(balanceOf(db, who.id))}`);
    if (moveMoney(db, target.id, paise, `Balance received from ${who.name}`, who.id, at) === null) throw new Error("the credit of a transfer failed");
    return accepted(`${rupees(paise)} transferred to ${target.name}`);
  })();
}

/** The simulated UPI app: its page, and the approval that stands for the payer's bank. */
function simulatedApp(app: Hono, context: SandboxContext): void {
  const headers = { "Cache-Control": "no-store", "X-Content-Type-Options": "nosniff", "Referrer-Policy": "no-referrer" };
  app.get("/upi-app/", (c) => c.html(PAGE_HTML, 200, { ...headers, "Content-Security-Policy": PAGE_POLICY }));
  app.get("/upi-app/app.js", (c) => c.body(pageScript(), 200, { ...headers, "Content-Type": "text/javascript; charset=utf-8" }));
  app.get("/upi-app/app.css", (c) => c.body(pageStyles(), 200, { ...headers, "Content-Type": "text/css; charset=utf-8" }));
  app.post("/upi-app/approve", async (c) => {
    // Only the app's own page approves: another site cannot pay on the member's behalf.
    if (c.req.header("Origin") !== new URL(c.req.url).origin) return c.json({ Status: "FAILURE", responseCode: "ZX", message: "Not allowed" }, 403);
    return c.json(approveUpi(context.db, await formOf(c), stamp(context.now())));
  });
}

export const walletModule: SandboxModule = {
  name: "wallet",
  schema: SCHEMA,
  seed(db, members) {
    const bank = db.prepare("INSERT INTO banks (account_holder_name, account_no, bank_name, ifsc_code, position) VALUES (?, ?, ?, ?, ?)");
    BANKS.forEach(([holder, number, name, ifsc], position) => bank.run(holder, number, name, ifsc, position));
    const upi = db.prepare("INSERT INTO upi_apps (app_id, app_name, position) VALUES (?, ?, ?)");
    UPI_APPS.forEach(([id, name], position) => upi.run(id, name, position));
    const userName = db.prepare("INSERT INTO team_user_names (member_id, user_name) VALUES (?, ?)");
    userName.run(members.retailer, userNameFor(members.retailer));
    userName.run(members.bulk, userNameFor(members.bulk));
    // The no-PIN retailer has no user name: the team list shows it as "0".
    userName.run(members.retailerNoPin, "");
  },
  routes(app, context) {
    const { db } = context;
    const now = (): string => stamp(context.now());

    member(app, context, "android_apis/get_upi_details.php", () => ({
      error: 0, error_msg: "",
      payeeVPA: UPI_PAYEE.payeeVPA, payeeName: UPI_PAYEE.payeeName, payeeMerchantCode: UPI_PAYEE.payeeMerchantCode,
      minimumAmount: String(UPI_PAYEE.minimumPaise / 100), aid: UPI_PAYEE.aid,
    }));
    member(app, context, "android_apis/get_upi_option.php", () => ({
      error: 0, error_msg: "",
      upi: db.prepare<[], { app_id: string; app_name: string }>("SELECT app_id, app_name FROM upi_apps ORDER BY position").all(),
    }));
    member(app, context, "android_apis/upi_request_money.php", (who, form) => registerUpi(db, who, form, now()));
    member(app, context, "android_apis/upi_status.php", (who, form) => reportUpi(db, who, form, now()));
    member(app, context, "android_apis/get_bank.php", () => ({
      error: 0, error_msg: "",
      bank_details: db.prepare<[], { id: number; account_holder_name: string; account_no: string; bank_name: string; ifsc_code: string }>(
        "SELECT id, account_holder_name, account_no, bank_name, ifsc_code FROM banks ORDER BY position",
      ).all().map((row) => ({ ...row, id: String(row.id) })),
    }));
    member(app, context, "android_apis/request_money.php", (who, form) => requestMoney(db, who, form, now()));
    member(app, context, "android_apis/add_team.php", (who, form) => addTeamMember(db, who, form, now()));
    member(app, context, "android_apis/get_users_listing.php", (who) => teamOf(db, who));
    member(app, context, "android_apis/send_money.php", (who, form) => sendMoney(db, context.attempts, who, form, now()));
    simulatedApp(app, context);
  },
};

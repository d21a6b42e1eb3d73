import type { Context, Hono } from "hono";
import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { accepted, refusal, type Json } from "../answers";
import { moveMoney, type Db, type Member } from "../db";
import { formOf, member, type SandboxContext, type SandboxModule } from "../module";
import { rupees, stamp, toPaise } from "../money";
import { PAGE_HTML, PAGE_POLICY, pageScript, pageStyles } from "../upi-app/page";

/**
 * UPI add money: the service's payee and the apps it offers, the member's registration
 * of a top-up and report of its outcome, and the simulated UPI app that stands for the
 * payer's app and bank. The rules are written up in docs/sandbox/wallet.md.
 */

const SCHEMA = `
CREATE TABLE IF NOT EXISTS upi_apps (
  app_id TEXT PRIMARY KEY,
  app_name TEXT NOT NULL,
  position INTEGER NOT NULL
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
-- The one opening of a registered top-up in the simulated app, with the digest of the
-- token only that opening received and that its approval must carry.
CREATE TABLE IF NOT EXISTS upi_openings (
  ref_number TEXT PRIMARY KEY REFERENCES upi_topups(ref_number),
  token_digest TEXT NOT NULL,
  opened_at INTEGER NOT NULL,
  used_at TEXT NOT NULL DEFAULT ''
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

/** How long an opened payment may wait for its approval. */
export const OPENING_MS = 10 * 60_000;

/** A UPI transaction id as the client writes it: plain decimal, at most twelve digits, below 110000000000. */
const UPI_REF = /^(0|[1-9]\d{0,11})$/;
const UPI_REF_LIMIT = 110_000_000_000;
const MAX_REPORT = 4000;

function isUpiRef(text: string): boolean {
  return UPI_REF.test(text) && Number(text) < UPI_REF_LIMIT;
}

const digestOf = (token: string): Buffer => createHash("sha256").update(token).digest();

interface Topup { member_id: number; amount_paise: number; credited_at: string }

function topupOf(db: Db, ref: string): Topup | undefined {
  return db.prepare<[string], Topup>("SELECT member_id, amount_paise, credited_at FROM upi_topups WHERE ref_number = ?").get(ref);
}

function registerUpi(db: Db, who: Member, form: URLSearchParams, at: string): Json {
  const ref = form.get("ref_number") ?? "";
  if (!isUpiRef(ref)) return refusal("Invalid Reference Number");
  const paise = toPaise(form.get("request_money") ?? "");
  if (paise === null) return refusal("Please Enter Valid Amount");
  if (paise < UPI_PAYEE.minimumPaise) return refusal(`Minimum Amount is ${rupees(UPI_PAYEE.minimumPaise)}`);
  return db.transaction((): Json => {
    // The first registration of a reference owns it: nobody can register it again, so
    // the approval of that payment can only ever credit this member.
    if (topupOf(db, ref) !== undefined) return refusal("Duplicate Reference Number");
    db.prepare("INSERT INTO upi_topups (ref_number, member_id, amount_paise, registered_at) VALUES (?, ?, ?, ?)").run(ref, who.id, paise, at);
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

/** What the simulated app hears back: the answer and its HTTP status. */
interface AppAnswer { readonly status: 200 | 403 | 404; readonly body: Json }

const failed = (ref: string, responseCode: string, message: string, status: AppAnswer["status"] = 200): AppAnswer => ({
  status, body: { Status: "FAILURE", txnRef: ref, responseCode, message },
});

/** The payment as the app shows it, checked against the payee and the registration of its reference. */
function checkedPayment(db: Db, form: URLSearchParams): { ref: string; topup: Topup } | { refused: AppAnswer } {
  const ref = form.get("tr") ?? "";
  if ((form.get("pa") ?? "") !== UPI_PAYEE.payeeVPA) return { refused: failed(ref, "ZH", "Unknown payee address") };
  if (!isUpiRef(ref)) return { refused: failed(ref, "ZX", "Invalid transaction reference") };
  const paise = toPaise(form.get("am") ?? "");
  if (paise === null) return { refused: failed(ref, "ZX", "Invalid amount") };
  const topup = topupOf(db, ref);
  // The client registers a top-up before the app is opened; the app asks again while it is on its way.
  if (topup === undefined) return { refused: failed(ref, "U16", "The payee has not requested this payment", 404) };
  if (topup.amount_paise !== paise) return { refused: failed(ref, "ZX", "The amount is not the one the payee requested") };
  const paid = db.prepare<[string], { ref_number: string }>("SELECT ref_number FROM upi_approvals WHERE ref_number = ?").get(ref);
  if (paid !== undefined || topup.credited_at !== "") return { refused: failed(ref, "ZX", "This payment has already been made") };
  return { ref, topup };
}

/**
 * The app opens a registered payment: the first opening, and only it, receives a one-time
 * token for it. The sandbox keeps only the token's digest.
 */
function openPayment(db: Db, form: URLSearchParams, at: number): AppAnswer {
  return db.transaction((): AppAnswer => {
    const checked = checkedPayment(db, form);
    if ("refused" in checked) return checked.refused;
    const opened = db.prepare<[string], { ref_number: string }>("SELECT ref_number FROM upi_openings WHERE ref_number = ?").get(checked.ref);
    if (opened !== undefined) return failed(checked.ref, "ZX", "This payment is already open in another app");
    const token = randomBytes(32).toString("base64url");
    db.prepare("INSERT INTO upi_openings (ref_number, token_digest, opened_at) VALUES (?, ?, ?)").run(checked.ref, digestOf(token).toString("hex"), at);
    return { status: 200, body: { Status: "OPEN", txnRef: checked.ref, token } };
  })();
}

/**
 * The approval that stands for the payer's bank: a registered payment to the service's
 * payee, carrying the token its opening received, once and in time. It credits the
 * member who registered the reference, in the same database transaction.
 */
function approvePayment(db: Db, form: URLSearchParams, at: number): AppAnswer {
  return db.transaction((): AppAnswer => {
    const checked = checkedPayment(db, form);
    if ("refused" in checked) return checked.refused.status === 404 ? { ...checked.refused, status: 403 } : checked.refused;
    const { ref, topup } = checked;
    const opening = db.prepare<[string], { token_digest: string; opened_at: number; used_at: string }>("SELECT token_digest, opened_at, used_at FROM upi_openings WHERE ref_number = ?").get(ref);
    const expected = Buffer.from(opening?.token_digest ?? "", "hex");
    const given = digestOf(form.get("token") ?? "");
    if (opening === undefined || opening.used_at !== "" || expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return failed(ref, "ZX", "Not allowed", 403);
    }
    if (at - opening.opened_at > OPENING_MS) return failed(ref, "U69", "This payment request has expired");
    const stamped = stamp(new Date(at));
    const txnId = `SIM${randomBytes(6).toString("hex").toUpperCase()}`;
    const approvalRef = String(randomInt(100_000_000_000, 1_000_000_000_000));
    db.prepare("UPDATE upi_openings SET used_at = ? WHERE ref_number = ?").run(stamped, ref);
    db.prepare("INSERT INTO upi_approvals (ref_number, amount_paise, txn_id, approval_ref, approved_at) VALUES (?, ?, ?, ?, ?)").run(ref, topup.amount_paise, txnId, approvalRef, stamped);
    const moved = moveMoney(db, { memberId: topup.member_id, amountPaise: topup.amount_paise, kind: "topup", narration: `UPI add money, ref ${ref}`, at: stamped });
    if (moved === null) throw new Error("the credit of a UPI top-up failed");
    db.prepare("UPDATE upi_topups SET credited_at = ? WHERE ref_number = ?").run(stamped, ref);
    return { status: 200, body: { Status: "SUCCESS", txnId, txnRef: ref, responseCode: "00", ApprovalRefNo: approvalRef } };
  })();
}

/** The simulated UPI app: its page, and the opening and approval its page asks for. */
function simulatedApp(app: Hono, context: SandboxContext): void {
  const headers = { "Referrer-Policy": "no-referrer" };
  app.get("/upi-app/", (c) => c.html(PAGE_HTML, 200, { ...headers, "Content-Security-Policy": PAGE_POLICY }));
  app.get("/upi-app/app.js", (c) => c.body(pageScript(), 200, { ...headers, "Content-Type": "text/javascript; charset=utf-8" }));
  app.get("/upi-app/app.css", (c) => c.body(pageStyles(), 200, { ...headers, "Content-Type": "text/css; charset=utf-8" }));
  const step = (path: string, answer: (db: Db, form: URLSearchParams, at: number) => AppAnswer): void => {
    app.post(path, async (c: Context) => {
      // Only the app's own page asks: a page of another site cannot pay on the member's behalf.
      if (c.req.header("Origin") !== new URL(c.req.url).origin) return c.json({ Status: "FAILURE", responseCode: "ZX", message: "Not allowed" }, 403);
      const { status, body } = answer(context.db, await formOf(c), context.now().getTime());
      return c.json(body, status);
    });
  };
  step("/upi-app/open", openPayment);
  step("/upi-app/approve", approvePayment);
}

export const upiModule: SandboxModule = {
  name: "upi",
  schema: SCHEMA,
  seed(db) {
    const upi = db.prepare("INSERT INTO upi_apps (app_id, app_name, position) VALUES (?, ?, ?)");
    UPI_APPS.forEach(([id, name], position) => upi.run(id, name, position));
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
    simulatedApp(app, context);
  },
};

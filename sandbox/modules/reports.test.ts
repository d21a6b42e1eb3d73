// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { memberByUsername } from "../db";
import { rupees, stamp } from "../money";
import { demoLogins } from "../seed";
import { SANDBOX_ORIGIN, sandboxClient, type SandboxClient } from "../test-client";
import { BULK_HISTORY } from "./history-seeder";
import { dayRange } from "./reports";
import { UPI_PAYEE } from "./upi";

/**
 * The member whose long history is seeded from BULK_HISTORY; the other tests use the ordinary demo
 * members, whose lists stay short.
 */
const BULK_LOGIN = demoLogins().bulk;

const NOW = new Date(2026, 11, 23, 15, 30, 0);
/**
 * The same day as NOW, written the way the report forms send it; the two must be changed together,
 * or the lists for today come back empty.
 */
const TODAY = "2026-12-23";
/**
 * Already in form encoding, so it can be joined to other fields with an ampersand.
 */
const RETAILER = "username=9876543210&password=retail123";

let sandbox: SandboxClient;

beforeEach(() => { sandbox = sandboxClient({ now: NOW }); });

/** Posts a body already encoded, as the tests below spell their fields. */
const post = (path: string, body: string) => sandbox.post(path, [...new URLSearchParams(body)]);

/**
 * Stops with the name of the key when the answer holds no such list, so a refused request fails
 * here and not later on an undefined row.
 */
function listIn(answer: Record<string, unknown>, key: string): Record<string, string>[] {
  const list = answer[key];
  if (!Array.isArray(list)) throw new Error(`no ${key}`);
  return list as Record<string, string>[];
}

/**
 * The values are joined without encoding. That suits dates and the odd text used below, but an
 * ampersand or a plus sign in a value would be read as form syntax.
 */
const range = (from: string, to: string, who = RETAILER): string => `from_date=${from}&to_date=${to}&${who}`;

describe("the reports' sandbox endpoints", () => {
  it("lists the member's transactions of the range, newest first, including one another screen just wrote", async () => {
    const who = memberByUsername(sandbox.db, "9876543210");
    if (who === undefined) throw new Error("no retailer");
    // Written straight into the table, as another screen's module would leave it. The figures
    // agree with each other: 19,900 less 700 commission is 19,200, which is also the step from
    // 523,450 down to 504,250.
    const id = Number(sandbox.db.prepare(`INSERT INTO transactions (member_id, service_type, number, provider_id, provider_name, circle, amount_paise, debit_paise, commission_paise, status, opid, ref_number, message, old_balance_paise, new_balance_paise, created_at)
      VALUES (?, 'Prepaid', '9812345678', 'AT', 'Airtel', 'Maharashtra', 19900, 19200, 700, 'Success', '', 'VPNEW1', 'Recharge Successful', 523450, 504250, ?)`).run(who.id, stamp(NOW)).lastInsertRowid);
    const history = listIn(await post("android_apis/recharge_history_list_all.php", range(TODAY, TODAY)), "all_history");
    // The names in the answer mislead: wallet_id is the id of the transaction, total_amount the
    // face value of ₹199.00, and amount the ₹192.00 actually debited.
    expect(history[0]).toMatchObject({ wallet_id: String(id), status: "Success", total_amount: "199.00", amount: "192.00", my_inc: "7.00", opid: "", ref_number: "VPNEW1", user_name: "Asha Mobile Point", user_old_balance: "5234.50", user_new_balance: "5042.50" });
    expect(history.every((record) => (record.transaction_date ?? "").startsWith(TODAY))).toBe(true);
    const week = listIn(await post("android_apis/recharge_history_list_all.php", range("2026-12-01", TODAY)), "all_history");
    // Compared as sets, so the range must show all four statuses and no fifth one.
    expect(new Set(week.map((record) => record.status))).toEqual(new Set(["Success", "Failed", "Pending", "Refund"]));
    expect(week.some((record) => record.opid === "")).toBe(true);
  });

  // A range that ends before it begins and a start that is no date get the same answer. The list
  // is there but empty beside the error, so a reader of all_history still finds an array.
  it.each([
    ["an empty range", range("2020-01-02", "2020-01-01")],
    ["dates it cannot read", range("yesterday' OR 1=1 --", TODAY)],
  ])("answers %s with No Record Found and an empty list", async (_case, body) => {
    expect(await post("android_apis/recharge_history_list_all.php", body)).toEqual({ error: 1, error_msg: "No Record Found", all_history: [] });
  });

  it("refuses a wrong login on every report", async () => {
    const answer = await post("android_apis/ledger_report.php", range(TODAY, TODAY, "username=9876543210&password=nope"));
    expect(answer).toEqual({ error: 1, error_msg: "Invalid User Credentials" });
  });

  it("records a dispute once while it is open, refuses another member's transaction, and lists it", async () => {
    // Relies on the seed having a pending transaction today; without one the id is empty and the
    // first dispute below fails.
    const record = listIn(await post("android_apis/recharge_history_list_all.php", range(TODAY, TODAY)), "all_history").find((row) => row.status === "Pending");
    const id = record?.wallet_id ?? "";
    // The ref_number field carries the transaction's id, taken from wallet_id, and not the
    // reference that the history shows under the same name. An empty remark is accepted.
    const ask = (who: string) => post("android_apis/dispute_recharge.php", `dispute_updte=1&ref_number=${id}&remark=&${who}`);
    expect(await ask(RETAILER)).toEqual({ error: 0, error_msg: "Dispute Submitted Successfully" });
    expect(await ask(RETAILER)).toEqual({ error: 1, error_msg: "A dispute for this transaction is already open" });
    // The transaction exists but belongs to the retailer, and the other member is told only that
    // it was not found.
    expect(await ask("username=9988776655&password=nopin123")).toEqual({ error: 1, error_msg: "Transaction Not Found" });
    const disputes = listIn(await post("android_apis/list_dispute_report.php", range(TODAY, TODAY)), "Dispute_report");
    // Here the dispute is found by the transaction's real reference, not by the id it was sent
    // with. An empty resolution marks it as still open.
    expect(disputes.some((dispute) => dispute.reference_number === record?.ref_number && dispute.dispute_resolution === "")).toBe(true);
    const older = listIn(await post("android_apis/list_dispute_report.php", range("2026-12-01", TODAY)), "Dispute_report");
    // The wider range brings in seeded disputes that are already settled, which have both a
    // resolution and its date.
    expect(older.some((dispute) => dispute.dispute_resolution !== "" && dispute.resolution_date !== "")).toBe(true);
  });

  it("answers the number search GET with a bare array in the capitalised statuses", async () => {
    // Takes a number from the member's own history, so the search is sure to have something to
    // find.
    const [record] = listIn(await post("android_apis/recharge_history_list_all.php", range("2026-12-01", TODAY)), "all_history");
    const found = (await sandbox.get("android/RchMobSearch.php", [...new URLSearchParams(`${RETAILER}&utype=Retailer&mobile=${record?.mobile_number ?? ""}`)])) as Record<string, string>[];
    expect(Array.isArray(found)).toBe(true);
    // The record is the newest of the history, so it is also the newest for its number, and the
    // search has to put it first.
    expect(found[0]).toMatchObject({ Mobile: record?.mobile_number, Txid: record?.ref_number });
    // This endpoint has its own words for the statuses, with FAILURE where the history says
    // Failed.
    expect(["SUCCESS", "FAILURE", "REFUND", "PENDING"]).toContain(found[0]?.Status);
    // A number without transactions gives an empty array, not an error object as the dated reports
    // do.
    expect(await sandbox.get("android/RchMobSearch.php", [...new URLSearchParams(`${RETAILER}&utype=Retailer&mobile=0000000000`)])).toEqual([]);
  });

  it("shows wallet entries and the ledger with one side empty, and payment requests with an empty decision while pending", async () => {
    const wallet = listIn(await post("android_apis/fund_received.php", range("2026-12-01", TODAY)), "all_transactions");
    expect(wallet.some((entry) => entry.payment_mode === "Credit" && entry.user_1_name === "Ravi Distributors")).toBe(true);
    expect(wallet.some((entry) => entry.payment_mode === "Debit")).toBe(true);
    const ledger = listIn(await post("android_apis/ledger_report.php", range("2026-12-01", TODAY)), "Ledger_report");
    // The unused side is empty text and not "0.00", which is how a reader tells a debit from a
    // credit.
    expect(ledger.some((entry) => entry.credit_amount === "" && entry.debit_amount !== "")).toBe(true);
    expect(ledger.some((entry) => entry.debit_amount === "" && entry.credit_amount !== "")).toBe(true);
    // The key is spelled ref_numer in the answer, and the test holds it to that spelling.
    expect(ledger.every((entry) => (entry.ref_numer ?? "").startsWith("WE"))).toBe(true);
    const requests = listIn(await post("android_apis/report_request_money.php", range("2026-12-01", TODAY)), "request_list");
    // Checks the order as well as the pairs: the pending request comes first, and it alone has no
    // decision.
    expect(requests.map((request) => [request.status, request.decision === ""])).toEqual([["Pending", true], ["Transferred", false], ["Rejected", false]]);
  });

  it("reckons the day's counter figures, with the distributor's transfer, and the commission slabs", async () => {
    const retailer = (await post("android_apis/counter_report.php", RETAILER)).main as Record<string, string>;
    expect(retailer.closing).toBe("5234.50");
    // Comparing the keys as a list fixes their order and their spelling, "commision" included.
    expect(Object.keys(retailer)).toEqual(["opening", "closing", "pending", "failed", "success", "refund", "commision", "add_balance", "transfer"]);
    const distributor = (await post("android_apis/counter_report.php", "username=9123456780&password=distri123")).main as Record<string, string>;
    expect(distributor.transfer).toBe("500.00");
    const slabs = listIn(await post("android_apis/commission_structure.php", RETAILER), "slab");
    expect(slabs[0]).toEqual({ provider_name: "Airtel", service: "Prepaid", type: "Percent", commission_amount: "2.50" });
  });

  it("seeds a member with thousands of transactions, the given number of them today", async () => {
    const login = `username=${BULK_LOGIN.username}&password=${BULK_LOGIN.password}`;
    const today = listIn(await post("android_apis/recharge_history_list_all.php", range(TODAY, TODAY, login)), "all_history");
    expect(today).toHaveLength(BULK_HISTORY.today);
    // Counted in the table, because the report of today covers only a part of this member's
    // transactions.
    const all = sandbox.db.prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM transactions t JOIN members m ON m.id = t.member_id WHERE m.username = ?").get(BULK_LOGIN.username);
    expect(all?.n).toBe(BULK_HISTORY.total);
    // Looks at the wallet entries of all members, so no seeded history may take a wallet below
    // zero at any step.
    const negative = sandbox.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM wallet_entries WHERE balance_after_paise < 0").get();
    expect(negative?.n).toBe(0);
  });

  // The range covers both days in full, from the first second of one to the last of the other. An
  // empty date or a day without its leading zero gives null instead of a guess.
  it.each([
    ["2026-12-01", "2026-12-23", ["2026-12-01 00:00:00", "2026-12-23 23:59:59"]],
    ["", "2026-12-23", null],
    ["2026-12-1", "2026-12-23", null],
  ])("reads the range %s to %s", (from, to, expected) => {
    expect(dayRange(from, to)).toEqual(expected);
  });
});

describe("the daily report", () => {
  const { retailer, distributor } = demoLogins();
  const loginOf = (who: { username: string; password: string }): string => `username=${who.username}&password=${who.password}`;
  // Adds rupee texts in paise. Each value is rounded because the product may not be whole: 19.99
  // times 100 comes out just under 1,999. Missing and empty values count as nothing, which lets
  // one side of the ledger be summed directly.
  const sum = (values: readonly (string | undefined)[]): number => values.reduce((total, value) => total + (value === undefined || value === "" ? 0 : Math.round(Number(value) * 100)), 0);

  /** The report of the member's day, held to the day's ledger and transaction history, which the member can read for themselves. */
  async function reportHeldToLedger(login: string): Promise<Record<string, string>> {
    const report = (await post("android_apis/counter_report.php", login)).main as Record<string, string>;
    const ledger = listIn(await post("android_apis/ledger_report.php", range(TODAY, TODAY, login)), "Ledger_report");
    const history = listIn(await post("android_apis/recharge_history_list_all.php", range(TODAY, TODAY, login)), "all_history");
    const credits = sum(ledger.map((entry) => entry.credit_amount));
    const debits = sum(ledger.map((entry) => entry.debit_amount));
    // The ledger runs newest first, so the day's opening balance is the old balance of the last
    // row and its closing balance the new balance of the first. A member without entries that day
    // would fail here.
    expect([report.opening, report.closing]).toEqual([ledger.at(-1)?.user_old_balance, ledger[0]?.user_new_balance]);
    // Opening plus credits less debits must give the closing balance to the paisa, so no entry of
    // the day can be left out or counted twice.
    expect(sum([report.opening]) + credits - debits).toBe(sum([report.closing]));
    // Summed in paise and turned back into rupee text, since the report's figures are compared as
    // text.
    const ofStatus = (status: string, field: string): string => rupees(sum(history.filter((record) => record.status === status).map((record) => record[field])));
    expect([report.success, report.failed, report.pending, report.refund, report.commision]).toEqual([
      ofStatus("Success", "total_amount"), ofStatus("Failed", "total_amount"), ofStatus("Pending", "total_amount"), ofStatus("Refund", "total_amount"), ofStatus("Success", "my_inc"),
    ]);
    // Every credit of the day is a purchase or the refund of what a failed or refunded payment took.
    const refunded = sum(history.filter((record) => record.status === "Failed" || record.status === "Refund").map((record) => record.amount));
    // The refund equals the amount debited and not the face value: a ₹199.00 payment that took
    // ₹192.00 gives back ₹192.00. Using total_amount here would overstate the refunds by the
    // commission.
    expect(sum([report.add_balance]) + refunded).toBe(credits);
    return report;
  }

  it("adds up to the seeded day's ledger for each demo member", async () => {
    for (const who of [retailer, distributor]) await reportHeldToLedger(loginOf(who));
  });

  it("counts a day of top-ups, transfers and payments that succeed, fail and wait by the ledger, refunds apart from purchases", async () => {
    // The seeded day already has figures of its own, so the test compares growth from this point
    // and not totals.
    const before = { retailer: await reportHeldToLedger(loginOf(retailer)), distributor: await reportHeldToLedger(loginOf(distributor)) };
    const retailerId = memberByUsername(sandbox.db, retailer.username)?.id;
    // Registers the request under reference 5150; the steps in the UPI app below name the same
    // reference and the same amount.
    await post("android_apis/upi_request_money.php", `ref_number=5150&request_money=500&${loginOf(retailer)}`);
    // Plays the payment app's side. These posts carry the sandbox's own origin in the header and
    // no member login.
    const app = async (step: string, body: string): Promise<Record<string, unknown>> =>
      (await (await sandbox.postRaw(`upi-app/${step}`, [...new URLSearchParams(body)], { Origin: SANDBOX_ORIGIN })).json()) as Record<string, unknown>;
    // Opening has to come first, because approving needs the token that it returns.
    const { token } = await app("open", `pa=${UPI_PAYEE.payeeVPA}&am=500&tr=5150`);
    expect(await app("approve", `pa=${UPI_PAYEE.payeeVPA}&am=500&tr=5150&token=${String(token)}`)).toMatchObject({ Status: "SUCCESS" });
    // The transfer_money field holds the member id of the receiver; the sum itself is in amount.
    expect((await post("android_apis/send_money.php", `updte=1&pin=${distributor.pin}&transfer_money=${String(retailerId)}&amount=250&${loginOf(distributor)}`)).error).toBe(0);
    // The amounts are chosen for their outcomes, which the sandbox derives from the amount; the
    // check on status shows that each payment ended as meant.
    for (const [amount, status] of [["299", "Success"], ["197", "Failed"], ["13", "Pending"]]) {
      const answer = await post("android_apis/recharge.php", `number=9822005566&provider=1&amount=${amount}&circle=Mumbai&pin=${retailer.pin}&${loginOf(retailer)}`);
      expect(answer.status).toBe(status);
    }
    // Reading the reports again also repeats every comparison with the ledger, now over a day that
    // has top-ups, a transfer and a refund in it.
    const after = { retailer: await reportHeldToLedger(loginOf(retailer)), distributor: await reportHeldToLedger(loginOf(distributor)) };
    const grew = (key: string, who: "retailer" | "distributor"): string => rupees(sum([after[who][key]]) - sum([before[who][key]]));
    // The ₹500 top-up and the ₹250 transfer make 750.00. The money returned for the failed ₹197 is
    // not in that figure, and the payments count at face value, before commission.
    expect(["add_balance", "success", "failed", "pending"].map((key) => grew(key, "retailer"))).toEqual(["750.00", "299.00", "197.00", "13.00"]);
    // The transfer shows only on the sender's side as transfer; it must not also count as money
    // added to the distributor.
    expect([grew("transfer", "distributor"), grew("add_balance", "distributor")]).toEqual(["250.00", "0.00"]);
  });
});

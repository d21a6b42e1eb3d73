// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { UPI_ANSWER_MESSAGE, UPI_PAY_MESSAGE } from "../../src/platform/upi";
import { memberByUsername } from "../db";
import { demoLogins } from "../seed";
import { SANDBOX_ORIGIN, sandboxClient, type Login, type SandboxClient } from "../test-client";
import { OPENING_MS, UPI_PAYEE } from "./upi";

/**
 * Months count from zero in the Date constructor, so 11 is December and this local time falls on
 * the day in TODAY. Change the two together: the history queries filter from TODAY to TODAY and
 * would come back without the new entries otherwise.
 */
const NOW = new Date(2026, 11, 23, 15, 30, 0);
const TODAY = "2026-12-23";
const LOGINS = demoLogins();
/**
 * Reduced to the two login fields because the object is spread straight into form posts. The PIN
 * stays out, so a transfer test has to name it openly.
 */
const RETAILER = { username: LOGINS.retailer.username, password: LOGINS.retailer.password };
const DISTRIBUTOR = { username: LOGINS.distributor.username, password: LOGINS.distributor.password };

let sandbox: SandboxClient;

// The tests count on the seeded balances, 5234.50 for the retailer and 25000.00 for the
// distributor, and the cases of a table reuse references such as "71". With a client shared
// between tests, the second case could no longer open that payment.
beforeEach(() => { sandbox = sandboxClient({ now: NOW }); });

/**
 * The login travels inside the fields here, so callers spread RETAILER or DISTRIBUTOR into them.
 * In later spreads the order matters, as the last value for a key wins.
 */
const call = (path: string, fields: Record<string, string>): Promise<Record<string, unknown>> => sandbox.post(`android_apis/${path}.php`, fields);
const balance = async (who: Login): Promise<unknown> => (await sandbox.post("android_apis/user_info.php", {}, who)).amount_balance;
/** A step of the simulated app's page: opening a payment, or approving it. */
async function app(step: "open" | "approve", fields: Record<string, string>, origin = SANDBOX_ORIGIN): Promise<{ status: number; body: Record<string, unknown> }> {
  // Uses the raw post because these tests need the HTTP status and control over the Origin header.
  // The body is parsed whatever the status, so refusals have to answer in JSON too.
  const response = await sandbox.postRaw(`upi-app/${step}`, fields, { Origin: origin });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
const payment = (tr: string, am: string) => ({ pa: UPI_PAYEE.payeeVPA, am, tr });
/** Opens a payment in the app as its page does and gives the token the opening received. */
async function opened(tr: string, am: string): Promise<string> {
  const { body } = await app("open", payment(tr, am));
  // Without this check a failed opening would return the text "undefined" as a token, and the
  // tests that expect a refusal could then pass for the wrong reason.
  expect(body).toMatchObject({ Status: "OPEN", txnRef: tr });
  return String(body.token);
}
const register = (ref: string, amount: string, who = RETAILER) => call("upi_request_money", { ref_number: ref, request_money: amount, ...who });
/**
 * A cast without a runtime check: if the key is absent the result is undefined, and the caller
 * fails when it destructures or maps it.
 */
const listOf = (answer: Record<string, unknown>, key: string): Record<string, string>[] => answer[key] as Record<string, string>[];
const today = { from_date: TODAY, to_date: TODAY };

describe("the sandbox's UPI top-up", () => {
  it("gives the payee and two or three apps", async () => {
    expect(await call("get_upi_details", RETAILER)).toMatchObject({ payeeVPA: UPI_PAYEE.payeeVPA, payeeName: "VELMORA PAY SERVICES", payeeMerchantCode: "5399", minimumAmount: "10", aid: "VPWALLET01" });
    const apps = listOf(await call("get_upi_option", RETAILER), "upi");
    expect(apps.length).toBeGreaterThanOrEqual(2);
    expect(apps[0]).toEqual({ app_id: "in.org.npci.upiapp", app_name: "BHIM" });
  });

  it("credits a registered payment its own app opened and approved, once, in the wallet history and on home", async () => {
    expect(await register("4821", "500")).toEqual({ error: 0, error_msg: "Request Registered" });
    const token = await opened("4821", "500");
    // Opening moves no money; the balance changes with the approval, from 5234.50 to 5734.50 for a
    // payment of 500.
    expect(await balance(RETAILER)).toBe("5234.50");
    const approval = await app("approve", { ...payment("4821", "500"), token });
    expect(approval.body).toMatchObject({ Status: "SUCCESS", txnRef: "4821", responseCode: "00" });
    expect(await balance(RETAILER)).toBe("5734.50");
    expect((await app("approve", { ...payment("4821", "500"), token })).body).toMatchObject({ Status: "FAILURE", message: "This payment has already been made" });
    // A report sent after the approval answers that the wallet was credited, but must not add the
    // 500 again, which the next balance check shows.
    expect(await call("upi_status", { status: "SUCCESS", ref_number: "4821", request: "{}", json_data: '{"status":"SUCCESS"}', ...RETAILER })).toEqual({ error: 0, error_msg: "Wallet Credited" });
    expect(await balance(RETAILER)).toBe("5734.50");
    // Takes the first entry, so the test also relies on the history listing the newest movement
    // first.
    const [entry] = listOf(await call("fund_received", { ...today, ...RETAILER }), "all_transactions");
    expect(entry).toMatchObject({ amount: "500.00", transaction_type: "Fund Received", comment: "UPI add money, ref 4821", user_new_balance: "5734.50" });
  });

  it("gives a payment's token to its first opening only, and none before the payment is registered", async () => {
    expect(await app("open", payment("61", "300"))).toMatchObject({ status: 404, body: { Status: "FAILURE" } });
    await register("61", "300");
    await opened("61", "300");
    const again = await app("open", payment("61", "300"));
    expect(again.body).toMatchObject({ Status: "FAILURE", message: "This payment is already open in another app" });
    // The status alone would not be enough here: a refusal that still carried the token would let
    // a second opener approve the payment.
    expect(again.body).not.toHaveProperty("token");
  });

  // The token column holds functions because the table is built before beforeEach has assigned the
  // sandbox. The last row registers and opens payment 72 for the same 300, so the token is the one
  // thing that doesn't match payment 71.
  it.each([
    ["without a token", () => Promise.resolve({})],
    ["with a made-up token", () => Promise.resolve({ token: "A".repeat(43) })],
    ["with the token of another payment", async () => { await register("72", "300"); return { token: await opened("72", "300") }; }],
  ])("refuses an approval %s and credits nothing", async (_case, token) => {
    await register("71", "300");
    // Payment 71 is properly open and its real token is dropped, so the refusal below comes from
    // the token sent and not from a missing opening.
    await opened("71", "300");
    const forged = await app("approve", { ...payment("71", "300"), ...(await token()) });
    expect(forged).toMatchObject({ status: 403, body: { Status: "FAILURE", message: "Not allowed" } });
    expect(await balance(RETAILER)).toBe("5234.50");
  });

  it("refuses an approval that comes too late for its opening", async () => {
    await register("73", "300");
    const token = await opened("73", "300");
    // Moves the sandbox's clock one second past the opening's lifetime, so nothing has to wait in
    // real time.
    sandbox.advance(OPENING_MS + 1_000);
    expect((await app("approve", { ...payment("73", "300"), token })).body).toMatchObject({ Status: "FAILURE", message: "This payment request has expired" });
    expect(await balance(RETAILER)).toBe("5234.50");
  });

  it("credits only the member whose registration of the reference came first", async () => {
    await register("77", "250.50");
    expect(await register("77", "250.50", DISTRIBUTOR)).toEqual({ error: 1, error_msg: "Duplicate Reference Number" });
    await app("approve", { ...payment("77", "250.50"), token: await opened("77", "250.50") });
    // The retailer gets 5234.50 + 250.50 = 5485.00, while the distributor, whose registration was
    // refused as a duplicate, stays at the seeded balance.
    expect([await balance(RETAILER), await balance(DISTRIBUTOR)]).toEqual(["5485.00", "25000.00"]);
  });

  it("lets no approval come before the registration, so nobody can claim a payment made under a reference later", async () => {
    // The refused approval must leave nothing behind that the registration on the next step could
    // pick up, hence the balance check after it.
    expect((await app("approve", { ...payment("78", "250.50"), token: "A".repeat(43) })).status).toBe(403);
    await register("78", "250.50", DISTRIBUTOR);
    expect(await balance(DISTRIBUTOR)).toBe("25000.00");
  });

  // Rows 904 and 906 send the genuine token, so what stops them is the foreign origin or the
  // changed amount. Some rows assert the refusal themselves; the others rest on the unchanged
  // balance checked after them.
  it.each([
    ["a status report alone, however it reads", async () => { await register("901", "500"); await call("upi_status", { status: "SUCCESS", ref_number: "901", request: "", json_data: '{"Status":"SUCCESS"}', ...RETAILER }); }],
    ["a payment of another amount", async () => { await register("902", "500"); expect((await app("open", payment("902", "5000"))).body).toMatchObject({ Status: "FAILURE" }); }],
    ["an approval of another amount than the one opened", async () => { await register("906", "500"); await app("approve", { ...payment("906", "5000"), token: await opened("906", "500") }); }],
    ["a payment to another payee", async () => { await register("903", "500"); expect((await app("open", { ...payment("903", "500"), pa: "someone@upi" })).body).toMatchObject({ Status: "FAILURE" }); }],
    ["an approval sent from another site", async () => { await register("904", "500"); await app("approve", { ...payment("904", "500"), token: await opened("904", "500") }, "https://elsewhere.example"); }],
    ["an opening sent from another site", async () => { await register("905", "500"); expect((await app("open", payment("905", "500"), "https://elsewhere.example")).status).toBe(403); }],
  ])("credits nothing for %s", async (_case, act) => {
    await act();
    expect(await balance(RETAILER)).toBe("5234.50");
  });

  // The two amounts fail for different reasons: 9.99 is a valid amount just under the minimum of
  // 10.00, whereas 0 is not accepted as an amount at all.
  it.each([
    [{ ref_number: "0123", request_money: "500" }, "Invalid Reference Number"],
    [{ ref_number: "110000000000", request_money: "500" }, "Invalid Reference Number"],
    [{ ref_number: "12", request_money: "9.99" }, "Minimum Amount is 10.00"],
    [{ ref_number: "12", request_money: "0" }, "Please Enter Valid Amount"],
  ])("refuses the registration %j with %j", async (fields, message) => {
    expect(await call("upi_request_money", { ...fields, ...RETAILER })).toEqual({ error: 1, error_msg: message });
  });

  it("refuses a reference registered before, by anyone, and a status report on another member's reference", async () => {
    await register("555", "100");
    expect(await register("555", "100", DISTRIBUTOR)).toEqual({ error: 1, error_msg: "Duplicate Reference Number" });
    // Another member's reference gets the same answer as one that does not exist, so the reply
    // does not tell the distributor that it is registered.
    expect(await call("upi_status", { status: "SUCCESS", ref_number: "555", request: "", json_data: "", ...DISTRIBUTOR })).toEqual({ error: 1, error_msg: "Reference Number Not Found" });
    // An error of 0 means the report was taken, not that money arrived. The request text contains
    // &, = and + because these would split or alter a form field that was not encoded properly;
    // the next check expects it stored unchanged.
    expect(await call("upi_status", { status: "FAILURE", ref_number: "555", request: '{"pn":"a&b=c+d"}', json_data: '{"x":"1"}', ...RETAILER })).toEqual({ error: 0, error_msg: "Payment Not Received Yet" });
    expect(sandbox.db.prepare("SELECT reported_status, reported_request FROM upi_topups WHERE ref_number = '555'").get()).toEqual({ reported_status: "FAILURE", reported_request: '{"pn":"a&b=c+d"}' });
  });

  it("serves the simulated app framed only by the sandbox's own pages, its script as JavaScript speaking the bridge's messages", async () => {
    const page = await sandbox.request("upi-app/");
    // The end of the pattern demands that 'self' is the sole source in the directive; a further
    // origin after it would fail the match.
    expect(page.headers.get("Content-Security-Policy")).toMatch(/frame-ancestors 'self'(;|$)/);
    expect(await page.text()).toContain('<button id="approve" type="button">Approve</button>');
    const script = await (await sandbox.request("upi-app/app.js")).text();
    expect(script).toContain(`"${UPI_PAY_MESSAGE}"`);
    expect(script).toContain(`"${UPI_ANSWER_MESSAGE}"`);
    // Looks for leftover TypeScript annotations such as ": string", which a browser would reject
    // as a syntax error, stopping the whole script.
    expect(script).not.toMatch(/: (string|number|unknown)\b/);
    expect((await app("approve", payment("1", "1"), "https://elsewhere.example")).status).toBe(403);
  });
});

describe("the sandbox's bank accounts and payment requests", () => {
  it("lists three accounts", async () => {
    const banks = listOf(await call("get_bank", RETAILER), "bank_details");
    expect(banks).toHaveLength(3);
    // Comparing the key list also fixes the order of the fields. The route turns id into text
    // after spreading the row, which keeps id in first place because the key already exists there.
    expect(Object.keys(banks[0] ?? {})).toEqual(["id", "account_holder_name", "account_no", "bank_name", "ifsc_code"]);
  });

  it("records a request as pending, shows it at once in the history, and refuses its reference a second time", async () => {
    const [bank] = listOf(await call("get_bank", RETAILER), "bank_details");
    const request = { amount: "2000", ref_number: "412345678901", payment_mode: "CASH IN HAND", bank_id: bank?.id ?? "", ...RETAILER };
    expect(await call("request_money", request)).toEqual({ error: 0, error_msg: "Payment Request Submitted Successfully" });
    const [newest] = listOf(await call("report_request_money", { ...today, ...RETAILER }), "request_list");
    expect(newest).toMatchObject({ status: "Pending", amount: "2000.00", transfer_mode: "CASH IN HAND", transaction_number: "412345678901", decision: "" });
    // The login is replaced by the distributor's, and the reference is still refused: requestMoney
    // looks it up across all members, not per member.
    expect(await call("request_money", { ...request, ...DISTRIBUTOR })).toEqual({ error: 1, error_msg: "Transaction Id Already Used" });
  });

  // An empty bank_id means no account, but an id that matches no row is refused. The id is bound
  // as a parameter and compared as whole text, so "1 OR 1=1" matches nothing, not even bank 1.
  it.each([
    [{ ref_number: "" }, "Please Enter Transaction Id"],
    [{ amount: "" }, "Please Enter Valid Amount"],
    [{ payment_mode: "Cheque" }, "Invalid Payment Mode"],
    [{ bank_id: "999" }, "Invalid Bank Account"],
    [{ bank_id: "1 OR 1=1" }, "Invalid Bank Account"],
  ])("refuses a request with %j: %j", async (change, message) => {
    // The change is spread last so that it overrides a valid base request. requestMoney checks
    // reference, amount, mode and bank in that order, and the first failure gives the message.
    expect(await call("request_money", { amount: "100", ref_number: "77", payment_mode: "UPI", bank_id: "", ...RETAILER, ...change })).toEqual({ error: 1, error_msg: message });
  });

  it("takes a request without an account", async () => {
    // The request is stored with a null bank in payment_request_banks.
    expect((await call("request_money", { amount: "100", ref_number: "78", payment_mode: "UPI", bank_id: "", ...RETAILER })).error).toBe(0);
  });
});

describe("the sandbox's downline", () => {
  const NEW = { name: "Sita Traders", company_name: "Sita & Sons", mobile: "9012345678", email: "sita@example.in", user_address: "5 Market Road" };

  it("lists only the distributor's own team, one member with an empty user name", async () => {
    const team = listOf(await call("get_users_listing", DISTRIBUTOR), "user_list");
    // teamOf selects by parent_id and sorts by member id, so this expectation also depends on the
    // order in which the seed creates the members.
    expect(team.map((member) => member.mobile)).toEqual([LOGINS.retailer.username, LOGINS.retailerNoPin.username, LOGINS.bulk.username]);
    expect(team.filter((member) => member.user_name === "")).toHaveLength(1);
    expect(Object.keys(team[0] ?? {})).toEqual(["user_id", "name", "user_name", "mobile", "company_name", "current_balance"]);
    // A member with nobody below it gets an empty list, not a refusal.
    expect(listOf(await call("get_users_listing", RETAILER), "user_list")).toEqual([]);
  });

  it("enrols a member into the distributor's team with no balance, and refuses the same mobile number again", async () => {
    expect(await call("add_team", { ...NEW, ...DISTRIBUTOR, add_user_id: "1" })).toEqual({ error: 0, error_msg: "User Added Successfully" });
    // The team is sorted by id, so the member just enrolled comes last.
    const added = listOf(await call("get_users_listing", DISTRIBUTOR), "user_list").at(-1);
    expect(added).toMatchObject({ name: "Sita Traders", company_name: "Sita & Sons", mobile: "9012345678", current_balance: "0.00" });
    // The number is 1000 plus the member's id, so id 7 would give VPR1007.
    expect(added?.user_name).toMatch(/^VPR\d+$/);
    expect(await call("add_team", { ...NEW, ...DISTRIBUTOR, add_user_id: "1" })).toEqual({ error: 1, error_msg: "Mobile Number Already Registered" });
    // The mobile number is stored as the login name, so it collides with that of a seeded member
    // as well as with one enrolled through this call.
    expect(await call("add_team", { ...NEW, mobile: LOGINS.retailer.username, ...DISTRIBUTOR, add_user_id: "1" })).toEqual({ error: 1, error_msg: "Mobile Number Already Registered" });
  });

  // A name of three spaces counts as empty because the fields are trimmed first. The retailer is
  // turned away before its fields are looked at, so even a complete form does not help.
  it.each([
    [{ email: "" }, DISTRIBUTOR, "Please Fill All Details"],
    [{ name: "   " }, DISTRIBUTOR, "Please Fill All Details"],
    [{ mobile: "12345" }, DISTRIBUTOR, "Invalid Mobile Number"],
    [{ email: "sita" }, DISTRIBUTOR, "Invalid Email Address"],
    [{}, RETAILER, "Only a distributor can add users"],
  ])("refuses an enrolment with %j", async (change, who, message) => {
    expect(await call("add_team", { ...NEW, ...change, ...who, add_user_id: "1" })).toEqual({ error: 1, error_msg: message });
  });

  it("moves a transfer from the distributor to the member in both wallets and their histories", async () => {
    const kiran = memberByUsername(sandbox.db, LOGINS.retailerNoPin.username);
    // transfer_money takes the member's numeric id, not the mobile number or the VPR code, which
    // is why the member is looked up first.
    const answer = await call("send_money", { updte: "1", pin: LOGINS.distributor.pin, transfer_money: String(kiran?.id), amount: "250", ...DISTRIBUTOR });
    expect(answer).toEqual({ error: 0, error_msg: "250.00 transferred to Kiran General Store" });
    expect(await balance(DISTRIBUTOR)).toBe("24750.00");
    expect(await balance({ username: LOGINS.retailerNoPin.username, password: LOGINS.retailerNoPin.password })).toBe("1750.00");
    const [sent] = listOf(await call("fund_received", { ...today, ...DISTRIBUTOR }), "all_transactions");
    // user_1_name is the other side of the movement: the receiver in the sender's history and the
    // sender in the receiver's. sendMoney writes both entries in one transaction and throws if the
    // credit fails, which undoes the debit.
    expect(sent).toMatchObject({ amount: "250.00", transaction_type: "Wallet Debit", user_1_name: "Kiran General Store", user_new_balance: "24750.00" });
    const [received] = listOf(await call("fund_received", { ...today, username: LOGINS.retailerNoPin.username, password: LOGINS.retailerNoPin.password }), "all_transactions");
    expect(received).toMatchObject({ amount: "250.00", transaction_type: "Fund Received", user_1_name: "Ravi Distributors", user_new_balance: "1750.00" });
  });

  // The PIN is checked before the amount, and the amount before the member. 2500001 passes as an
  // amount and fails at the debit, against a balance of 25000.00.
  it.each([
    [{ pin: "0000" }, "Invalid Transaction Pin"],
    [{ pin: "" }, "Invalid Transaction Pin"],
    [{ amount: "" }, "Please Enter Valid Amount"],
    [{ amount: "-20" }, "Please Enter Valid Amount"],
    [{ amount: "2500001" }, "Insufficient Wallet Balance. Available balance 25000.00"],
    [{ transfer_money: "own" }, "Member Not Found In Your Team"],
    [{ updte: "" }, "Invalid Request"],
  ])("refuses a transfer with %j and moves nothing", async (change, message) => {
    const kiran = memberByUsername(sandbox.db, LOGINS.retailerNoPin.username);
    // Counted before and after, because a debit that was written and then reversed would leave the
    // balance right but add entries. A refused debit returns normally from the transaction, so no
    // rollback would remove a stray entry.
    const entries = sandbox.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM wallet_entries").get()?.n;
    const fields: Record<string, string> = { updte: "1", pin: LOGINS.distributor.pin, transfer_money: String(kiran?.id), amount: "100", ...DISTRIBUTOR, ...change };
    // The word "own" is a marker in the table, swapped here for the distributor's id, which cannot
    // be read until the sandbox exists. Nobody is their own parent in the team check, so a
    // transfer to oneself is refused.
    if (fields.transfer_money === "own") fields.transfer_money = String(memberByUsername(sandbox.db, LOGINS.distributor.username)?.id);
    expect(await call("send_money", fields)).toEqual({ error: 1, error_msg: message });
    expect(await balance(DISTRIBUTOR)).toBe("25000.00");
    expect(sandbox.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM wallet_entries").get()?.n).toBe(entries);
  });

  it("refuses a transfer to anyone outside the sender's own team, its upline included", async () => {
    const retailer = memberByUsername(sandbox.db, LOGINS.retailer.username);
    // The PIN is the retailer's real one, so the call gets as far as the team check. That check
    // accepts a target whose parent is the sender; here the relation runs the other way.
    const answer = await call("send_money", { updte: "1", pin: LOGINS.retailer.pin, transfer_money: String(retailer?.parent_id), amount: "10", ...RETAILER });
    expect(answer).toEqual({ error: 1, error_msg: "Member Not Found In Your Team" });
  });
});

/*
 * Exercises the DTH lookup, the bill fetches and the bill payment through the sandbox's HTTP-style
 * paths, with the clock pinned so that dates and amounts can be written out literally. Posts go
 * out as the demo retailer unless a test names another login. State is checked from two sides: the
 * answers of later requests, and the wallet balance read straight from the database. The expected
 * figures rest on the seeded bills and subscribers, so changing a seed row changes what must be
 * expected here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memberByUsername } from "../db";
import { demoLogins } from "../seed";
import { sandboxClient, type FormFields, type Login, type SandboxClient } from "../test-client";

/**
 * Months count from zero, so this is 23 December 2026, 10:30 local time. Being close to the year's
 * end, it makes the later due dates and recharge dates cross into January 2027.
 */
const NOW = new Date(2026, 11, 23, 10, 30, 0);
const { retailer, retailerNoPin } = demoLogins();
let sandbox: SandboxClient;

// Payments mark bills as paid and change balances, so the tests need a new sandbox every time: the
// bill paid in one test is expected to be due again in others.
beforeEach(() => { sandbox = sandboxClient({ now: NOW }); });

const post = (path: string, fields: FormFields, who: Login = retailer) => sandbox.post(`android_apis/${path}`, fields, who);
/**
 * Looks the member up again on every call, so a value taken before a request can be compared with
 * one taken after it. An unknown username reads as zero.
 */
const balanceOf = (who: Login) => memberByUsername(sandbox.db, who.username)?.balance_paise ?? 0;
/** The payment's fields as the bill screens send them, the empty PIN included. */
const payment = (provider: string, account: string, amount: string) => [
  ["electricity_updte", "1"], ["electricity_amount", amount], ["electricity_provider", provider], ["electricity_account_number", account], ["pin", ""],
] as const;

describe("the DTH customer info", () => {
  it("gives a known subscriber's details, and none for another number or another operator", async () => {
    // The seeded 4,520 paise at 28,900 a month last floor(4,520 * 30 / 28,900) = 4 days, which
    // puts the next recharge on 27 December.
    expect(await post("dth_info.php", { mobile: "1023456789", provider: "21", service: "1" })).toEqual({
      error: 0, error_msg: "",
      info: { DATA: { Name: "Suresh Patil", Balance: "45.20", NextRechargeDate: "27-12-2026", Monthly: "289.00", Plan: "Hindi Smart" } },
    });
    // A wrong number, a number under another operator and an empty number end in different
    // messages, so only the info part, the same for all three, is compared.
    for (const fields of [{ mobile: "1023456788", provider: "21" }, { mobile: "1023456789", provider: "22" }, { mobile: "", provider: "21" }]) {
      expect((await post("dth_info.php", { ...fields, service: "1" })).info).toEqual({ DATA: [] });
    }
  });

  it("adds a successful recharge to the subscriber's balance and moves the next recharge date", async () => {
    expect(await post("recharge.php", { number: "1023456789", provider: "21", amount: "289", circle: "Odisha", pin: retailer.pin })).toMatchObject({ status: "Success" });
    // An amount ending in 7 fails, and only successful recharges count towards the balance, so
    // these 197 rupees must not show up below.
    expect(await post("recharge.php", { number: "1023456789", provider: "21", amount: "197", circle: "Odisha", pin: retailer.pin })).toMatchObject({ status: "Failed" });
    const data = ((await post("dth_info.php", { mobile: "1023456789", provider: "21", service: "1" })).info as { DATA: Record<string, string> }).DATA;
    // 45.20 + 289.00 = 334.20, which lasts floor(33,420 * 30 / 28,900) = 34 days: 23 December plus
    // 34 days is 26 January.
    expect([data.Balance, data.NextRechargeDate]).toEqual(["334.20", "26-01-2027"]);
  });
});

describe("the bill fetches", () => {
  it("give an electricity bill's record, dated from the clock", async () => {
    // The seed stores the dates as offsets from the start day: raised 10 days before the 23rd and
    // due 8 days after it.
    expect(await post("electricity_fatch.php", { provider: "31", number: "170012345678" })).toEqual({
      error: 0, error_msg: "",
      records: [{ CustomerName: "Ramesh Kulkarni", BillNumber: "MSE2612004512", Billdate: "13-12-2026", Duedate: "31-12-2026", Billamount: "1245.00" }],
    });
  });

  it("give an insurance premium's due period and net amount", async () => {
    const answer = await post("insurance_fatch.php", { provider: "41", number: "512345678" });
    expect(answer.records).toEqual([{ CustomerName: "Sunita Deshmukh", PolicyNumber: "512345678", Duedatefromto: "15-12-2026 to 14-01-2027", Netamount: "4520.00" }]);
  });

  // Account numbers belong to one biller, so 31's consumer is unknown to 32. A biller of the other
  // service is refused before the account is looked up, even when that account has a bill due.
  it.each([
    ["electricity_fatch.php", { provider: "31", number: "170000000000" }, "No Bill Due"],
    ["electricity_fatch.php", { provider: "32", number: "170012345678" }, "Invalid Consumer Number"],
    ["electricity_fatch.php", { provider: "41", number: "512345678" }, "Invalid Operator"],
    ["insurance_fatch.php", { provider: "31", number: "170012345678" }, "Invalid Operator"],
    ["insurance_fatch.php", { provider: "41", number: "" }, "Please Enter Consumer Number"],
  ])("%s answers %j with no record: %s", async (path, fields, message) => {
    expect(await post(path, fields)).toEqual({ error: 1, error_msg: message, records: [] });
  });
});

describe("paying a bill", () => {
  it("debits the amount less the flat commission without a PIN, records it for the reports, and takes the bill off", async () => {
    const before = balanceOf(retailer);
    const answer = await post("recharge_electricity.php", payment("31", "170012345678", "1245.00"));
    expect(answer).toMatchObject({ error: 0, status: "Success", amount: "1245.00" });
    expect(answer.tnx_id).toMatch(/^BBPS\d{10}$/);
    // In paise: the 1,245.00 bill less the flat 2.00 commission takes 124,300 from the wallet.
    expect(balanceOf(retailer)).toBe(before - (124_500 - 200));
    const today = await post("recharge_history_list_all.php", { from_date: "2026-12-23", to_date: "2026-12-23" });
    expect((today.all_history as Record<string, string>[])[0]).toMatchObject({
      status: "Success", mobile_number: "170012345678", provider_name: "MSEDCL Maharashtra", provider_type: "Electricity", total_amount: "1245.00", my_inc: "2.00", opid: answer.tnx_id,
    });
    const ledger = await post("ledger_report.php", { from_date: "2026-12-23", to_date: "2026-12-23" });
    // The ledger shows the net debit of 1,243.00, while the history above shows the full 1,245.00
    // with the 2.00 earned beside it.
    expect((ledger.Ledger_report as Record<string, string>[])[0]).toMatchObject({ debit_amount: "1243.00", transaction_type: expect.stringMatching(/^Electricity bill payment 170012345678 MSEDCL Maharashtra \(BP\d+\)$/) as unknown });
    expect(await post("electricity_fatch.php", { provider: "31", number: "170012345678" })).toMatchObject({ error_msg: "No Bill Due", records: [] });
    // Paid again at once it is the same payment twice; later the bill is simply paid.
    expect(await post("recharge_electricity.php", payment("31", "170012345678", "1245.00"))).toEqual({ error: 1, error_msg: "Duplicate Transaction. Please Try After 2 Minutes" });
    // Moves the clock past the duplicate window. The duplicate check runs before the bill is read,
    // so without this step the paid bill's own message would stay hidden.
    sandbox.advance(2 * 60_000);
    expect(await post("recharge_electricity.php", payment("31", "170012345678", "1245.00"))).toEqual({ error: 1, error_msg: "Bill Already Paid" });
    expect(balanceOf(retailer)).toBe(before - 124_300);
  });

  it("refunds a failed payment and leaves the bill due; a pending one stays debited and is taken off; both with a one-space reference", async () => {
    const before = balanceOf(retailer);
    // 867 ends in 7 and so fails; 2,213 below ends in 3 and so stays pending.
    expect(await post("recharge_electricity.php", payment("31", "170098765432", "867.00"))).toMatchObject({ status: "Failed", tnx_id: " " });
    expect(balanceOf(retailer)).toBe(before);
    expect((await post("electricity_fatch.php", { provider: "31", number: "170098765432" })).records).toHaveLength(1);
    expect(await post("recharge_electricity.php", payment("32", "4410023456", "2213.00"))).toMatchObject({ status: "Pending", tnx_id: " " });
    expect(balanceOf(retailer)).toBe(before - (221_300 - 200));
    // A pending payment stamps the bill as paid just like a successful one, so it cannot be paid
    // again while the outcome is open.
    expect((await post("electricity_fatch.php", { provider: "32", number: "4410023456" })).records).toEqual([]);
  });

  // The rows follow the order of the checks in the payment. Slicing off the first pair drops the
  // update flag, and the already paid bill is offered its right amount, so the amount cannot be
  // the reason for that refusal.
  it.each([
    ["no update flag", payment("31", "170012345678", "1245.00").slice(1), "Invalid Request"],
    ["no biller", payment("", "170012345678", "1245.00"), "Please Select Operator"],
    ["a prepaid operator", payment("1", "170012345678", "1245.00"), "Invalid Operator"],
    ["no consumer number", payment("31", "", "1245.00"), "Please Enter Consumer Number"],
    ["an unknown consumer", payment("31", "170012345679", "1245.00"), "Invalid Consumer Number"],
    ["a consumer with no bill due", payment("31", "170000000000", "540.00"), "Bill Already Paid"],
    ["another amount", payment("31", "170012345678", "1000.00"), "Amount must be the bill amount of 1245.00"],
    ["no amount", payment("41", "512345678", ""), "Amount must be the bill amount of 4520.00"],
  ])("refuses %s and moves no money", async (_case, fields, message) => {
    const before = balanceOf(retailer);
    expect(await post("recharge_electricity.php", fields)).toEqual({ error: 1, error_msg: message });
    expect(balanceOf(retailer)).toBe(before);
  });

  it("refuses a wrong login and a wallet that cannot bear the premium", async () => {
    expect(await post("recharge_electricity.php", payment("41", "512345678", "4520.00"), { ...retailer, password: "nope" })).toEqual({ error: 1, error_msg: "Invalid User Credentials" });
    // The refusal comes back before the bill is stamped, so the fetch below still finds the
    // premium due.
    expect(await post("recharge_electricity.php", payment("44", "1900234567", "12000.00"), retailerNoPin)).toEqual({ error: 1, error_msg: "Insufficient Wallet Balance. Available balance 1500.00" });
    expect((await post("insurance_fatch.php", { provider: "44", number: "1900234567" }, retailerNoPin)).records).toHaveLength(1);
  });
});

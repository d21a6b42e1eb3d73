/*
 * Drives the sandbox through its endpoints with a clock that stands still until a test moves it,
 * and checks when a recharge of a demo number leaves Pending. The outcome is applied by the
 * settling step that runs ahead of the recharge and report endpoints, so a test moves the clock
 * first and then makes a request to see the result. The last group moves the clock through the
 * sandbox's own advance endpoint instead of the client's method.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memberByUsername } from "../db";
import { demoLogins } from "../seed";
import { SETTLE_AFTER_MS } from "../settling";
import { sandboxClient, type SandboxClient } from "../test-client";

/**
 * Months count from zero, so 11 is December. Mid-morning keeps the recharge and its refund a
 * minute later on the same date, which the one-day history ranges below rely on.
 */
const NOW = new Date(2026, 11, 23, 10, 30, 0);
const { retailer } = demoLogins();
let sandbox: SandboxClient;

beforeEach(() => { sandbox = sandboxClient({ now: NOW }); });

/** A prepaid Airtel recharge of this number, with the demo retailer's PIN. */
const recharge = (number: string, amount = "199") =>
  sandbox.post("android_apis/recharge.php", { number, provider: "1", amount, circle: "Delhi NCR", pin: retailer.pin }, retailer);
const search = async (mobile: string) => (await sandbox.get("android/RchMobSearch.php", { utype: "Retailer", mobile }, retailer)) as Record<string, string>[];
/**
 * Reads the table directly, so it does not trigger the settling step; a request has to come first
 * for a due refund to show.
 */
const balance = () => memberByUsername(sandbox.db, retailer.username)?.balance_paise ?? 0;

describe("the demo numbers that settle a minute later", () => {
  it.each([
    ["9800000001", "SUCCESS", /^OP\d{10}$/],
    ["9800000002", "REFUND", /^$/],
  ])("keep a recharge of %s pending for a minute, whatever its amount, then show it as %s", async (number, settled, operatorId) => {
    expect(await recharge(number)).toMatchObject({ error: 0, status: "Pending", opid_id: " " });
    sandbox.advance(SETTLE_AFTER_MS - 1000);
    expect((await search(number)).map((record) => record.Status)).toEqual(["PENDING"]);
    // The two moves add up to exactly SETTLE_AFTER_MS, so a recharge must settle at that instant
    // and not only after it.
    sandbox.advance(1000);
    const [record] = await search(number);
    expect(record?.Status).toBe(settled);
    expect(record?.OperatorID).toMatch(operatorId);
  });

  it("gives a refunded recharge's debit back to the wallet, once, and lists it in the histories", async () => {
    const before = balance();
    await recharge("9800000002");
    const debited = balance();
    expect(debited).toBeLessThan(before);
    sandbox.advance(SETTLE_AFTER_MS);
    await search("9800000002");
    // A second request runs the settling step again; a repeated credit would lift the balance
    // above its starting value.
    await search("9800000002");
    expect(balance()).toBe(before);
    const day = "2026-12-23";
    const history = await sandbox.post("android_apis/recharge_history_list_all.php", { from_date: day, to_date: day }, retailer);
    expect((history.all_history as Record<string, string>[])[0]).toMatchObject({ mobile_number: "9800000002", status: "Refund" });
    const wallet = await sandbox.post("android_apis/fund_received.php", { from_date: day, to_date: day }, retailer);
    // Entries come newest first, so the refund stands ahead of the debit. The expected amount is
    // what the wallet actually lost, in paise divided by 100, not the recharge's face amount.
    expect((wallet.all_transactions as Record<string, string>[])[0]).toMatchObject({ payment_mode: "Credit", amount: ((before - debited) / 100).toFixed(2) });
  });

  it("leaves every other number to the amount's rule", async () => {
    expect(await recharge("9812345678", "193")).toMatchObject({ status: "Pending" });
    sandbox.advance(10 * SETTLE_AFTER_MS);
    expect((await search("9812345678")).map((record) => record.Status)).toEqual(["PENDING"]);
  });
});

describe("moving the clock of an end-to-end sandbox", () => {
  const advance = (client: SandboxClient, ms: string) =>
    client.request("sandbox/advance", { method: "POST", body: `ms=${ms}`, headers: { "Content-Type": "application/x-www-form-urlencoded" } });

  it("brings a late outcome at once, and only where the sandbox can be reset", async () => {
    // The default client is not resettable, so the route answers 404 even for a valid move.
    expect((await advance(sandbox, "60000")).status).toBe(404);
    sandbox = sandboxClient({ now: NOW, resettable: true });
    await recharge("9800000001");
    expect((await advance(sandbox, "59000")).status).toBe(200);
    expect((await search("9800000001"))[0]?.Status).toBe("PENDING");
    await advance(sandbox, "1000");
    expect((await search("9800000001"))[0]?.Status).toBe("SUCCESS");
  });

  // The last value is one millisecond more than a day of 86,400,000.
  it.each(["-1", "1.5", "", "86400001"])("refuses to move it by %j", async (ms) => {
    sandbox = sandboxClient({ now: NOW, resettable: true });
    expect((await advance(sandbox, ms)).status).toBe(400);
  });
});

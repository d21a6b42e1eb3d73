// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { memberByUsername } from "./db";
import { DUPLICATE_TEXT, DUPLICATE_WINDOW_MS } from "./payments";
import { demoLogins, type DemoLogin } from "./seed";
import { sandboxClient, type SandboxClient } from "./test-client";

/**
 * Months count from zero, so 11 is December: the clock starts at 2026-12-23 10:30:00 local time,
 * which stamp() also writes in local time.
 */
const NOW = new Date(2026, 11, 23, 10, 30, 0);
const { retailer, retailerNoPin } = demoLogins();
let sandbox: SandboxClient;

// Each test gets its own database copy and a clock back at NOW, so payments and clock moves of one
// case cannot make a payment of the next look repeated.
beforeEach(() => { sandbox = sandboxClient({ now: NOW }); });

const recharge = (number: string, provider: string, amount: string, who: DemoLogin = retailer) =>
  sandbox.post("android_apis/recharge.php", { number, provider, amount, circle: "Maharashtra Goa", pin: who.pin }, who);
const bill = (provider: string, account: string, amount: string) => sandbox.post("android_apis/recharge_electricity.php", [
  ["electricity_updte", "1"], ["electricity_amount", amount], ["electricity_provider", provider], ["electricity_account_number", account], ["pin", ""],
], retailer);
const balance = (who: DemoLogin) => memberByUsername(sandbox.db, who.username)?.balance_paise;
const DUPLICATE = { error: 1, error_msg: DUPLICATE_TEXT };

describe("the same payment twice within two minutes", () => {
  // The amounts choose the outcomes through the last digit of the whole rupees: 299 and 1245.00
  // succeed, 13 and 2213.00 stay pending.
  it.each([
    ["a successful recharge", () => recharge("9822001100", "1", "299"), "Success"],
    ["a pending recharge", () => recharge("9822001100", "1", "13"), "Pending"],
    ["a successful bill payment", () => bill("31", "170012345678", "1245.00"), "Success"],
    ["a pending bill payment", () => bill("32", "4410023456", "2213.00"), "Pending"],
  ])("is refused after %s and debits nothing, until the two minutes are over", async (_case, pay, status) => {
    expect(await pay()).toMatchObject({ error: 0, status });
    const after = balance(retailer);
    expect(await pay()).toEqual(DUPLICATE);
    // The clock now reads 10:31:59, so the window reaches back to 10:29:59 and still holds the
    // payment stamped 10:30:00.
    sandbox.advance(DUPLICATE_WINDOW_MS - 1_000);
    expect(await pay()).toEqual(DUPLICATE);
    expect(balance(retailer)).toBe(after);
    // At 10:32:00 the window starts exactly at 10:30:00; the query asks for a later created_at, so
    // the first payment no longer counts.
    sandbox.advance(1_000);
    expect((await pay()).error_msg).not.toBe(DUPLICATE_TEXT);
  });

  it("takes another number, operator or amount, the same payment of another member, and a failed payment tried again", async () => {
    expect((await recharge("9822001100", "1", "299")).status).toBe("Success");
    // Each entry changes one field of the first payment, and 298 ends in 8, so it succeeds as
    // well.
    for (const [number, provider, amount] of [["9822001101", "1", "299"], ["9822001100", "2", "299"], ["9822001100", "1", "298"]] as const) {
      expect((await recharge(number, provider, amount)).status).toBe("Success");
    }
    expect((await recharge("9822001100", "1", "299", retailerNoPin)).status).toBe("Success");
    // A failed payment was refunded, so trying it again cannot pay twice.
    expect((await recharge("9822001100", "1", "197")).status).toBe("Failed");
    // A duplicate refusal carries no status, so "Failed" again shows that the second try was
    // settled rather than refused.
    expect((await recharge("9822001100", "1", "197")).status).toBe("Failed");
  });
});

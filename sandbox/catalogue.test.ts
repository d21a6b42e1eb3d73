/*
 * Checks that the commission the sandbox shows, the commission it deducts and the commission in
 * its seeded history agree. The endpoint tests act as a demo member: one matches operator names
 * between the commission screen and the provider lists, the other makes a payment and compares the
 * drop in balance with the slab read off the screen. The history test bypasses the endpoints and
 * recomputes the debit of each stored transaction from the catalogue.
 */
import { describe, expect, it } from "vitest";
import { commissionPaise, OPERATORS, slabOf, type Slab } from "./catalogue";
import { memberByUsername } from "./db";
import { toPaise } from "./money";
import { demoLogins } from "./seed";
import { sandboxClient } from "./test-client";

const NOW = new Date(2026, 11, 23, 10, 30, 0);
const { retailer, distributor } = demoLogins();

type ShownSlab = { provider_name: string; service: string; type: string; commission_amount: string };

/** A slab as the commission screen shows it, read back into the table's own terms. */
function slabShown(shown: ShownSlab): Slab {
  // One parse serves both types because the screen prints paise and basis points alike with two
  // decimals: "2.50" reads as 250, either 250 paise or 2.50%. Unreadable text becomes 0, which the
  // payment test's last assertion then rejects.
  const value = toPaise(shown.commission_amount) ?? 0;
  return shown.type === "Flat" ? { type: "Flat", paise: value } : { type: "Percent", basisPoints: value };
}

describe("the one commission table", () => {
  it.each([["Retailer", retailer], ["Distributor", distributor]] as const)("lists for a %s one slab for every operator the lists offer", async (_type, who) => {
    const sandbox = sandboxClient({ now: NOW });
    const slabs = (await sandbox.post("android_apis/commission_structure.php", {}, who)).slab as ShownSlab[];
    const listed: string[] = [];
    // These are the keys of SERVICES; an operator under a new service code would have a slab but
    // no listing until its code is added here.
    for (const code of [1, 4, 6, 10, 11]) {
      const providers = (await sandbox.post("android_apis/get_provider.php", { recharge_service: String(code) }, who)).providers as { name: string }[];
      listed.push(...providers.map((provider) => provider.name));
    }
    // Sorting leaves order out of the comparison, while a missing or doubled name still fails it.
    expect(slabs.map((slab) => slab.provider_name).sort()).toEqual(listed.sort());
  });

  it.each([
    ["a prepaid recharge", "recharge.php", { number: "9876543210", provider: "1", amount: "299", circle: "Maharashtra Goa", pin: retailer.pin }, "Airtel", 29_900],
    ["a postpaid bill", "recharge.php", { number: "9876543210", service_id: "10", provider: "13", amount: "499", circle: "Mumbai", pin: retailer.pin }, "Jio Postpaid", 49_900],
    ["a DTH recharge", "recharge.php", { number: "01512345678", provider: "23", amount: "265", circle: "Odisha", pin: retailer.pin }, "Dish TV", 26_500],
    ["an electricity bill", "recharge_electricity.php", { electricity_updte: "1", electricity_amount: "640.50", electricity_provider: "33", electricity_account_number: "51234567890", pin: "" }, "TPCODL Odisha", 64_050],
    ["an insurance premium", "recharge_electricity.php", { electricity_updte: "1", electricity_amount: "4520.00", electricity_provider: "41", electricity_account_number: "512345678", pin: "" }, "LIC of India", 452_000],
  ])("debits %s by the amount less the slab the commission screen shows", async (_case, path, fields, operator, paise) => {
    const sandbox = sandboxClient({ now: NOW });
    const shown = ((await sandbox.post("android_apis/commission_structure.php", {}, retailer)).slab as ShownSlab[]).find((slab) => slab.provider_name === operator);
    if (shown === undefined) throw new Error(`no slab for ${operator}`);
    const before = memberByUsername(sandbox.db, retailer.username)?.balance_paise ?? 0;
    expect(await sandbox.post(`android_apis/${path}`, fields, retailer)).toMatchObject({ error: 0, status: "Success" });
    const after = memberByUsername(sandbox.db, retailer.username)?.balance_paise ?? 0;
    // For Airtel at 299 rupees, 29900 * 250 / 10000 is 747.5, rounded to 748, so the balance drops
    // by 29152 paise.
    expect(before - after).toBe(paise - commissionPaise(slabShown(shown), paise));
    // Without this, a slab shown as zero and a debit of the full amount would agree and pass.
    expect(before - after).toBeLessThan(paise);
  });

  it("reckons the seeded history with the same slabs", () => {
    const sandbox = sandboxClient({ now: NOW });
    const rows = sandbox.db.prepare<[], { provider_id: string; amount_paise: number; debit_paise: number; user_type: string }>(
      "SELECT t.provider_id, t.amount_paise, t.debit_paise, m.user_type FROM transactions t JOIN members m ON m.id = t.member_id",
    ).all();
    // An empty history would make the filter below pass without checking anything.
    expect(rows.length).toBeGreaterThan(6000);
    const wrong = rows.filter((row) => {
      const operator = OPERATORS.find((each) => each.providerId === row.provider_id);
      // A row whose operator is not in the catalogue counts as wrong too.
      return operator === undefined || row.debit_paise !== row.amount_paise - commissionPaise(slabOf(operator, row.user_type), row.amount_paise);
    });
    expect(wrong).toEqual([]);
  });
});

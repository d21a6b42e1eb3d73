/*
 * Drives the recharge endpoints with posted form fields and checks both the JSON that comes back
 * and the rows and balances left in the sandbox's database. Each test starts from a new client
 * whose clock stands at NOW, so money moved in one test does not reach the next. The expected
 * balances are reckoned in paise from the demo commission rates, while the forms and answers carry
 * rupees as text. Some checks reach outside the endpoints: the number series are held against the
 * README, and the plan categories against the grouping rule of the app's own screens.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { memberByUsername } from "../db";
import { outcomeOf } from "../payments";
import { demoLogins } from "../seed";
import { sandboxClient, type FormFields, type Login, type SandboxClient } from "../test-client";
import { FAMILY } from "../../src/screens/recharge/family";
import { NUMBER_SERIES } from "./recharge";

/**
 * Months count from zero in this constructor, so 11 is December; the time is local, not UTC.
 */
const NOW = new Date(2026, 11, 23, 10, 30, 0);
const { retailer, retailerNoPin } = demoLogins();
let sandbox: SandboxClient;

beforeEach(() => { sandbox = sandboxClient({ now: NOW }); });

const post = (path: string, fields: FormFields, who: Login = retailer) => sandbox.post(`android_apis/${path}`, fields, who);
/**
 * Read from the database and not from an answer, so a wrong balance cannot be hidden by a right
 * message. An unknown username gives undefined.
 */
const balanceOf = (who: Login) => memberByUsername(sandbox.db, who.username)?.balance_paise;

describe("operators, circles and the number lookup", () => {
  // The first name pins the order of the list, and the length check asks for at least four
  // operators in each service.
  it.each([[1, "Airtel"], [4, "Tata Play"], [6, "MSEDCL Maharashtra"], [10, "Airtel Postpaid"], [11, "LIC of India"]])("lists the operators of service code %i, starting with %s", async (code, first) => {
    const answer = await post("get_provider.php", { recharge_service: String(code) });
    const providers = answer.providers as { provider_id: string; name: string }[];
    expect(providers[0]?.name).toBe(first);
    expect(providers.length).toBeGreaterThan(3);
  });

  it("refuses an unknown service code and a wrong login", async () => {
    expect(await post("get_provider.php", { recharge_service: "2" })).toEqual({ error: 1, error_msg: "Invalid Service" });
    // The password is replaced after the spread, so the username still belongs to a real member
    // and only the password is at fault.
    expect(await post("get_circle.php", {}, { ...retailer, password: "nope" })).toEqual({ error: 1, error_msg: "Invalid User Credentials" });
  });

  it("lists the circles", async () => {
    const answer = await post("get_circle.php", {});
    expect((answer.circle_name as unknown[]).slice(0, 2)).toEqual([{ circle_name: "Andhra Pradesh" }, { circle_name: "Assam" }]);
  });

  // 9876543210 fits both "98" and "9876", and the longer one gives Maharashtra Goa; 9812345678
  // fits only "98" and gives Delhi NCR. The last two rows hold the odd series to their exact
  // values: provider 99, and a circle in small letters that is not the spelling in the circle
  // list.
  it.each([
    ["9876543210", { provider_id: "1", circle: "Maharashtra Goa" }],
    ["9812345678", { provider_id: "1", circle: "Delhi NCR" }],
    ["9988776655", { provider_id: "2", circle: "Punjab" }],
    ["8112345678", { provider_id: "99", circle: "Bihar Jharkhand" }],
    ["8212345678", { provider_id: "3", circle: "kolkata" }],
  ])("maps %s to the longest matching series", async (mobile, found) => {
    expect(await post("mobile_number.php", { mobile, service: "Prepaid" })).toMatchObject({ error: 0, ...found });
  });

  it("refuses a number of no series", async () => {
    // The number is well formed, since it has ten digits and begins with 6, so it passes the
    // format check and is refused only because no prefix fits.
    expect(await post("mobile_number.php", { mobile: "6000000000", service: "Prepaid" })).toEqual({ error: 1, error_msg: "Operator Not Found" });
  });

  it("answers for every prefix the README names what the README says, and the README names every ordinary series", async () => {
    const readme = readFileSync(join(import.meta.dirname, "..", "..", "README.md"), "utf8");
    // Takes the bullet together with its continuation lines, which are those indented by two
    // spaces, and folds all whitespace to single spaces so that a phrase broken across lines still
    // matches. If the bullet is renamed, the text comes out empty, no prefix is read from it, and
    // the comparison with NUMBER_SERIES below fails.
    const bullet = /^- Number lookup[^\n]*(?:\n {2}[^\n]*)*/m.exec(readme)?.[0].replace(/\s+/g, " ") ?? "";
    // Reads only up to the first semicolon, so a semicolon put inside the list would cut it short.
    // Each entry must be digits, the single ellipsis character, one of the four operator names and
    // a capitalised circle.
    const named = [...(bullet.split(";")[0] ?? "").matchAll(/(\d+)… (Airtel|Vi|Jio|BSNL) ([A-Z][A-Za-z ]*[A-Za-z])/g)].map(([, prefix = "", operator, circle]) => [prefix, operator, circle]);
    const providers = (await post("get_provider.php", { recharge_service: "1" })).providers as { provider_id: string; name: string }[];
    // The lookup answers with an id while the README writes a name, so this map turns the one into
    // the other.
    const names = new Map(providers.map((each) => [each.provider_id, each.name]));
    for (const [prefix = "", operator, circle] of named) {
      // Filling with zeros makes a ten-digit number that fits the prefix but not a longer one
      // beneath it: "98" becomes 9800000000, which "9876" does not match.
      const answer = await post("mobile_number.php", { mobile: prefix.padEnd(10, "0"), service: "Prepaid" });
      // The prefix stands on both sides only so that a failure shows which series disagreed.
      expect([prefix, names.get(String(answer.provider_id)), answer.circle]).toEqual([prefix, operator, circle]);
    }
    // The two odd series are told apart in the README's own words, after the list.
    const ordinary = NUMBER_SERIES.map(([prefix]) => prefix).filter((prefix) => prefix !== "81" && prefix !== "82");
    // Compared as whole sorted lists, so a series that is missing from the README, added there
    // alone or named twice fails the test. A new entry in NUMBER_SERIES therefore needs a README
    // entry as well.
    expect(named.map(([prefix]) => prefix).sort()).toEqual(ordinary.sort());
    expect(bullet).toContain("9988776655");
  });
});

describe("recharge", () => {
  // A request with every field valid; the cases below spread it and change what they need, so that
  // a refusal can be put down to the changed field.
  const prepaid = (amount: string, pin = retailer.pin) => ({ number: "9876543210", provider: "1", amount, circle: "Maharashtra Goa", pin });

  // The amount alone settles the outcome here. The tests below rely on it, using 299, 197 and 13
  // to get the three outcomes, so changing the rule means changing them too.
  it.each([[299, "Success"], [197, "Failed"], [13, "Pending"], [30, "Success"]])("gives ₹%i the outcome %s", (rupees, status) => {
    expect(outcomeOf(rupees * 100)).toBe(status);
  });

  it("debits the amount less commission, records it, and lists it first among the recent ones", async () => {
    const before = balanceOf(retailer) ?? 0;
    const answer = await post("recharge.php", prepaid("299"));
    expect(answer).toMatchObject({ error: 0, status: "Success", amount: "299.00" });
    expect(answer.opid_id).toMatch(/^OP\d{10}$/);
    // Airtel prepaid earns a retailer 2.50%: ₹7.48 of ₹299.
    expect(balanceOf(retailer)).toBe(before - (29_900 - 748));
    // The list runs newest first, and the recharge seeded last for this retailer is a day older
    // than NOW, so the new one has to come out on top.
    const recent = await post("last_transaction.php", { service_type: "Prepaid" });
    expect((recent.all_history as unknown[])[0]).toMatchObject({ mobile_number: "9876543210", provider_name: "Airtel", total_amount: "299.00", status: "Success" });
    // Other demo data may list DTH recharges; this prepaid one is not among them.
    const dth = (await post("last_transaction.php", { service_type: "DTH" })).all_history as { mobile_number: string; total_amount: string }[];
    expect(dth.filter((entry) => entry.mobile_number === "9876543210" && entry.total_amount === "299.00")).toEqual([]);
  });

  it("refunds a failed recharge with its own wallet entry, and leaves a pending one debited; both with a one-space reference", async () => {
    const before = balanceOf(retailer) ?? 0;
    // Marks the end of the wallet entries before the recharge, with 0 for an empty table, so that
    // the query below reads only what the recharge itself wrote.
    const lastEntry = sandbox.db.prepare<[], { id: number }>("SELECT COALESCE(MAX(id), 0) AS id FROM wallet_entries").get()?.id ?? 0;
    // Number, operator and amount are those of the failed recharge seeded two days earlier, and
    // that older one must not make this a duplicate.
    expect(await post("recharge.php", { ...prepaid("197"), number: "9960011223", provider: "2" })).toMatchObject({ status: "Failed", opid_id: " " });
    // The balance alone would look the same if no money had moved at all; the two entries read
    // next show that it was debited and then given back.
    expect(balanceOf(retailer)).toBe(before);
    const narrations = sandbox.db.prepare<[number], { narration: string; amount_paise: number }>("SELECT narration, amount_paise FROM wallet_entries WHERE id > ? ORDER BY id").all(lastEntry);
    // Vi prepaid earns 3.00%: ₹5.91 of ₹197.
    expect(narrations.map((entry) => entry.amount_paise)).toEqual([-(19_700 - 591), 19_700 - 591]);
    expect(narrations[1]?.narration).toMatch(/^Refund of failed recharge RC/);
    expect(await post("recharge.php", prepaid("13"))).toMatchObject({ status: "Pending", opid_id: " " });
    // 2.50% of 1,300 paise is 32.5, rounded up to 33, so 1,267 paise stay debited while the
    // recharge is pending.
    expect(balanceOf(retailer)).toBe(before - (1_300 - 33));
  });

  // Each row spoils one thing in a valid request, because the checks stop at the first fault and a
  // second one would never be seen. "mumbai" shows that circles are compared with their case, and
  // 9 lies just under the lower limit.
  it.each([
    ["a wrong PIN", prepaid("299", "0000"), "Invalid Transaction Pin"],
    ["an empty operator", { ...prepaid("299"), provider: "" }, "Please Select Operator"],
    ["an electricity biller", { ...prepaid("299"), provider: "31" }, "Invalid Operator"],
    ["a short number", { ...prepaid("299"), number: "98765" }, "Invalid Mobile Number"],
    ["an empty circle", { ...prepaid("299"), circle: "" }, "Please Select Circle"],
    ["a circle in the wrong case", { ...prepaid("299"), circle: "mumbai" }, "Invalid Circle"],
    ["an amount below ₹10", prepaid("9"), "Amount must be between 10.00 and 10000.00"],
    ["a postpaid service id with a prepaid operator", { ...prepaid("299"), service_id: "10" }, "Operator Does Not Match The Service"],
  ])("refuses %s and moves no money", async (_case, fields, message) => {
    const before = balanceOf(retailer);
    expect(await post("recharge.php", fields)).toEqual({ error: 1, error_msg: message });
    expect(balanceOf(retailer)).toBe(before);
  });

  it("takes any PIN from a member whose PIN option is NO, and refuses a short wallet with the balance", async () => {
    // "4321" reaches no PIN check for this member. The second request below asks for ₹10,000, the
    // largest amount allowed, so it passes the limit and is stopped by the wallet.
    const answer = await post("recharge.php", { ...prepaid("1000", "4321"), number: "9988776655", provider: "2", circle: "Punjab" }, retailerNoPin);
    expect(answer).toMatchObject({ error: 0, status: "Success" });
    // ₹1,000 on Vi less 3.00% leaves ₹1,500 less ₹970.
    expect(await post("recharge.php", { ...prepaid("10000", "4321") }, retailerNoPin)).toEqual({ error: 1, error_msg: "Insufficient Wallet Balance. Available balance 530.00" });
    // Only the first recharge is on record: one refused for want of balance leaves no transaction
    // row behind.
    expect(sandbox.db.prepare("SELECT COUNT(*) AS n FROM transactions WHERE member_id = ?").get(memberByUsername(sandbox.db, retailerNoPin.username)?.id)).toEqual({ n: 1 });
  });

  it("recharges DTH and postpaid by the operator's own service", async () => {
    // No service_id is sent, so the operator's service decides. The number starts with 1, which a
    // mobile number may not, and the circle sent here must be recorded as empty.
    expect(await post("recharge.php", { number: "1023456789", provider: "21", amount: "289", circle: "Odisha", pin: retailer.pin })).toMatchObject({ status: "Success" });
    expect(await post("recharge.php", { number: "9876543210", service_id: "10", provider: "11", amount: "499", circle: "Mumbai", pin: retailer.pin })).toMatchObject({ status: "Success" });
    // Read newest first, so the postpaid recharge made second comes before the DTH one.
    const types = sandbox.db.prepare<[], { service_type: string; circle: string }>("SELECT service_type, circle FROM transactions ORDER BY id DESC LIMIT 2").all();
    expect(types).toEqual([{ service_type: "Postpaid", circle: "Mumbai" }, { service_type: "DTH", circle: "" }]);
  });
});

describe("offers and plans", () => {
  // The counts come from the offers table: four entries for operator 1, one for 2, and none for 3,
  // which has no row there. The message must hold the masked number in the empty case too.
  it.each([["1", 4], ["2", 1], ["3", 0]])("gives operator %s a list of %i offers with a message", async (provider, count) => {
    const answer = await post("roffers.php", { mobile: "9876543210", provider, service: "1" });
    const plans = answer.plans as { MESSAGE: string; RDATA: { price: string; ofrtext: string }[] };
    expect(plans.RDATA).toHaveLength(count);
    expect(plans.MESSAGE).toContain("98765XXXXX");
  });

  it("gives DTH offers under records with rs and desc", async () => {
    const answer = await post("roffers.php", { mobile: "1023456789", provider: "21", service: "1" });
    expect((answer.plans as { records: unknown[] }).records[0]).toEqual({ rs: "153", desc: "Hindi Basic, 1 month" });
  });

  /** The categories each screen's Browse Plan gets, and the rule the screen ties a tab to its cards by. */
  const browsed = [
    ["prepaid", "plans_mobile.php", { circle: "Mumbai", operator: "1", service: "1" }, "RDATA"],
    ["postpaid", "plans_mobile.php", { circle: "Mumbai", operator: "11", service: "1" }, "RDATA"],
    ["dth", "plans_dth.php", { mobile: "1023456789", operator: "21", service: "1" }, "records"],
  ] as const;
  /** Each screen's plans, from its family row. */
  const PLANS = { prepaid: FAMILY.MOBILE_RECHARGE.plans, postpaid: FAMILY.POSTPAID_RECHARGE.plans, dth: FAMILY.DTH_RECHARGE.plans } as const;
  // A missing key gives an empty object, so the tests fail on their own expectations; a refused
  // request has no plan at all and throws here.
  const categoriesOf = async (path: string, fields: Record<string, string>, key: string): Promise<Record<string, { rs: string; desc: string }[]>> =>
    ((await post(path, fields)).plan as Record<string, Record<string, { rs: string; desc: string }[]>>)[key] ?? {};

  it.each(browsed)("gives the %s screen categories whose tabs each show their own plans only", async (kind, path, fields, key) => {
    const names = Object.keys(await categoriesOf(path, fields, key));
    expect(names.length).toBeGreaterThan(2);
    const groups = names.map((name) => PLANS[kind].group(name));
    // As many different groups as names means that no two categories fall into one group, so no
    // tab would also show the cards of another.
    expect(new Set(groups).size).toBe(names.length);
  });

  it("gives postpaid plans to a postpaid operator and prepaid packs to a prepaid one, and DTH packs with spaces, shared capitals and no capital", async () => {
    const prepaid = await categoriesOf("plans_mobile.php", { circle: "Mumbai", operator: "1", service: "1" }, "RDATA");
    const postpaid = await categoriesOf("plans_mobile.php", { circle: "Mumbai", operator: "11", service: "1" }, "RDATA");
    expect(Object.keys(prepaid)).toEqual(expect.arrayContaining(["Truly Unlimited", "Talktime", "roaming"]));
    const descriptions = (plans: Record<string, { desc: string }[]>): string[] => Object.values(plans).flat().map((plan) => plan.desc);
    // Each postpaid description carries one of these phrases, so a plan added to that table
    // without one fails here.
    expect(descriptions(postpaid).every((text) => /per month|monthly plan|billed with the plan/.test(text))).toBe(true);
    expect(descriptions(postpaid).filter((text) => descriptions(prepaid).includes(text))).toEqual([]);
    const dth = await categoriesOf("plans_dth.php", { mobile: "1023456789", operator: "21", service: "1" }, "records");
    expect(Object.keys(dth)).toEqual(expect.arrayContaining(["Hindi Packs", "Hindi Premium", "add-ons"]));
  });

  // In the second row the circle is valid and the operator is a DTH one, which has no mobile
  // plans. The rows with an empty number show that it must be given even though the offers and
  // packs do not depend on it.
  it.each([
    ["plans_mobile.php", { circle: "", operator: "1", service: "1" }, "Please Select Circle"],
    ["plans_mobile.php", { circle: "Mumbai", operator: "21", service: "1" }, "Invalid Operator"],
    ["plans_dth.php", { mobile: "", operator: "21", service: "1" }, "Please Enter DTH Number"],
    ["roffers.php", { mobile: "", provider: "1", service: "1" }, "Please Enter Mobile Number"],
  ])("%s refuses %j", async (path, fields, message) => {
    expect(await post(path, fields)).toEqual({ error: 1, error_msg: message });
  });
});

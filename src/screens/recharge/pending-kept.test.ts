/*
 * Drives the payment button from the tap to the stored record: which outcomes are kept for a later
 * check, and when a kept payment raises a question before the next one. The first group mostly
 * goes from a fake reply to what lands in storage; the second mostly seeds storage before the tap
 * and reads the dialogs and sent calls. Both depend on the same stored form of a payment.
 */
import { describe, expect, it } from "vitest";
import { json, networkError, text, type Reply } from "../../../test/fake/fake-service";
import { PENDING_RECHARGE, storedPending, storeWithPending } from "../../../test/pending-fixtures";
import { BILL_PAYMENT, mountMobile, PAID_NUMBERS, payOn, RECHARGE, type FamilyPage } from "../../../test/recharge-fixtures";
import type { Mounted } from "../../../test/mount";

const kept = (page: Mounted) => storedPending(page.platform.storage.values.get("pending_payments") ?? null);
/**
 * The id the list is to open at sits in the same stored JSON as the payments. With nothing stored,
 * the "{}" fallback gives undefined instead of a parse error.
 */
const openMark = (page: Mounted) => (JSON.parse(page.platform.storage.values.get("pending_payments") ?? "{}") as { open?: string }).open;

describe("a payment whose outcome is not known", () => {
  // The kept amount is the answer's own where it has one: the number 10 is stored as "10". The
  // insurance answer has none, so the form's 1245.00 is stored instead. A one-space reference is
  // kept as an empty string, not as the words the panel shows for it.
  it.each([
    ["mobile", "Airtel", { status: "Pending", amount: "10.00", opid_id: " " }, { kind: "recharge", service: "Prepaid", amount: "10.00", reference: "" }],
    ["dth", "Tata Play", { status: "Pending", amount: 10, opid_id: "OPX1" }, { kind: "recharge", service: "DTH", amount: "10", reference: "OPX1" }],
    ["electricity", "MSEDCL", { status: "Pending", amount: "1245.00", tnx_id: "TX77" }, { kind: "bill", service: "Electricity", amount: "1245.00", reference: "TX77" }],
    ["insurance", "LIC", { status: "Pending", tnx_id: " " }, { kind: "bill", service: "Insurance", amount: "1245.00", reference: "" }],
  ] as const)("on %s is kept when the panel shows Pending, and the panel's Check status opens the list at it", async (name, operator, answer, entry) => {
    const page = await payOn(name, operator, json({ error: 0, ...answer }));
    const [stored] = kept(page);
    expect(stored).toMatchObject({ ...entry, reason: "pending", number: PAID_NUMBERS[name], operator, check: null });
    expect(page.el("check_status").hidden).toBe(false);
    await page.click("check_status");
    expect(page.platform.host.moves).toEqual(["pending_payments"]);
    expect(openMark(page)).toBe(stored?.id);
  });

  // Two rows come close to Pending. The refusal carries that very status, but its error 1 stops it
  // before the status table; "pending" in lower case misses the exact match and goes to an alert,
  // with no panel.
  it.each([
    ["Success", json({ error: 0, status: "Success", amount: "10", opid_id: "OP1" })],
    ["Failed", json({ error: 0, status: "Failed", amount: "10", opid_id: " " })],
    ["a refusal", json({ error: 1, error_msg: "Insufficient Wallet Balance", status: "Pending" })],
    ["a status outside the three", json({ error: 0, status: "pending" })],
  ])("is not what %s leaves: nothing is kept and the panel offers no check", async (_case, reply) => {
    const page = await payOn("mobile", "Airtel", reply);
    expect(kept(page)).toEqual([]);
    expect(page.el("check_status").hidden).toBe(true);
  });

  // These replies end in the same failure path, since in each the money may already have moved.
  // There is no answer to take an amount from, so the kept one is the form's.
  it.each<[FamilyPage, string, Reply]>([
    ["mobile", "no answer", networkError],
    ["postpaid", "an error status", text("Bad Gateway", 502)],
    ["electricity", "a body that is not JSON", text("<html>")],
  ])("on %s with %s is kept, and the notice's Check status opens the list at it", async (name, _case, reply) => {
    const page = await payOn(name, "Airtel", reply);
    expect(kept(page)).toMatchObject([{ reason: "no-answer", number: PAID_NUMBERS[name], amount: name === "electricity" ? "1245.00" : "10" }]);
    expect([page.el("notice").hidden, page.el("notice_check").hidden]).toEqual([false, false]);
    page.el("notice_check").querySelector("a")?.click();
    await page.settle();
    expect(page.platform.host.moves).toEqual(["pending_payments"]);
    expect(openMark(page)).toBe(kept(page)[0]?.id);
  });

  it("keeps the panel's offer to one result: the next, settled, result takes it away", async () => {
    const page = await payOn("mobile", "Airtel", json({ error: 0, status: "Pending", amount: "10", opid_id: " " }));
    await page.click("aeps_back");
    page.platform.http.on(RECHARGE, json({ error: 0, status: "Success", amount: "10", opid_id: "OP1" }));
    // The first result left an open payment of 10 to this number, so the second tap asks before
    // paying; the yes lets it go on to the Success answer.
    page.platform.host.answerConfirm(true);
    await page.click("mobile_recharge");
    expect(page.el("check_status").hidden).toBe(true);
  });
});

describe("paying a number and amount again while one payment is open", () => {
  const QUESTION = "A payment of 10 to 9876543210 is still pending. Pay again?";

  async function again(confirm: boolean, entries = [PENDING_RECHARGE]): Promise<Mounted> {
    const page = await mountMobile({
      store: storeWithPending(entries),
      answers: { "android_apis/mobile_number.php": json({}), [RECHARGE]: json({ error: 0, status: "Success", amount: "10", opid_id: "OP1" }) },
      before: (platform) => { platform.host.answerConfirm(confirm); },
    });
    await page.type("number", "9876543210");
    await page.type("amount", "10");
    await page.type("pin", "1234");
    await page.click("mobile_recharge");
    return page;
  }

  it("asks first, and sends nothing when the member declines", async () => {
    const page = await again(false);
    expect(page.platform.host.dialogs).toEqual([{ kind: "confirm", message: QUESTION }]);
    expect(page.sent(RECHARGE)).toEqual([]);
    expect(page.el("mobile_result").hidden).toBe(true);
  });

  it("lets a second tap that comes before the overlay is up send nothing more", async () => {
    const page = await mountMobile({ answers: { "android_apis/mobile_number.php": json({}), [RECHARGE]: json({ error: 0, status: "Success", amount: "10", opid_id: "OP1" }) } });
    await page.type("number", "9876543210");
    await page.type("amount", "10");
    await page.type("pin", "1234");
    // No await stands between the two clicks: the first sets the preparing flag before it first
    // waits, so the second finds it set and returns.
    page.el("mobile_recharge").click();
    page.el("mobile_recharge").click();
    await page.settle();
    expect(page.sent(RECHARGE)).toHaveLength(1);
  });

  it("sends the payment as usual when the member says yes", async () => {
    const page = await again(true);
    expect(page.platform.host.dialogs).toEqual([{ kind: "confirm", message: QUESTION }]);
    expect(page.sent(RECHARGE)).toHaveLength(1);
  });

  it("does not ask once the earlier payment has settled, nor for another amount", async () => {
    // Each entry misses the typed payment in one respect: the first is for the same 10 but its
    // check says settled, the second is still open but for 20.
    const settled = { ...PENDING_RECHARGE, check: { at: PENDING_RECHARGE.at, state: "settled", records: [{ Status: "SUCCESS" }] } } as const;
    const other = { ...PENDING_RECHARGE, id: "r2", amount: "20" };
    const page = await again(true, [settled, other]);
    expect(page.platform.host.dialogs).toEqual([]);
    expect(page.sent(RECHARGE)).toHaveLength(1);
  });

  it("asks on a bill screen too, by consumer number and fetched amount", async () => {
    // Stored as "1245" while the screen holds "1245.00": the question must still come, so amounts
    // have to match by value, not as text. The message quotes the screen's form.
    const open = { ...PENDING_RECHARGE, kind: "bill", number: "170012345678", amount: "1245" } as const;
    const page = await payOn("electricity", "MSEDCL", json({ error: 0, status: "Success" }), { store: storeWithPending([open]), before: (platform) => { platform.host.answerConfirm(false); } });
    expect(page.platform.host.dialogs.map((dialog) => dialog.message)).toEqual(["A payment of 1245.00 to 170012345678 is still pending. Pay again?"]);
    expect(page.sent(BILL_PAYMENT)).toEqual([]);
  });
});

/*
 * Drives the electricity and insurance bill screens through fetching a bill and then paying it,
 * against a fake service whose replies each test chooses. Every test mounts a fresh page;
 * `fetchBill` takes it through the fetch, and `billState` builds on that to reach the point where
 * "Pay Now" is in view. The assertions read the requests sent, the host's alerts and moves, and
 * which parts of the form are hidden. Order matters within a test: replies are set up before the
 * tap that needs them, and a payment can only follow a fetch that returned a record.
 */
import { describe, expect, it } from "vitest";
import { json, networkError, type Reply } from "../../../test/fake/fake-service";
import { RETAILER, type Mounted } from "../../../test/mount";
import { BILL_PAYMENT, CREDENTIALS, ELECTRICITY_FETCH, INSURANCE_FETCH, mountFamily } from "../../../test/recharge-fixtures";

/**
 * Keyed by page name so one parameterised test can use the same endpoint to set the reply and to
 * look up what was sent.
 */
const FETCH = { electricity: ELECTRICITY_FETCH, insurance: INSURANCE_FETCH } as const;
type BillPage = keyof typeof FETCH;

/** A record with every field either fetch could read. */
const RECORD = {
  CustomerName: "Ramesh <i>Kulkarni</i>", BillNumber: "MSE2612-004512", Billdate: "08-12-2026", Duedate: "28-12-2026", Billamount: "1245.00",
  Duedatefromto: "15-12-2026 to 14-01-2027", Netamount: 4520, opid_id: "must not show",
};
/**
 * The order is that of every expected array below: a row such as ["Ramesh <i>Kulkarni</i>", "",
 * ...] means the name is filled and the bill number is left empty.
 */
const ENTRIES = ["customerName", "billNumber", "billDate", "dueDate", "amount"];
const entries = (page: Mounted) => ENTRIES.map((id) => page.input(id).value);
/** Which of the fetch state's and the bill state's parts are in view. */
const inView = (page: Mounted) => ["billinfo", "fatch_bill", "bill_recharge"].filter((id) => !page.el(id).hidden);

/**
 * Fills the form and taps once. The biller is set through the select's value, which fires no
 * change event and needs an option "2" in the list; without one the select would read as empty.
 */
async function fetchBill(page: Mounted, number = "170012345678"): Promise<void> {
  await page.type("number", number);
  page.select("opertor").value = "2";
  await page.click("fatch_bill");
}

describe("Bill Fatch", () => {
  // With the number empty, the click handler stops at the required-entry alert before it posts,
  // hence the empty list of requests.
  it.each(["electricity", "insurance"] as const)("on %s opens in the fetch state and needs a consumer number", async (name) => {
    const page = await mountFamily(name);
    expect(inView(page)).toEqual(["fatch_bill"]);
    await page.click("fatch_bill");
    expect(page.platform.host.alerts).toEqual(["Please fiil the Consumer Number"]);
    expect(page.sent(FETCH[name])).toEqual([]);
  });

  // Both pages get the same record, so the differences come from each row's own field mapping.
  // Insurance takes its date from Duedatefromto and its amount from the numeric Netamount, 4520,
  // which arrives in the entry as the text "4520"; the two entries it has no field for stay empty.
  it.each([
    ["electricity", ["Ramesh <i>Kulkarni</i>", "MSE2612-004512", "08-12-2026", "28-12-2026", "1245.00"]],
    ["insurance", ["Ramesh <i>Kulkarni</i>", "", "15-12-2026 to 14-01-2027", "", "4520"]],
  ] as const)("on %s sends biller and number, fills its own fields from the first record, locks number and biller, and offers Pay Now", async (name, filled) => {
    // Holding the fetch leaves it unanswered, so the overlay can be checked while the request is
    // open and again after the reply.
    const page = await mountFamily(name, { hold: [FETCH[name]] });
    await fetchBill(page);
    expect(page.sent(FETCH[name])).toEqual([[["provider", "2"], ["number", "170012345678"], ...CREDENTIALS]]);
    expect(page.screen.overlay.visible).toBe(true);
    // Only the first record counts: "second" must not reach the name entry. The reply also carries
    // error 1, yet the bill is shown, because the fetch decides on the presence of a record and
    // not on `error`.
    page.platform.http.pending[0]?.answer(json({ error: 1, records: [RECORD, { ...RECORD, CustomerName: "second" }] }));
    await page.settle();
    expect(page.screen.overlay.visible).toBe(false);
    expect(entries(page)).toEqual(filled);
    expect(inView(page)).toEqual(["billinfo", "bill_recharge"]);
    expect([page.input("number").readOnly, page.select("opertor").disabled]).toEqual([true, true]);
    expect(page.platform.host.alerts).toEqual([]);
  });

  it.each(["electricity", "insurance"] as const)("on %s lets Enter press only the button in view: the fetch, then the payment", async (name) => {
    const page = await mountFamily(name, { answers: { [FETCH[name]]: json({ records: [RECORD] }) } });
    const form = page.el("fatch_bill").closest("form");
    // Enter in a form activates its first submit button, so the list must hold exactly one id. It
    // is read afresh on each call because the button types swap when the bill arrives.
    const defaults = () => [...(form?.querySelectorAll("button[type=submit]") ?? [])].map((button) => button.id);
    expect(defaults()).toEqual(["fatch_bill"]);
    // Focus has to sit on the fetch button beforehand, otherwise hiding it would not show that
    // focus moves on to the bill block.
    page.el("fatch_bill").focus();
    await fetchBill(page);
    expect(defaults()).toEqual(["bill_recharge"]);
    // The fetch button that had the focus is out of view: the member goes on at the bill.
    expect(page.doc.activeElement).toBe(page.el("billinfo"));
  });

  it("on insurance keeps the bill number and due date out of view", async () => {
    const page = await mountFamily("insurance", { answers: { [INSURANCE_FETCH]: json({ records: [RECORD] }) } });
    await fetchBill(page);
    // An entry counts as out of view when it or any ancestor carries `hidden`, so hiding a wrapper
    // around the label and input is enough.
    const shown = (id: string) => page.input(id).closest("[hidden]") === null;
    expect(["customerName", "billDate", "amount", "billNumber", "dueDate"].map(shown)).toEqual([true, true, true, false, false]);
  });

  // The last column is the expected notice. A message of one space is trimmed to nothing and falls
  // back to the standard text; a null first record does so too, even with a good record behind it.
  // With no answer the notice stays empty, and the test then expects it hidden.
  it.each([
    ["an empty records list", json({ error: 0, records: [] }), "No bill found for this consumer number"],
    ["a refusal", json({ error: 1, error_msg: "No Bill Due" }), "No Bill Due"],
    ["a refusal with <markup>", json({ error: 1, error_msg: "<b>Invalid Consumer Number</b>" }), "<b>Invalid Consumer Number</b>"],
    ["a refusal without a message", json({ error: 1, error_msg: " " }), "No bill found for this consumer number"],
    ["a first record that is not a record", json({ records: [null, RECORD] }), "No bill found for this consumer number"],
    ["no answer", networkError, ""],
  ])("keeps the fetch state on %s, says why under the form without a dialog, and lets the member fetch again", async (_case, reply: Reply, notice) => {
    const page = await mountFamily("electricity", { answers: { [ELECTRICITY_FETCH]: reply } });
    await fetchBill(page);
    expect(inView(page)).toEqual(["fatch_bill"]);
    expect(entries(page)).toEqual(["", "", "", "", ""]);
    expect([page.input("number").readOnly, page.select("opertor").disabled, page.screen.overlay.visible]).toEqual([false, false, false]);
    expect(page.platform.host.dialogs).toEqual([]);
    const shown = page.el("bill_notice");
    // Zero child elements proves that the "<b>" in a refusal was written as text and not parsed.
    expect([shown.textContent, shown.hidden, shown.children.length]).toEqual([notice, notice === "", 0]);
    // The notice goes at the next tap.
    page.input("number").click();
    expect([shown.textContent, shown.hidden]).toEqual(["", true]);
    // A second request can only go out if the failed fetch left the button and the number usable.
    await page.click("fatch_bill");
    expect(page.sent(ELECTRICITY_FETCH)).toHaveLength(2);
  });
});

describe("paying a fetched bill", () => {
  // Sets both replies at mount and stops before the payment tap, so each test decides when to pay.
  // `store` replaces the stored member settings for tests that vary them.
  async function billState(name: BillPage, payment: Reply, store = RETAILER): Promise<Mounted> {
    const page = await mountFamily(name, { store, answers: { [FETCH[name]]: json({ records: [RECORD] }), [BILL_PAYMENT]: payment } });
    await fetchBill(page);
    return page;
  }

  // Insurance pays through the same `electricity_` field names, so one expected request serves
  // both pages and only the amount differs.
  it.each([
    ["electricity", "1245.00"],
    ["insurance", "4520"],
  ] as const)("on %s sends the fetched amount, biller and number with the empty PIN, asking for nothing, whatever the PIN option", async (name, amount) => {
    const page = await billState(name, json({ error: 0, status: "Success", amount, tnx_id: "BBPS77" }), { ...RETAILER, pin_option: "NO" });
    await page.click("bill_recharge");
    expect(page.sent(BILL_PAYMENT)).toEqual([[
      ["electricity_updte", "1"], ["electricity_amount", amount], ["electricity_provider", "2"], ["electricity_account_number", "170012345678"], ["pin", ""], ...CREDENTIALS,
    ]]);
    expect(page.platform.host.alerts).toEqual([]);
  });

  // A blank tnx_id of one space is replaced by wording that depends on the status, "Not Available"
  // for Failed and "Processing" otherwise, while an empty one stays empty. The error code comes as
  // the text "0" here and as a number elsewhere; both are accepted.
  it.each([
    ["Success", "BBPS77", "img/green-tick.png", "BBPS77"],
    ["Success", " ", "img/green-tick.png", "Processing"],
    ["Failed", " ", "img/red-icon.png", "Not Available"],
    ["Pending", " ", "img/pending-icon.png", "Processing"],
    ["Pending", "", "img/pending-icon.png", ""],
  ])("shows %s with tnx_id %j as %s and TXN ID %j, never the opid_id", async (status, tnx, picture, line) => {
    const page = await billState("electricity", json({ error: "0", status, amount: "1245.00", tnx_id: tnx, opid_id: "OP999" }));
    await page.click("bill_recharge");
    expect([page.el("icon_status").getAttribute("src"), page.el("t_status").textContent, page.el("t_amount").textContent, page.el("t_opid").textContent])
      .toEqual([picture, status, "1245.00", line]);
    expect([page.el("mobile_recharge_form").hidden, page.el("mobile_result").hidden]).toEqual([true, false]);
  });

  it("comes Back to the bill state exactly as it was, so the same payment can be sent again; Home leaves", async () => {
    const page = await billState("electricity", json({ error: 0, status: "Pending", amount: "1245.00", tnx_id: " " }));
    await page.click("bill_recharge");
    await page.click("aeps_back");
    expect(inView(page)).toEqual(["billinfo", "bill_recharge"]);
    expect(entries(page)).toEqual(["Ramesh <i>Kulkarni</i>", "MSE2612-004512", "08-12-2026", "28-12-2026", "1245.00"]);
    // The first payment is still pending, so the second asks before it goes.
    page.platform.host.answerConfirm(true);
    await page.click("bill_recharge");
    // If the second payment were never sent, `second` would be undefined and the comparison would
    // fail, so this also checks that two requests went out.
    const [first, second] = page.sent(BILL_PAYMENT);
    expect(second).toEqual(first);
    await page.click("aeps_back_home");
    expect(page.platform.host.moves).toEqual(["home"]);
  });

  // In the first case error 1 outweighs the status "Success", so no result panel opens. In the
  // second the unknown status is itself the alerted text.
  it.each([
    ["a refusal", json({ error: 1, error_msg: "Insufficient Wallet Balance", status: "Success" }), "Insufficient Wallet Balance"],
    ["a status outside the three", json({ error: 0, status: "Accepted" }), "Accepted"],
  ])("keeps the bill state on %s and alerts the text", async (_case, reply, message) => {
    const page = await billState("insurance", reply);
    await page.click("bill_recharge");
    expect(page.platform.host.alerts).toEqual([message]);
    expect(page.el("mobile_result").hidden).toBe(true);
    expect(inView(page)).toEqual(["billinfo", "bill_recharge"]);
  });
});

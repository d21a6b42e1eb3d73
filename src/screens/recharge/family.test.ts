/*
 * Mounts the five recharge and bill screens against a scripted service and checks what their
 * `FAMILY` rows make different: start-up calls, overlay, payment fields, PIN lock and result
 * panel. Cases come from tables keyed by page name, so one test body runs on several screens. A
 * test scripts or holds answers by endpoint path, types and taps through the mounted page, then
 * reads the requests sent, the alerts and the elements. Requests are compared as ordered pairs, so
 * the order of fields is part of what is checked. Each test mounts its own page, so scripted
 * answers do not carry over.
 */
import { describe, expect, it } from "vitest";
import { defineBlock } from "../../core/screen";
import { json, networkError, text, type Reply } from "../../../test/fake/fake-service";
import { mountPage, RETAILER, type Mounted } from "../../../test/mount";
import {
  BILL_PAYMENT, CIRCLE, CIRCLES, CREDENTIALS, ELECTRICITY_FETCH, FAMILY_PAGES, INSURANCE_FETCH, LOOKUP, mountFamily, OPERATORS, PROVIDER, RECENT, RECHARGE,
  type FamilyPage,
} from "../../../test/recharge-fixtures";
import { bindResultPanel, type ResultPanel } from "../../ui/result-panel";
import { FAMILY } from "./family";
import { requestLists } from "./operator-lists";
import { bindPayNow } from "./pay-now";

/**
 * A request's fields in sending order. Pairs are used rather than an object because `toEqual`
 * ignores the order of an object's keys but compares arrays position by position.
 */
type Fields = readonly (readonly [string, unknown])[];

/**
 * The screens that pay with `mobile_recharge`. The two bill screens pay with `bill_recharge` after
 * a fetch, so they cannot run these cases.
 */
const RECHARGE_PAGES = ["mobile", "postpaid", "dth"] as const;

/** Types a number, an amount and a PIN as a member would, then picks operator 2 and "Maharashtra Goa" by hand. */
async function fillRecharge(page: Mounted, number: string, amount: string, pin: string): Promise<void> {
  // On the mobile screen a ten-character number sends the lookup, whose answer moves both
  // selectors, so the number has to be typed before they are set.
  await page.type("number", number);
  await page.type("amount", amount);
  await page.type("pin", pin);
  // Set last so that the hand choice is what goes out: where the lookup answers operator 1 and
  // Mumbai, the payment still carries 2 and Maharashtra Goa.
  page.select("provider").value = "2";
  page.select("circle").value = "Maharashtra Goa";
}

describe("the start-up of each screen", () => {
  // Builds the expected list requests in sending order: operators first with the row's `service`
  // as text, then circles on the screens that have a circle selector. The cast keeps the optional
  // entry a pair, since the spread would otherwise widen it.
  const lists = (service: string, circle: boolean): [string, Fields][] => [
    [PROVIDER, [["recharge_service", service], ...CREDENTIALS]],
    ...(circle ? [[CIRCLE, [...CREDENTIALS]] as [string, Fields]] : []),
  ];

  // The last column is the path whose answer removes the overlay. It is null for mobile, whose row
  // says "at once"; the bill screens wait for the biller list because they ask for no circles.
  it.each([
    ["mobile", [[RECENT, [...CREDENTIALS, ["service_type", "Prepaid"]]], ...lists("1", true)], null],
    ["postpaid", lists("10", true), CIRCLE],
    ["dth", lists("4", true), CIRCLE],
    ["electricity", lists("6", false), PROVIDER],
    ["insurance", lists("11", false), PROVIDER],
  ] as const)("%s sends its own start-up calls back to back and only the call it names removes the overlay", async (name, requests, hider) => {
    const start = FAMILY_PAGES[name].start;
    // Holding all start-up paths keeps them unanswered, so seeing the full list of requests proves
    // that no call waits for the answer of an earlier one.
    const page = await mountFamily(name, { hold: Object.keys(start) });
    expect(page.platform.http.requests.map((request) => [request.path, request.fields])).toEqual(requests);
    expect(page.screen.overlay.visible).toBe(hider !== null);
    // Releases either the held answers that must not touch the overlay (false) or the one that
    // removes it (true). With a null `hider` no path matches, so on mobile the first call releases
    // all three answers and the second none; on electricity the first call releases none, as its
    // only request is the hider.
    const answer = async (hiding: boolean) => {
      for (const held of page.platform.http.pending.filter((each) => (each.request.path === hider) === hiding)) held.answer(start[held.request.path] as Reply);
      await page.settle();
    };
    await answer(false);
    // Still unchanged after the other answers: on postpaid the operator list has arrived by now
    // and the overlay must wait for the circles.
    expect(page.screen.overlay.visible).toBe(hider !== null);
    await answer(true);
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.select(name === "electricity" || name === "insurance" ? "opertor" : "provider").options).toHaveLength(3);
    expect([page.el("mobile_recharge_form").hidden, page.el("mobile_result").hidden]).toEqual([false, true]);
  });

  // Mobile is left out because its overlay is gone before any answer. Both lists fail here, so
  // whichever one the row names as its overlay point is covered.
  it.each(["postpaid", "dth", "electricity", "insurance"] as const)("on %s a failed list that removes the overlay still removes it and leaves the screen usable", async (name) => {
    const page = await mountFamily(name, { answers: { [PROVIDER]: networkError, [CIRCLE]: networkError } });
    expect(page.screen.overlay.visible).toBe(false);
    // `inert` is what blocks the page under the overlay, so it has to go together with it, or the
    // screen would look ready and take no taps.
    expect(page.el("page").hasAttribute("inert")).toBe(false);
  });

  it.each(["mobile", "postpaid", "dth", "electricity", "insurance"] as const)("%s sends a member without a stored login to login and sends nothing", async (name) => {
    // The store holds the `islogin` flag and nothing else, which does not count as a stored login.
    // `mountPage` is used directly so that this bare store can be passed.
    const page = await mountPage(name, FAMILY_PAGES[name].block, { store: { islogin: "1" } });
    expect(page.platform.host.moves).toEqual(["login"]);
    expect(page.platform.http.requests).toEqual([]);
  });
});

describe("Pay Now on the three recharge screens", () => {
  it.each([
    ["mobile", "Please Enter Mobile Number"],
    ["postpaid", "Please Enter Postpaid Number"],
    ["dth", "Please Enter DTH Number"],
  ] as const)("on %s checks number (%j), then amount, then PIN, and sends nothing until all are there", async (name, numberMessage) => {
    const page = await mountFamily(name, { answers: { [LOOKUP]: json({}) } });
    await page.click("mobile_recharge");
    await page.type("number", "9876543210");
    await page.click("mobile_recharge");
    // The letter o makes this no number, so the amount reads as empty and the same alert comes a
    // second time.
    await page.type("amount", "1o");
    await page.click("mobile_recharge");
    await page.type("amount", "10");
    await page.click("mobile_recharge");
    // Four taps give four alerts, one each: a tap stops at the first entry that fails and does not
    // go on to list the others.
    expect(page.platform.host.alerts).toEqual([numberMessage, "Please Enter Amount", "Please Enter Amount", "Please Enter Pin"]);
    expect(page.sent(RECHARGE)).toEqual([]);
  });

  // The differences that matter: postpaid alone adds `service_id` after the number, and DTH sends
  // Odisha although the test picks Maharashtra Goa. The last column counts the lookups.
  it.each([
    ["mobile", [["number", "9876543210"], ["provider", "2"], ["amount", "300"], ["circle", "Maharashtra Goa"], ["pin", "1234"]], 1],
    ["postpaid", [["number", "9876543210"], ["service_id", "10"], ["provider", "2"], ["amount", "300"], ["circle", "Maharashtra Goa"], ["pin", "1234"]], 0],
    ["dth", [["number", "9876543210"], ["provider", "2"], ["amount", "300"], ["circle", "Odisha"], ["pin", "1234"]], 0],
  ] as const)("on %s sends its own fields in order, and only prepaid looks the number up", async (name, fields, lookups) => {
    // The lookup names another operator and circle than the ones picked by hand, so a payment
    // carrying the lookup's values would fail the comparison.
    const page = await mountFamily(name, { answers: { [LOOKUP]: json({ provider_id: "1", circle: "Mumbai" }), [RECHARGE]: json({ error: 0, status: "Failed", amount: "300", opid_id: " " }) } });
    await fillRecharge(page, "9876543210", "300", "1234");
    await page.click("mobile_recharge");
    expect(page.sent(RECHARGE)).toEqual([[...fields, ...CREDENTIALS]]);
    expect(page.sent(LOOKUP)).toHaveLength(lookups);
    // A reference of one space on a Failed answer is shown as "Not Available".
    expect([page.el("icon_status").getAttribute("src"), page.el("t_status").textContent, page.el("t_amount").textContent, page.el("t_opid").textContent])
      .toEqual(["img/red-icon.png", "Failed", "300", "Not Available"]);
  });

  it.each(["mobile", "dth"] as const)("on %s sends a PIN of six digits whole: the service sets the PIN's rule, not the phone", async (name) => {
    const page = await mountFamily(name, { answers: { [LOOKUP]: json({}), [RECHARGE]: json({ error: 0, status: "Success", amount: "300", opid_id: "X" }) } });
    await fillRecharge(page, "9876543210", "300", "123456");
    await page.click("mobile_recharge");
    expect(page.sent(RECHARGE)[0]).toContainEqual(["pin", "123456"]);
  });

  it("on DTH sends the circle Odisha also when the circle list failed and the selector is empty", async () => {
    // Without a circle list the selector has no options and its value is empty, so the circle sent
    // can only come from the row's constant.
    const page = await mountFamily("dth", { answers: { [CIRCLE]: networkError, [RECHARGE]: json({ error: 0, status: "Pending", amount: "10", opid_id: " " }) } });
    await page.type("number", "1023456789");
    await page.type("amount", "10");
    await page.type("pin", "1234");
    await page.click("mobile_recharge");
    expect(page.select("circle").options).toHaveLength(0);
    // Position 3 is the circle, after number, provider and amount.
    expect(page.sent(RECHARGE)[0]?.[3]).toEqual(["circle", "Odisha"]);
  });

  it.each([
    ["mobile", true],
    ["postpaid", false],
    ["dth", true],
  ] as const)("with pin_option NO the PIN of %s is locked with the Placeholder PIN: %s", async (name, locked) => {
    // `pin_option` comes after the spread so that it replaces the retailer's own value.
    const page = await mountFamily(name, { store: { ...RETAILER, pin_option: "NO" }, answers: { [LOOKUP]: json({}), [RECHARGE]: json({ error: 0, status: "Success", amount: "10", opid_id: "X" }) } });
    expect([page.input("pin").readOnly, page.input("pin").value]).toEqual(locked ? [true, "4321"] : [false, ""]);
    // No PIN is typed: a locked screen must pay with the one it holds, while postpaid, whose
    // `pinPolicy` is false, must still stop and ask.
    await page.type("number", "9876543210");
    await page.type("amount", "10");
    await page.click("mobile_recharge");
    expect(page.platform.host.alerts).toEqual(locked ? [] : ["Please Enter Pin"]);
    expect(page.sent(RECHARGE).map((fields) => fields.find(([name]) => name === "pin"))).toEqual(locked ? [["pin", "4321"]] : []);
  });

  it.each(RECHARGE_PAGES)("on %s keeps the form on a refusal or another status, alerting the text", async (name) => {
    // `error` decides before `status` does: this answer says Success but is a refusal, so
    // `error_msg` is alerted and no panel opens.
    const page = await mountFamily(name, { answers: { [LOOKUP]: json({}), [RECHARGE]: json({ error: 1, error_msg: "Operator Down", status: "Success" }) } });
    await fillRecharge(page, "9876543210", "10", "1234");
    await page.click("mobile_recharge");
    // Statuses match exactly. Lower-case "success" is none of the known ones, so its own text is
    // alerted and the form stays.
    page.platform.http.on(RECHARGE, json({ error: 0, status: "success" }));
    await page.click("mobile_recharge");
    expect(page.platform.host.alerts).toEqual(["Operator Down", "success"]);
    expect(page.el("mobile_result").hidden).toBe(true);
  });
});

describe("a payment that gets no answer", () => {
  /** Brings each screen to the point where its payment button sends. */
  async function ready(name: FamilyPage, reply: Reply): Promise<Mounted> {
    // One record serves both bill screens: electricity fills its amount from `Billamount`,
    // insurance from `Netamount`.
    const bill = { records: [{ CustomerName: "R K", Billamount: "820.00", Netamount: "820.00" }] };
    const page = await mountFamily(name, { answers: {
      [LOOKUP]: json({}), [RECHARGE]: reply, [BILL_PAYMENT]: reply, [ELECTRICITY_FETCH]: json(bill), [INSURANCE_FETCH]: json(bill),
    } });
    // The bill screens show their payment button only once a bill has been fetched, so the fetch
    // has to come first.
    if (name === "electricity" || name === "insurance") {
      await page.type("number", "170012345678");
      await page.click("fatch_bill");
    } else {
      await fillRecharge(page, "9876543210", "10", "1234");
    }
    return page;
  }

  // The prepaid screen's own tests cover it there.
  const cases: [FamilyPage, string, Reply][] = [
    ...(["postpaid", "dth", "electricity", "insurance"] as const).map((name): [FamilyPage, string, Reply] => [name, "no answer", networkError]),
    ["postpaid", "an error status", text("Bad Gateway", 502)],
    ["insurance", "a body that is not JSON", text("<html>")],
  ];

  it.each(cases)("on %s (%s) shows no dialog, keeps the screen as it was and says so in a notice the next tap removes", async (name, _case, reply) => {
    const page = await ready(name, reply);
    const button = name === "electricity" || name === "insurance" ? "bill_recharge" : "mobile_recharge";
    await page.click(button);
    // An answer that never came says nothing about whether the payment went through, so it is told
    // in a notice and not as an alert of failure.
    expect(page.platform.host.dialogs).toEqual([]);
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.el("mobile_result").hidden).toBe(true);
    expect(page.el("notice").textContent).toBe("No answer came from the service. Check the transaction history before you try again.");
    expect(page.el("notice").hidden).toBe(false);
    // The tap lands on the form itself and not on a control, which is enough to remove the notice.
    await page.click("mobile_recharge_form");
    expect(page.el("notice").hidden).toBe(true);
  });
});

describe("the result panel", () => {
  it("knows the screen, the number, the operator and the moment of the result it shows, and only this answer's amount and reference", async () => {
    // The block is assembled here by hand because the test needs the panel object itself, whose
    // `receipt` cannot be read from the page.
    let panel: ResultPanel | null = null;
    const row = FAMILY.DTH_RECHARGE;
    const block = defineBlock("DTH_RECHARGE", (screen) => {
      // The constant is handed to `bindPayNow` so that payments write to the very panel the test
      // reads.
      const shown = bindResultPanel(screen, row.receipt);
      panel = shown;
      requestLists(screen, row);
      bindPayNow(screen, row, shown);
    });
    const page = await mountPage("dth", block, { store: RETAILER, answers: { [PROVIDER]: OPERATORS, [CIRCLE]: CIRCLES, [RECHARGE]: json({ error: 0, status: "Success", amount: "289.00", opid_id: "OP1" }) } });
    // A function for two reasons: it reads the receipt at the moment of the call, and inside it
    // TypeScript uses the declared type of `panel`, where the code around it would still count it
    // as null.
    const current = () => panel?.receipt;
    expect(current()).toBeNull();
    await fillRecharge(page, "1023456789", "289", "1234");
    await page.click("mobile_recharge");
    // The second answer has no amount and no reference, which is what sets the panel and the
    // receipt apart.
    page.platform.http.on(RECHARGE, json({ error: 0, status: "Pending" }));
    await page.click("aeps_back");
    // A new operator and a clock moved on by 90 seconds show that the receipt is taken afresh for
    // each result: 9:30:00 becomes 9:31:30.
    page.select("provider").value = "3";
    page.platform.host.advance(90_000);
    await page.click("mobile_recharge");
    // The panel keeps the lines the answer left out; the receipt does not take them for this answer's.
    expect([page.el("t_number").textContent, page.el("t_operator").textContent, page.el("t_amount").textContent, page.el("t_opid").textContent])
      .toEqual(["1023456789", "Jio", "289.00", "OP1"]);
    expect([page.el("t_number_label").textContent, page.el("t_operator_label").textContent]).toEqual(["DTH Number : ", "Operator : "]);
    expect(current()).toEqual({
      screen: "DTH Recharge", number: "1023456789", operator: "Jio", at: new Date(2026, 2, 5, 9, 31, 30), picture: "img/pending-icon.png", status: "Pending", amount: null, reference: null,
    });
  });
});

describe("the result panel's focus", () => {
  // Carries both reference fields, so the same answer suits both payment rows: the bill screens
  // read `tnx_id` and show BBPS1, the recharge screens read `opid_id` and show OP1.
  const SUCCESS = json({ error: 0, status: "Success", amount: "289.00", tnx_id: "BBPS1", opid_id: "OP1" });

  /** Brings each screen to the point where its payment button sends, with the answer scripted. */
  async function ready(name: FamilyPage): Promise<{ page: Mounted; button: HTMLElement }> {
    if (name === "electricity" || name === "insurance") {
      // Only the fetch endpoint differs between the bill screens; the payment endpoint is shared.
      const fetch = name === "electricity" ? ELECTRICITY_FETCH : INSURANCE_FETCH;
      const page = await mountFamily(name, { answers: { [fetch]: json({ records: [{ CustomerName: "A", Billamount: "289.00", Netamount: "289.00" }] }), [BILL_PAYMENT]: SUCCESS } });
      await page.type("number", "170012345678");
      await page.click("fatch_bill");
      return { page, button: page.el("bill_recharge") };
    }
    const page = await mountFamily(name, { answers: { [LOOKUP]: json({}), [RECHARGE]: SUCCESS } });
    await fillRecharge(page, "9876543210", "289", "1234");
    return { page, button: page.el("mobile_recharge") };
  }

  // `Object.keys` is typed as plain strings, hence the cast. Running over the keys means a page
  // added to the fixtures is tested here too.
  it.each(Object.keys(FAMILY_PAGES) as FamilyPage[])("on %s a result takes the focus at the panel's heading and says its lines; Back gives it to the button that paid", async (name) => {
    const { page, button } = await ready(name);
    // A scripted click does not move the focus as a real tap may, so the button is focused first;
    // otherwise its regaining the focus after Back would prove little.
    button.focus();
    button.click();
    await page.settle();
    expect(page.doc.activeElement).toBe(page.el("result_title"));
    // The announced line joins the panel's lines with commas, such as "DTH Number : 9876543210,
    // ... Status : Success, Amount : 289.00, TXN ID : OP1". Operator and labels are left open
    // because they differ by screen.
    expect(page.el("announcer").textContent).toMatch(/^[A-Za-z ]+ : (9876543210|170012345678), [A-Za-z ]+ : [^,]+, Status : Success, Amount : 289\.00, TXN ID : (BBPS1|OP1)$/);
    await page.click("aeps_back");
    expect(page.doc.activeElement).toBe(button);
  });
});

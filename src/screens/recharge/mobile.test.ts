/*
 * Follows the prepaid screen through a member's visit: start-up, number lookup, PIN policy, Pay
 * Now with its result panel, and the recent list with Repeat. Tests mount the page on a scripted
 * service, where `answers` fixes a reply by path and `hold` keeps it back until the test releases
 * it, which is how the order of arrival is controlled. Typing a ten-character number also sends a
 * lookup, so the payment tests script an answer for that path as well. Expectations are read from
 * the requests sent, the host's alerts and moves, and the elements.
 */
import { describe, expect, it } from "vitest";
import { json, networkError, text, type Reply } from "../../../test/fake/fake-service";
import { mountPage, RETAILER, type Mounted } from "../../../test/mount";
import { FAMILY_BLOCKS } from "./blocks";
import { CIRCLE, CIRCLES, CREDENTIALS, LOOKUP, mountMobile, OPERATORS, PROVIDER, RECENT, RECHARGE } from "../../../test/recharge-fixtures";

/**
 * Value and label are read apart, because the value is what a payment sends and the label only
 * what the member sees.
 */
const options = (page: Mounted, id: string) => [...page.select(id).options].map((option) => [option.value, option.textContent]);

/**
 * Leaves both selectors alone, so the operator and circle a test then finds come from the lists or
 * from the lookup.
 */
async function fill(page: Mounted, number: string, amount: string, pin: string): Promise<void> {
  await page.type("number", number);
  await page.type("amount", amount);
  await page.type("pin", pin);
}

describe("prepaid start-up", () => {
  it("removes the overlay before anything is sent, then asks for recent transactions, operators and circles back to back", async () => {
    // With all three answers held, an overlay that is already gone cannot have been removed by one
    // of them.
    const page = await mountMobile({ hold: [RECENT, PROVIDER, CIRCLE] });
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.platform.http.requests.map((request) => [request.path, request.fields])).toEqual([
      [RECENT, [...CREDENTIALS, ["service_type", "Prepaid"]]],
      [PROVIDER, [["recharge_service", "1"], ...CREDENTIALS]],
      [CIRCLE, [...CREDENTIALS]],
    ]);
    expect(page.el("mobile_recharge_form").hidden).toBe(false);
    expect(page.el("mobile_result").hidden).toBe(true);
    // The panel's lines hold "0" before any result; they are hidden with the panel, so the member
    // does not see them.
    expect([page.el("t_status").textContent, page.el("t_amount").textContent, page.el("t_opid").textContent]).toEqual(["0", "0", "0"]);
    expect(page.el("icon_status").getAttribute("src")).toBe("img/pending-icon.png");
    for (const id of ["plan_result_tab", "plan_result", "result"]) expect(page.el(id).hidden).toBe(true);
  });

  it("sends a member without a stored login to login and sends nothing", async () => {
    // The `islogin` flag alone is not a login: the member is moved on before any start-up call
    // goes out.
    const page = await mountPage("mobile", FAMILY_BLOCKS.MOBILE_RECHARGE, { store: { islogin: "1" } });
    expect(page.platform.host.moves).toEqual(["login"]);
    expect(page.platform.http.requests).toEqual([]);
  });

  it("fills both selectors in the order received, values apart from labels, whatever the envelope says", async () => {
    // `error` is 1 and the list is used all the same. The numeric id 12 has to become the text
    // "12", and the name with markup has to stay plain text.
    const page = await mountMobile({ answers: { [PROVIDER]: json({ error: 1, providers: [{ provider_id: 12, name: "<b>Airtel</b>" }, { provider_id: "7", name: "Vi" }] }) } });
    expect(options(page, "provider")).toEqual([["12", "<b>Airtel</b>"], ["7", "Vi"]]);
    // The label was set as text: had it been parsed as markup, a `b` element would be found inside
    // the selector.
    expect(page.select("provider").querySelector("b")).toBeNull();
    expect(options(page, "circle")).toEqual([["Mumbai", "Mumbai"], ["Maharashtra Goa", "Maharashtra Goa"]]);
    // Nothing chooses an operator here; a selector filled with options shows its first one.
    expect(page.select("provider").value).toBe("12");
  });

  it.each([["a refusal without lists", json({ error: 1, error_msg: "x" })], ["no answer", networkError]])("keeps empty selectors on %s and still recharges with an empty operator and circle", async (_case, reply) => {
    // Both lists get the same bad reply, so neither selector has an option to send. The payment
    // itself is answered normally to show that it still goes through.
    const page = await mountMobile({ answers: { [PROVIDER]: reply, [CIRCLE]: reply, [LOOKUP]: json({}), [RECHARGE]: json({ error: 0, status: "Pending", amount: "10", opid_id: " " }) } });
    expect(page.select("provider").options).toHaveLength(0);
    await fill(page, "9876543210", "10", "1234");
    await page.click("mobile_recharge");
    // The first five fields are the payment's own; the credentials after them are cut off.
    // Operator and circle go out as empty text and are not dropped, so the fields keep their
    // positions.
    expect(page.sent(RECHARGE)[0]?.slice(0, 5)).toEqual([["number", "9876543210"], ["provider", ""], ["amount", "10"], ["circle", ""], ["pin", "1234"]]);
    // Pay Now checks number, amount and PIN only, so an empty operator or circle raises no alert.
    expect(page.platform.host.alerts).toEqual([]);
  });
});

describe("the number lookup", () => {
  it("asks at every key release that leaves exactly ten characters, and at no other", async () => {
    const page = await mountMobile({ answers: { [LOOKUP]: json({}) } });
    // Lengths 5, 9 and 11 ask nothing, and neither does the entry with an x in it, which does not
    // read as a number. The full number is typed three times and asks three times: a repeat is not
    // skipped, even directly after the same number.
    for (const typed of ["98765", "987654321", "9876543210", "9876543210", "98765432101", "9876543210", "98765x3210"]) await page.type("number", typed);
    expect(page.sent(LOOKUP)).toEqual([
      [["mobile", "9876543210"], ["service", "Prepaid"], ...CREDENTIALS],
      [["mobile", "9876543210"], ["service", "Prepaid"], ...CREDENTIALS],
      [["mobile", "9876543210"], ["service", "Prepaid"], ...CREDENTIALS],
    ]);
    expect(page.screen.overlay.visible).toBe(false);
  });

  /** The entry changes with no key down, as a paste from the menu, the phone's autofill or a contact picker makes it. */
  const changeWithoutKey = (page: Mounted, value: string) => {
    const number = page.input("number");
    number.value = value;
    // Setting `value` from code fires no event, so the input event is sent by hand; no key event
    // goes with it, which is the case under test.
    number.dispatchEvent(new Event("input", { bubbles: true }));
  };

  it("asks once about a number that reaches ten characters without a key release, and not about any other", async () => {
    const page = await mountMobile({ answers: { [LOOKUP]: json({ provider_id: "2", circle: "Mumbai" }) } });
    // None of these may ask: they are too short, too long or not a number.
    for (const value of ["98765", "987654321", "98765x3210", "98765432101"]) changeWithoutKey(page, value);
    await page.settle();
    expect(page.sent(LOOKUP)).toEqual([]);
    changeWithoutKey(page, "9876543210");
    await page.settle();
    // Exactly one request: the input event asks by itself when no key is down, and no key release
    // follows to ask again.
    expect(page.sent(LOOKUP)).toEqual([[["mobile", "9876543210"], ["service", "Prepaid"], ...CREDENTIALS]]);
    expect([page.select("provider").value, page.select("circle").value]).toEqual(["2", "Mumbai"]);
  });

  it("leaves a paste made with the keyboard to the key's release, so it asks once", async () => {
    const page = await mountMobile({ answers: { [LOOKUP]: json({}) } });
    const number = page.input("number");
    // The keys go down before the value changes and come up after it, the order a keyboard paste
    // produces.
    for (const key of ["Control", "v"]) number.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, key }));
    changeWithoutKey(page, "9876543210");
    for (const key of ["v", "Control"]) number.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true, key }));
    await page.settle();
    // Each key release at ten characters asks, as it always has.
    expect(page.sent(LOOKUP)).toHaveLength(2);
    // With the keys released and the entry left, a change without a key must ask by itself again.
    // A key still remembered as down would silence it, and the third lookup below would be
    // missing.
    number.dispatchEvent(new Event("blur"));
    changeWithoutKey(page, "9123456780");
    await page.settle();
    expect(page.sent(LOOKUP).map((fields) => fields[0])).toEqual([["mobile", "9876543210"], ["mobile", "9876543210"], ["mobile", "9123456780"]]);
  });

  // Setting a selector to a value it has no option for leaves it with none chosen, so its value
  // reads "". That covers the unknown operator 9, the circle "mumbai", which differs in case from
  // "Mumbai", and an answer that lacks both fields. The number 2 still finds the option "2".
  it.each([
    ["a numeric operator and a known circle", { provider_id: 2, circle: "Maharashtra Goa" }, "2", "Maharashtra Goa"],
    ["an operator not in the list", { provider_id: "9", circle: "Mumbai" }, "", "Mumbai"],
    ["a circle differing only in case", { provider_id: "3", circle: "mumbai" }, "3", ""],
    ["a refusal without either field", { error: 1, error_msg: "Not Found" }, "", ""],
  ])("moves the selectors on %s", async (_case, answer, provider, circle) => {
    const page = await mountMobile({ answers: { [LOOKUP]: json(answer) } });
    await page.type("number", "9876543210");
    // Untouched selectors would read "1" and "Mumbai", the first entries of the lists, so an empty
    // value here means the answer did move them.
    expect([page.select("provider").value, page.select("circle").value]).toEqual([provider, circle]);
    expect(page.platform.host.alerts).toEqual([]);
  });

  it("overrides a hand choice, ignores a failure, and lets the last answer to arrive decide", async () => {
    // Holding the lookup lets two requests be open at once and be answered in the opposite order.
    const page = await mountMobile({ hold: [LOOKUP] });
    page.select("provider").value = "3";
    await page.type("number", "9876543210");
    await page.type("number", "9123456780");
    // Both are taken out before either is answered, so that the names stay tied to the order of
    // sending.
    const [first, second] = page.platform.http.pending;
    second?.answer(json({ provider_id: "2", circle: "Mumbai" }));
    // The answer about the older number arrives last and wins: operator 1 replaces 2. Arrival
    // decides, not the order of asking.
    first?.answer(json({ provider_id: "1", circle: "Maharashtra Goa" }));
    await page.settle();
    expect([page.select("provider").value, page.select("circle").value]).toEqual(["1", "Maharashtra Goa"]);
    await page.type("number", "9988776655");
    // The first two have been answered, so the only one pending is the third. Its failure leaves
    // both selectors where they were.
    page.platform.http.pending[0]?.answer(networkError);
    await page.settle();
    expect([page.select("provider").value, page.select("circle").value]).toEqual(["1", "Maharashtra Goa"]);
    expect(page.platform.host.alerts).toEqual([]);
  });

  it("chooses nothing when it answers before the lists, and the lists then show their first entries", async () => {
    // The lookup is answered while the selectors are still empty, so there is no option for its
    // operator or circle to match.
    const page = await mountMobile({ hold: [PROVIDER, CIRCLE], answers: { [LOOKUP]: json({ provider_id: "2", circle: "Mumbai" }) } });
    await page.type("number", "9876543210");
    // Loops over a copy, so the loop does not depend on what answering does to the pending list.
    for (const held of [...page.platform.http.pending]) held.answer(held.request.path === PROVIDER ? OPERATORS : CIRCLES);
    await page.settle();
    // The operator is the telling value: the lookup said 2 and the list shows its first entry, 1.
    // Mumbai is the first circle as well as the lookup's.
    expect([page.select("provider").value, page.select("circle").value]).toEqual(["1", "Mumbai"]);
  });
});

describe("the PIN policy", () => {
  // Only the exact text "NO" locks the PIN; lower case, another value and a missing key all leave
  // it open and empty.
  it.each([
    ["NO", true, "4321"],
    ["no", false, ""],
    ["YES", false, ""],
    [undefined, false, ""],
  ])("with pin_option %s the PIN is locked: %s, holding %j", async (option, locked, value) => {
    // A copy, because the `delete` below would otherwise take the key out of the shared fixture
    // for later tests.
    const store: Record<string, string> = { ...RETAILER };
    if (option === undefined) delete store.pin_option;
    else store.pin_option = option;
    const page = await mountMobile({ store });
    expect(page.input("pin").readOnly).toBe(locked);
    expect(page.input("pin").value).toBe(value);
  });

  it("sends the Placeholder PIN for a member who needs none, never stopping at the PIN check", async () => {
    const page = await mountMobile({ store: { ...RETAILER, pin_option: "NO" }, answers: { [LOOKUP]: json({}), [RECHARGE]: json({ error: 0, status: "Success", amount: "10", opid_id: "X" }) } });
    await page.type("number", "9876543210");
    await page.type("amount", "10");
    await page.click("mobile_recharge");
    // The PIN was never typed, so the value sent is the one the locked entry holds.
    expect(page.sent(RECHARGE)[0]).toContainEqual(["pin", "4321"]);
  });
});

describe("Pay Now", () => {
  // Rows follow the order of the checks. An x in the number or an o in the amount makes the entry
  // read as empty, so it gets the same message as one left blank.
  it.each([
    ["", "", "", "Please Enter Mobile Number"],
    ["98765x3210", "10", "1234", "Please Enter Mobile Number"],
    ["9876543210", "", "1234", "Please Enter Amount"],
    ["9876543210", "1o", "1234", "Please Enter Amount"],
    ["9876543210", "10", "", "Please Enter Pin"],
  ])("number %j, amount %j, PIN %j stops at %j and sends nothing", async (number, amount, pin, message) => {
    const page = await mountMobile({ answers: { [LOOKUP]: json({}) } });
    await fill(page, number, amount, pin);
    await page.click("mobile_recharge");
    expect(page.platform.host.alerts).toEqual([message]);
    expect(page.sent(RECHARGE)).toEqual([]);
  });

  // Only a reference of exactly one space is replaced, with "Not Available" when the status is
  // Failed and "Processing" otherwise. An empty text or two spaces are shown as they came.
  it.each([
    ["Success", "OP123", "img/green-tick.png", "OP123"],
    ["Success", "", "img/green-tick.png", ""],
    ["Success", " ", "img/green-tick.png", "Processing"],
    ["Failed", " ", "img/red-icon.png", "Not Available"],
    ["Failed", "  ", "img/red-icon.png", "  "],
    ["Pending", " ", "img/pending-icon.png", "Processing"],
  ])("shows %s with opid_id %j as %s and TXN ID %j, with the answer's own amount", async (status, opid, picture, reference) => {
    // `error` comes as the text "0" and must count as no error. The answer's amount is 198 where
    // 199 was typed, so the panel's amount can be told from the form's.
    const page = await mountMobile({ answers: { [LOOKUP]: json({ provider_id: "2", circle: "Mumbai" }), [RECHARGE]: json({ error: "0", status, amount: 198, opid_id: opid }) } });
    await fill(page, "9876543210", "199", "1234");
    await page.click("mobile_recharge");
    // The request carries the 199 as typed, and the operator and circle the lookup chose.
    expect(page.sent(RECHARGE)).toEqual([[["number", "9876543210"], ["provider", "2"], ["amount", "199"], ["circle", "Mumbai"], ["pin", "1234"], ...CREDENTIALS]]);
    expect(page.el("mobile_recharge_form").hidden).toBe(true);
    expect(page.el("mobile_result").hidden).toBe(false);
    expect(page.el("icon_status").getAttribute("src")).toBe(picture);
    expect([page.el("t_status").textContent, page.el("t_amount").textContent, page.el("t_opid").textContent]).toEqual([status, "198", reference]);
  });

  // In both rows the panel stays closed: the first status is not an exact match, and in the second
  // `error` 1 outweighs "Success".
  it.each([
    ["a status outside the three", json({ error: 0, status: "success", amount: "10" }), "success"],
    ["a refusal", json({ error: 1, error_msg: "Insufficient Wallet Balance", status: "Success" }), "Insufficient Wallet Balance"],
  ])("keeps the form on %s and alerts the text", async (_case, reply, message) => {
    const page = await mountMobile({ answers: { [LOOKUP]: json({}), [RECHARGE]: reply } });
    await fill(page, "9876543210", "10", "1234");
    await page.click("mobile_recharge");
    expect(page.platform.host.alerts).toEqual([message]);
    expect(page.el("mobile_result").hidden).toBe(true);
    // Nothing is cleared, the PIN included, so the member can correct one entry and pay again.
    expect([page.input("number").value, page.input("amount").value, page.input("pin").value]).toEqual(["9876543210", "10", "1234"]);
  });

  // A failed connection, a 502 and a page instead of JSON are treated alike, since none of them
  // tells whether the recharge was made.
  it.each([["no answer", networkError], ["an error status", text("Bad Gateway", 502)], ["a body that is not JSON", text("<html>")]])(
    "on %s shows no dialog, keeps the form as typed and says so in a notice that the next tap removes", async (_case, reply) => {
      const page = await mountMobile({ answers: { [LOOKUP]: json({}), [RECHARGE]: reply } });
      await fill(page, "9876543210", "10", "1234");
      expect(page.el("notice").hidden).toBe(true);
      await page.click("mobile_recharge");
      expect(page.platform.host.dialogs).toEqual([]);
      expect(page.screen.overlay.visible).toBe(false);
      expect(page.el("mobile_result").hidden).toBe(true);
      expect([page.input("number").value, page.input("amount").value, page.input("pin").value]).toEqual(["9876543210", "10", "1234"]);
      expect(page.el("notice").hidden).toBe(false);
      expect(page.el("notice").textContent).toBe("No answer came from the service. Check the transaction history before you try again.");
      // One request only: the screen does not repeat a payment by itself, which could charge the
      // member twice.
      expect(page.sent(RECHARGE)).toHaveLength(1);
      await page.click("hide_recharge_form");
      expect(page.el("notice").hidden).toBe(true);
    });

  // The first answer is held so that the second tap falls while the payment is still open.
  it("lets no second tap through while a recharge is in flight, then sends again after the answer", async () => {
    const page = await mountMobile({ hold: [RECHARGE], answers: { [LOOKUP]: json({}) } });
    await fill(page, "9876543210", "10", "1234");
    await page.click("mobile_recharge");
    await page.click("mobile_recharge");
    expect(page.screen.overlay.visible).toBe(true);
    // The page is inert as long as the overlay is up; that is the state in which the second tap
    // has no effect.
    expect(page.el("page").hasAttribute("inert")).toBe(true);
    expect(page.sent(RECHARGE)).toHaveLength(1);
    page.platform.http.pending[0]?.answer(json({ error: 0, status: "Pending", amount: "10", opid_id: " " }));
    await page.settle();
    expect(page.screen.overlay.visible).toBe(false);
    // Back brings the form into view again, still filled, which lets the same recharge be sent a
    // second time.
    await page.click("aeps_back");
    // The first is still pending, so the second asks before it goes.
    page.platform.host.answerConfirm(true);
    await page.click("mobile_recharge");
    expect(page.sent(RECHARGE)).toHaveLength(2);
  });

  it("keeps a line the next panel answer lacks, and Back shows the form exactly as it was; Home leaves", async () => {
    const page = await mountMobile({ answers: { [LOOKUP]: json({ provider_id: "2", circle: "Mumbai" }), [RECHARGE]: json({ error: 0, status: "Success", amount: "49", opid_id: "OP1" }) } });
    await fill(page, "9876543210", "49", "1234");
    await page.click("mobile_recharge");
    await page.click("aeps_back");
    expect(page.el("mobile_recharge_form").hidden).toBe(false);
    expect(page.el("mobile_result").hidden).toBe(true);
    // The selectors keep what the lookup chose and the PIN stays filled in, so Back neither
    // reloads nor resets the form.
    expect([page.input("number").value, page.select("provider").value, page.select("circle").value, page.input("amount").value, page.input("pin").value])
      .toEqual(["9876543210", "2", "Mumbai", "49", "1234"]);
    // This answer has a status but no amount or reference, so only the status line can change.
    page.platform.http.on(RECHARGE, json({ error: 0, status: "Failed" }));
    await page.click("mobile_recharge");
    // "Failed" is new, while 49 and OP1 are left from the first result: a line is written only
    // when the answer has a field for it.
    expect([page.el("t_status").textContent, page.el("t_amount").textContent, page.el("t_opid").textContent]).toEqual(["Failed", "49", "OP1"]);
    // The one request is from start-up; neither a payment nor Back asks for the list again.
    expect(page.sent(RECENT)).toHaveLength(1);
    await page.click("aeps_back_home");
    expect(page.platform.host.moves).toEqual(["home"]);
  });
});

describe("recent transactions", () => {
  // Reduces a card to its whole text and the classes of its badges. `textContent` puts no space
  // between elements, so the expected texts run together, as in "SuccessRepeat".
  const cards = (page: Mounted) => [...page.el("results_last_history").children].map((card) => [
    card.textContent, [...card.querySelectorAll(".badge")].map((badge) => badge.className),
  ]);

  it("shows one card per transaction in the order received, with a badge by status and its Repeat", async () => {
    // Numbers and amounts come both as text and as numbers and have to look the same on the card.
    // The last status is lower case to show that the badge goes by exact match.
    const page = await mountMobile({ answers: { [RECENT]: json({ all_history: [
      { mobile_number: "9876543210", provider_name: "Airtel", total_amount: "199.00", status: "Success" },
      { mobile_number: 9123456780, provider_name: "<i>Jio</i>", total_amount: 49, status: "Failed" },
      { mobile_number: "9988776655", provider_name: "Vi", total_amount: "10.00", status: "Pending" },
      { mobile_number: "9000000000", provider_name: "BSNL", total_amount: "20.00", status: "success" },
    ] }) } });
    // "Success" and "Failed" get a colour class of their own; any other status, "success"
    // included, keeps the plain badge.
    expect(cards(page)).toEqual([
      ["9876543210 (Airtel)₹ 199.00SuccessRepeat", ["badge badge--ok"]],
      ["9123456780 (<i>Jio</i>)₹ 49FailedRepeat", ["badge badge--bad"]],
      ["9988776655 (Vi)₹ 10.00PendingRepeat", ["badge"]],
      ["9000000000 (BSNL)₹ 20.00successRepeat", ["badge"]],
    ]);
    // The operator's name is shown as text here too, so its tags create no element.
    expect(page.el("results_last_history").querySelector("i")).toBeNull();
    // The label names number, operator and amount, because a row of buttons all reading "Repeat"
    // could not be told apart by ear.
    expect(page.el("results_last_history").querySelector(".recent__repeat")?.getAttribute("aria-label")).toBe("Repeat 9876543210 (Airtel) ₹ 199.00");
  });

  describe("Repeat", () => {
    // Each entry tries one matching rule. "vi " finds Vi despite its case and trailing space,
    // while BSNL is in no option. The amounts "₹20" and "1e2" are not plain numbers, and "12345"
    // is too short for a lookup.
    const RECENT_LIST = json({ all_history: [
      { mobile_number: "9988776655", provider_name: "vi ", total_amount: "199.00", status: "Success" },
      { mobile_number: 9123456780, provider_name: "Jio", total_amount: 49, status: "Failed" },
      { mobile_number: "9000000000", provider_name: "BSNL", total_amount: "₹20", status: "Pending" },
      { mobile_number: "12345", provider_name: "Airtel", total_amount: "1e2", status: "Success" },
    ] });
    const tapRepeat = async (page: Mounted, position: number) => {
      page.el("results_last_history").children[position]?.querySelector<HTMLElement>(".recent__repeat")?.click();
      await page.settle();
    };
    // The four entries in the order of the table below: number, operator value, amount, PIN.
    const form = (page: Mounted) => [page.input("number").value, page.select("provider").value, page.input("amount").value, page.input("pin").value];

    // Columns are the card, the form after the tap and the lookups sent. Card 2 ends with no
    // operator and no amount, since neither can be taken over; card 3 finds Airtel as 1 but sends
    // no lookup.
    it.each([
      [0, ["9988776655", "2", "199.00", ""], [["mobile", "9988776655"]]],
      [1, ["9123456780", "3", "49", ""], [["mobile", "9123456780"]]],
      [2, ["9000000000", "", "", ""], [["mobile", "9000000000"]]],
      [3, ["12345", "1", "", ""], []],
    ])("on card %i fills number, operator by name and a plain amount, looks the number up as typed and leaves the PIN to the member", async (position, filled, lookups) => {
      // The lookup is held because its answer would move the operator, and the test wants the one
      // found by name.
      const page = await mountMobile({ hold: [LOOKUP], answers: { [RECENT]: RECENT_LIST } });
      // An amount left from before shows that one which cannot be taken over empties the entry:
      // cards 2 and 3 must end with "" and not 555.
      page.input("amount").value = "555";
      await tapRepeat(page, position);
      expect(form(page)).toEqual(filled);
      expect(page.sent(LOOKUP).map((fields) => fields[0])).toEqual(lookups);
      // The focus goes to the PIN, the one entry Repeat leaves for the member to fill.
      expect(page.doc.activeElement).toBe(page.input("pin"));
      // Repeat only fills the form; paying still takes a tap on Pay Now.
      expect([page.sent(RECHARGE), page.platform.host.dialogs]).toEqual([[], []]);
    });

    it("lets the lookup's answer move the selectors as for a typed number, and a locked PIN leaves Pay Now to the member", async () => {
      const page = await mountMobile({ store: { ...RETAILER, pin_option: "NO" }, answers: { [RECENT]: RECENT_LIST, [LOOKUP]: json({ provider_id: "1", circle: "Mumbai" }) } });
      await tapRepeat(page, 0);
      // The card's "vi " would give operator 2, but the lookup's answer comes later and sets 1.
      expect([page.select("provider").value, page.select("circle").value]).toEqual(["1", "Mumbai"]);
      // With the PIN locked there is nothing left to type, so the focus moves on to the payment
      // button, and still nothing is sent.
      expect(page.doc.activeElement).toBe(page.el("mobile_recharge"));
      expect(page.sent(RECHARGE)).toEqual([]);
    });
  });

  // "No Results" needs a list that came and was empty. Without a list, or without an answer, the
  // area stays blank, so a failure is not shown as having no transactions.
  it.each([
    ["an empty list", json({ all_history: [] }), ["No Results"]],
    ["a refusal without a list", json({ error: 1, error_msg: "x" }), []],
    ["no answer", networkError, []],
  ])("shows %s as the cards %j", async (_case, reply: Reply, texts) => {
    const page = await mountMobile({ answers: { [RECENT]: reply } });
    expect([...page.el("results_last_history").children].map((card) => card.textContent)).toEqual(texts);
    // A recent list that fails is passed over in silence, since the member can recharge without
    // it.
    expect(page.platform.host.alerts).toEqual([]);
  });
});

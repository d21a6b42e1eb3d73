/*
 * Runs the pieces that the recharge and bill screens share, namely the payment, the operator and
 * circle lists and the status answer, on the prepaid page's markup. Each case defines a small
 * block of its own in place of the real screen, so that one piece runs apart from the rest, then
 * checks the requests sent, the alerts or the elements filled. The payment variants and list rows
 * come from the program's own tables, so a change there shows up here.
 */
import { describe, expect, it } from "vitest";
import { defineBlock } from "../../core/screen";
import { json } from "../../platform/fake/fake-service";
import { mountPage, RETAILER } from "../../../test/mount";
import { bindResultPanel } from "../../ui/result-panel";
import { appendChoices } from "../../ui/selectors";
import { OPERATOR_SCREENS, requestLists } from "./operator-lists";
import { payNow, PAY_VARIANTS, showStatusAnswer, type RechargeKind } from "./pay-now";
import { CIRCLE, CIRCLES, CREDENTIALS, OPERATORS, PROVIDER, RECHARGE } from "./test-fixtures";

describe("Pay Now in each variant", () => {
  /** The prepaid markup with the variant under test bound to "Pay Now". */
  function mountPay(kind: RechargeKind, circle: boolean) {
    const block = defineBlock("MOBILE_RECHARGE", (screen) => {
      // Nothing here asks for the lists, whose answers could otherwise remove the overlay, so the
      // block does it.
      screen.overlay.hide();
      bindResultPanel(screen);
      appendChoices(screen.select("provider"), [{ value: "21", label: "Tata Play" }]);
      if (circle) appendChoices(screen.select("circle"), [{ value: "Kerala", label: "Kerala" }]);
      screen.on(screen.el("mobile_recharge"), "click", () => payNow(screen, PAY_VARIANTS[kind]));
    });
    return mountPage("mobile", block, { store: RETAILER, answers: { [RECHARGE]: json({ error: 0, status: "Failed", amount: "300", opid_id: " " }) } });
  }

  // The amount and PIN are not entered either, so the single alert shows that the number is
  // checked before them and that checking stops there.
  it.each([
    ["prepaid", "Please Enter Mobile Number"],
    ["postpaid", "Please Enter Postpaid Number"],
    ["dth", "Please Enter DTH Number"],
  ] as const)("on %s an empty number stops at %j", async (kind, message) => {
    const page = await mountPay(kind, true);
    await page.click("mobile_recharge");
    expect(page.platform.host.alerts).toEqual([message]);
  });

  // Order is part of what is compared: postpaid puts `service_id` after the number, and DTH sends
  // "Odisha" whether the circle list holds Kerala or was never filled.
  it.each([
    ["prepaid", true, [["number", "1234567890"], ["provider", "21"], ["amount", "300"], ["circle", "Kerala"], ["pin", "1234"]]],
    ["postpaid", true, [["number", "1234567890"], ["service_id", "10"], ["provider", "21"], ["amount", "300"], ["circle", "Kerala"], ["pin", "1234"]]],
    ["dth", true, [["number", "1234567890"], ["provider", "21"], ["amount", "300"], ["circle", "Odisha"], ["pin", "1234"]]],
    ["dth", false, [["number", "1234567890"], ["provider", "21"], ["amount", "300"], ["circle", "Odisha"], ["pin", "1234"]]],
  ] as const)("on %s (circle list filled: %s) sends its fields in order and shows the same panel", async (kind, circle, fields) => {
    const page = await mountPay(kind, circle);
    page.input("number").value = "1234567890";
    page.input("amount").value = "300";
    page.input("pin").value = "1234";
    await page.click("mobile_recharge");
    expect(page.sent(RECHARGE)).toEqual([[...fields, ...CREDENTIALS]]);
    expect([page.el("icon_status").getAttribute("src"), page.el("t_opid").textContent]).toEqual(["img/red-icon.png", "Not Available"]);
  });
});

describe("the Operator and Circle lists of each screen", () => {
  it.each(Object.entries(OPERATOR_SCREENS))("%s asks with its service code and removes the overlay at its own point", async (_id, row) => {
    const block = defineBlock("MOBILE_RECHARGE", (screen) => {
      // The bill screens' operator selector, beside the prepaid markup's own.
      screen.el("hide_recharge_form").append(screen.doc.createElement("select"));
      screen.el("hide_recharge_form").lastElementChild?.setAttribute("id", "opertor");
      requestLists(screen, row);
    });
    // Both calls are held unanswered, so the overlay can be watched between one answer and the
    // next.
    const page = await mountPage("mobile", block, { store: RETAILER, hold: [PROVIDER, CIRCLE] });
    // A row whose `circle` is null must send the operator request alone.
    expect(page.platform.http.requests.map((request) => [request.path, request.fields])).toEqual([
      [PROVIDER, [["recharge_service", String(row.service)], ...CREDENTIALS]],
      ...(row.circle === null ? [] : [[CIRCLE, [...CREDENTIALS]]]),
    ]);
    // Every other call answers first: only the call the row names may remove the overlay.
    const hider = row.overlay === "circle list" ? CIRCLE : row.overlay === "operator list" ? PROVIDER : null;
    // Answers the held call that removes the overlay when `hiding` is true, and the others when it
    // is false. With no such call (`hider` is null), false answers them all and true finds none.
    const answerAll = async (hiding: boolean) => {
      for (const held of page.platform.http.pending.filter((each) => (each.request.path === hider) === hiding)) {
        held.answer(held.request.path === PROVIDER ? OPERATORS : CIRCLES);
      }
      await page.settle();
    };
    await answerAll(false);
    expect(page.screen.overlay.visible).toBe(true);
    await answerAll(true);
    // A screen that removes it at once does so itself, so the lists leave it alone.
    expect(page.screen.overlay.visible).toBe(hider === null);
    // The three options match the fixture's three providers, Airtel, Vi and Jio.
    expect(page.select(row.operator).options).toHaveLength(3);
  });
});

describe("the status answer with another reference field", () => {
  it.each([
    [{ status: "Failed", amount: "820", tnx_id: " " }, "img/red-icon.png", " "],
    [{ status: "Pending", amount: "820", tnx_id: "BBPS77" }, "img/pending-icon.png", "BBPS77"],
  ])("shows %j on the panel without replacing a blank reference", async (answer, picture, reference) => {
    // With `replacesBlank` false the failed row keeps its " ", where the payment cases above turn
    // a blank reference into "Not Available". The answer is handed over directly, without a
    // request.
    const block = defineBlock("MOBILE_RECHARGE", (screen) => showStatusAnswer(screen, answer, { field: "tnx_id", replacesBlank: false }));
    const page = await mountPage("mobile", block, { store: RETAILER });
    expect([page.el("icon_status").getAttribute("src"), page.el("t_status").textContent, page.el("t_amount").textContent, page.el("t_opid").textContent])
      .toEqual([picture, answer.status, "820", reference]);
    expect(page.el("mobile_result").hidden).toBe(false);
  });
});

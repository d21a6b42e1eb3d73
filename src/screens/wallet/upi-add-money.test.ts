/*
 * Drives the UPI top-up screen against a fake service, UPI bridge and store, from the two start-up
 * calls to the status report sent after the app answers. A payment passes through three stages
 * that the tests can stop at: registration, which can be held unanswered, the app's turn, which
 * lasts until a test calls succeed or fail on the recorded payment, and the report. Each stage
 * needs the one before it, so a test that expects a report has to let the registration be accepted
 * first. Checks look at the recorded calls, the alerts and notices, the overlay and the stored
 * values.
 */
import { describe, expect, it } from "vitest";
import { json, networkError, text, type Reply } from "../../../test/fake/fake-service";
import type { UpiResult } from "../../platform/types";
import { mountPage, RETAILER, type Mounted } from "../../../test/mount";
import type { TopUpToCheck } from "./topups-to-check";
import { upiAddMoneyBlockWith } from "./upi-add-money";
import { storedPending } from "../../../test/pending-fixtures";

const DETAILS = "android_apis/get_upi_details.php";
const OPTIONS = "android_apis/get_upi_option.php";
const REGISTER = "android_apis/upi_request_money.php";
const STATUS = "android_apis/upi_status.php";
const CREDENTIALS = [["username", RETAILER.username], ["password", RETAILER.password]];

/**
 * The replies a test gets unless it overrides them. The minimum of 10 is passed on to the app as
 * `mam`; the screen itself does not compare an amount with it.
 */
const PAYEE = { payeeVPA: "velmorapay@vpsim", payeeName: "VELMORA PAY", payeeMerchantCode: "5399", minimumAmount: "10", aid: "VPAID01" };
const APPS = { upi: [{ app_id: "in.org.npci.upiapp", app_name: "BHIM" }, { app_id: "com.phonepe.app", app_name: "PhonePe" }] };
const APPROVED: UpiResult = { txnId: "SIM1", responseCode: "00", Status: "SUCCESS", txnRef: "5", ApprovalRefNo: "AP9", status: "SUCCESS" };

interface Options {
  readonly ids?: number[];
  readonly answers?: Readonly<Record<string, Reply>>;
  readonly hold?: string[];
}

/** The screen with ids drawn from the given list, in turn; the top-ups it hands over to be checked are kept. */
async function mountUpi(options: Options = {}): Promise<Mounted & { draws: () => number; toCheck: TopUpToCheck[] }> {
  // A copy, because drawing an id shifts it off the list. A test that draws more ids than it
  // listed fails with an error instead of reusing one, so an unexpected extra payment cannot go
  // unnoticed.
  const ids = [...(options.ids ?? [5])];
  let draws = 0;
  const toCheck: TopUpToCheck[] = [];
  const block = upiAddMoneyBlockWith(() => {
    draws += 1;
    const id = ids.shift();
    if (id === undefined) throw new Error("no id left to draw");
    // The collector below replaces the default hand-over, so `toCheck` shows what a status report
    // passes on. The entry made just before the app opens does not go through it and still lands
    // in storage under `pending_payments`.
    return id;
  }, (_screen, topUp) => { toCheck.push(topUp); });
  // The test's own answers are spread last, so a reply given for a path replaces the default one.
  // A path in `hold` gets no reply until the test answers it through `http.pending`.
  const page = await mountPage("upi_pay", block, {
    store: RETAILER,
    answers: { [DETAILS]: json(PAYEE), [OPTIONS]: json(APPS), [REGISTER]: json({ error: 0, error_msg: "" }), [STATUS]: json({ error: 0 }), ...options.answers },
    hold: options.hold ?? [],
  });
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0, and would not follow later draws.
  return Object.assign(page, { draws: () => draws, toCheck });
}

/**
 * Leaves the app choice alone, so the payment goes to the first app of the list unless the test
 * has chosen another.
 */
async function payWith(page: Mounted, amount: string): Promise<void> {
  page.input("amount").value = amount;
  await page.click("upi_pay");
}

describe("UPI add money: start-up", () => {
  it("sends both start-up calls back to back and keeps the overlay until the app list ends, whatever the payee does", async () => {
    const page = await mountUpi({ hold: [DETAILS, OPTIONS] });
    expect(page.platform.http.requests.map((request) => [request.path, request.fields])).toEqual([[DETAILS, CREDENTIALS], [OPTIONS, CREDENTIALS]]);
    expect(page.select("app_id").options).toHaveLength(0);
    // Held calls stand in the order they were sent, the payee first and the app list second.
    // Answering the payee first shows that its end leaves the overlay up.
    const [details, options] = page.platform.http.pending;
    details?.answer(json(PAYEE));
    await page.settle();
    expect(page.screen.overlay.visible).toBe(true);
    options?.answer(json(APPS));
    await page.settle();
    expect(page.screen.overlay.visible).toBe(false);
    expect([...page.select("app_id").options].map((option) => [option.value, option.textContent])).toEqual([["in.org.npci.upiapp", "BHIM"], ["com.phonepe.app", "PhonePe"]]);
    // Nothing sets this value: a select with no chosen entry takes the first one appended to it.
    expect(page.select("app_id").value).toBe("in.org.npci.upiapp");
  });

  it.each([
    ["a failed app list", networkError],
    ["a refusal without a list", json({ error: 1, error_msg: "No UPI App" })],
  ])("after %s hides the overlay and answers Pay with Please Select App", async (_case, reply) => {
    const page = await mountUpi({ answers: { [OPTIONS]: reply } });
    expect(page.screen.overlay.visible).toBe(false);
    // The amount is filled in so that the check gets past it. With no entries in the list the
    // chosen value is empty, and the app alert is the one that comes up.
    await payWith(page, "100");
    expect(page.platform.host.alerts).toEqual(["Please Select App"]);
  });
});

// The amount is checked before the app and the first empty entry ends the tap, so the case lacking
// both expects a single alert. An app without an `app_id` gets an empty value, and its label
// "Unknown" does not make it count as chosen.
describe("UPI add money: Pay", () => {
  it.each([
    ["no amount and no app", "", { upi: [] }, "Please Enter Amount"],
    ["no amount", "", APPS, "Please Enter Amount"],
    ["an amount and no app", "100", { upi: [] }, "Please Select App"],
    ["an amount and an app without a value", "100", { upi: [{ app_name: "Unknown" }] }, "Please Select App"],
  ])("with %s alerts %j and sends nothing", async (_case, amount, apps, message) => {
    const page = await mountUpi({ answers: { [OPTIONS]: json(apps) } });
    await payWith(page, amount);
    expect(page.platform.host.alerts).toEqual([message]);
    // No draws shows that an id is taken after the checks have passed, so a tap that is turned
    // away uses none up.
    expect([page.sent(REGISTER), page.platform.upi.payments, page.draws()]).toEqual([[], [], 0]);
    expect(page.screen.overlay.visible).toBe(false);
  });

  it("registers the top-up and hands the same id and amount to the chosen app once the service has accepted it", async () => {
    const page = await mountUpi({ ids: [5], hold: [REGISTER] });
    page.select("app_id").value = "com.phonepe.app";
    // An amount of "0" is a filled-in entry, so it passes the check for an empty one and goes to
    // the service, which decides whether to accept it.
    await payWith(page, "0");
    expect(page.sent(REGISTER)).toEqual([[["ref_number", "5"], ["request_money", "0"], ...CREDENTIALS]]);
    expect(page.screen.overlay.visible).toBe(true);
    // The registration is still held here. An app opened at this point would take money for a
    // top-up the service might yet refuse.
    expect(page.platform.upi.payments).toEqual([]);
    page.platform.http.pending[0]?.answer(json({ error: 0, error_msg: "Request Registered" }));
    await page.settle();
    expect(page.screen.overlay.visible).toBe(false);
    const [payment] = page.platform.upi.payments;
    expect(payment?.appId).toBe("com.phonepe.app");
    // The id stands as a number in `tid` and `tr`, while the registration carried it as the text
    // "5". The amount stays the text that was typed.
    expect(payment?.request).toEqual({ pa: "velmorapay@vpsim", pn: "VELMORA PAY", mc: "5399", tid: 5, tr: 5, aid: "VPAID01", am: "0", mam: "10", cu: "INR", tn: "Pay Via Upi" });
    // An accepted registration goes straight on to the app: its message, "Request Registered", is
    // not shown.
    expect(page.platform.host.dialogs).toEqual([]);
    expect(page.sent(STATUS)).toEqual([]);
  });

  it.each([
    ["a refusal shows its message", json({ error: 1, error_msg: "Minimum Amount is 10.00" }), ["Minimum Amount is 10.00"], ""],
    ["no answer shows where to check", networkError, [], "No answer came from the service. Check the wallet history before you try again."],
    ["an error status shows where to check", text("Bad Gateway", 502), [], "No answer came from the service. Check the wallet history before you try again."],
  ])("opens no UPI app for a registration the service did not accept: %s", async (_case, reply, alerts, notice) => {
    // A refusal is an answer and brings up its own message as an alert. A lost connection and a
    // 502 both count as failures and write the notice instead, so each case expects one of the two
    // and not both.
    const page = await mountUpi({ answers: { [REGISTER]: reply } });
    await payWith(page, "5");
    expect(page.platform.upi.payments).toEqual([]);
    expect(page.platform.host.alerts).toEqual(alerts);
    expect(page.el("notice").textContent).toBe(notice);
    expect([page.sent(STATUS), page.toCheck, page.screen.overlay.visible]).toEqual([[], [], false]);
    // Nothing went to an app, so nothing is kept to report after a restart.
    expect(page.platform.storage.values.has("upi_handed_over")).toBe(false);
  });

  it.each([
    ["money credited", json({ error: 0, error_msg: "Wallet Credited" }), "Wallet Credited", [], false],
    ["money not arrived", json({ error: 0, error_msg: "Payment Not Received Yet" }), "Payment Not Received Yet", [], true],
    ["a refusal", json({ error: 1, error_msg: "Reference Number Not Found" }), "Reference Number Not Found", [], false],
    ["no message", json({ error: 0 }), "", [], false],
    ["no answer", networkError, "", [""], true],
  ])("after the status report says %s, shows its message without a dialog and keeps the top-up to check where it is in doubt", async (_case, reply, notice, alerts, kept) => {
    // `kept` tells whether the top-up is handed over to be checked. An `error` of 0 does not
    // settle that: "Payment Not Received Yet" comes with 0 and is still in doubt, while a refusal
    // with 1 is not. With no answer there is no body to show, so the alert holds an empty text.
    const page = await mountUpi({ ids: [77], answers: { [STATUS]: reply } });
    await payWith(page, "300");
    page.platform.upi.payments[0]?.succeed(APPROVED);
    await page.settle();
    expect(page.el("upi_notice").textContent).toBe(notice);
    expect(page.el("upi_notice").hidden).toBe(notice === "");
    expect(page.platform.host.alerts).toEqual(alerts);
    // The reference is compared as text, "77" for the drawn 77, and the amount is the one typed.
    // The time is left out of the comparison.
    expect(page.toCheck.map((topUp) => [topUp.ref, topUp.amount])).toEqual(kept ? [["77", "300"]] : []);
    // The notice goes at the member's next tap.
    page.input("amount").click();
    expect([page.el("upi_notice").hidden, page.el("upi_notice").textContent]).toEqual([true, ""]);
  });

  it.each([
    ["success", true],
    ["failure", false],
  ])("reports the app's %s field by field, with the request text and the whole answer as JSON, and shows nothing of it", async (_case, succeeded) => {
    // This id is too large for 32 bits but well within the integers a number holds exactly, so
    // both the field and the JSON must show its eleven or more digits in full, without rounding or
    // an exponent.
    const page = await mountUpi({ ids: [109_999_999_999], hold: [STATUS] });
    await payWith(page, "250.50");
    const [payment] = page.platform.upi.payments;
    // The two results differ in their fields as well as in their status, so the whole-answer check
    // would notice a fixed set of fields being sent.
    const result: UpiResult = succeeded ? APPROVED : { Status: "FAILURE", responseCode: "ZA", status: "FAILURE" };
    if (succeeded) payment?.succeed(result);
    else payment?.fail(result);
    await page.settle();
    // The report is held, so this sees the overlay that the report itself puts up; the
    // registration's overlay has already gone.
    expect(page.screen.overlay.visible).toBe(true);
    // The order of the fields counts in this comparison. The amount keeps its last zero, "250.50",
    // because it stays text from the entry to the JSON.
    expect(page.sent(STATUS)).toEqual([[
      ["status", result.status],
      ["ref_number", "109999999999"],
      ["request", '{"pa":"velmorapay@vpsim","pn":"VELMORA PAY","mc":"5399","tid":109999999999,"tr":109999999999,"aid":"VPAID01","am":"250.50","mam":"10","cu":"INR","tn":"Pay Via Upi"}'],
      ["json_data", JSON.stringify(result)],
      ...CREDENTIALS,
    ]]);
    page.platform.http.pending[0]?.answer(json({ error: 0, error_msg: "Wallet Credited" }));
    await page.settle();
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.platform.host.dialogs).toEqual([]);
    expect(page.doc.body.textContent).not.toContain("SUCCESS");
    // The form is not cleared after a payment, so the same amount and app stand ready for another
    // one.
    expect([page.input("amount").value, page.select("app_id").value]).toEqual(["250.50", "in.org.npci.upiapp"]);
  });

  it("sends a payee name and an app answer holding &, = and + unchanged, each value percent-encoded", async () => {
    const page = await mountUpi({ ids: [7], answers: { [DETAILS]: json({ ...PAYEE, payeeName: "Velmora & Co = A+B" }) } });
    await payWith(page, "100");
    page.platform.upi.payments[0]?.succeed({ status: "SUCCESS", txnId: "a&b=c+d %" });
    await page.settle();
    const [report] = page.platform.http.to(STATUS);
    // Fields 2 and 3 are the request and the app's answer as they were before encoding.
    expect(report?.fields.slice(2, 4)).toEqual([
      ["request", '{"pa":"velmorapay@vpsim","pn":"Velmora & Co = A+B","mc":"5399","tid":7,"tr":7,"aid":"VPAID01","am":"100","mam":"10","cu":"INR","tn":"Pay Via Upi"}'],
      ["json_data", '{"status":"SUCCESS","txnId":"a&b=c+d %"}'],
    ]);
    // The raw body shows the form encoding: a space becomes `+`, so a real `+` has to become
    // `%2B`, and `&` and `=` become `%26` and `%3D`. Left bare, an `&` would end the value early
    // and a `+` would be read back as a space.
    expect(report?.raw).toContain("Velmora+%26+Co+%3D+A%2BB");
    expect(report?.raw).toContain("a%26b%3Dc%2Bd+%25");
    expect(report?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it("pays with empty payee details when their call was refused", async () => {
    const page = await mountUpi({ answers: { [DETAILS]: json({ error: 1, error_msg: "Invalid User Credentials" }) } });
    await payWith(page, "100");
    // A refusal carries none of the payee members, and each missing one is filled with an empty
    // text. The payment still goes ahead, because it depends on the registration being accepted
    // and not on the payee call.
    expect(page.platform.upi.payments[0]?.request).toMatchObject({ pa: "", pn: "", mc: "", aid: "", mam: "" });
  });

  it.each([
    ["an error status with a body", text("Service Unavailable", 503), "Service Unavailable"],
    ["a body that is not JSON", text("<b>ok</b>"), "<b>ok</b>"],
    ["no answer at all", networkError, ""],
  ])("shows the raw body of a status report that fails with %s", async (_case, reply, message) => {
    // The 200 reply whose body is not JSON fails just as the 503 does: a report needs a readable
    // answer, not merely a good status.
    const page = await mountUpi({ answers: { [STATUS]: reply } });
    await payWith(page, "100");
    page.platform.upi.payments[0]?.succeed(APPROVED);
    await page.settle();
    expect(page.platform.host.dialogs).toEqual([{ kind: "alert", message }]);
    expect(page.screen.overlay.visible).toBe(false);
  });

  it.each([
    ["says the money has not arrived", json({ error: 0, error_msg: "Payment Not Received Yet" }), ["upi-app"]],
    ["gets no answer", networkError, ["upi-app"]],
    ["says the wallet is credited", json({ error: 0, error_msg: "Wallet Credited" }), []],
  ])("leaves the top-up among the payments to check when its status report %s, and not otherwise", async (_case, reply, reasons) => {
    // Mounted without a collector, so the default hand-over runs and the result can be read from
    // storage. The fixed id is enough, as each case makes one payment.
    const page = await mountPage("upi_pay", upiAddMoneyBlockWith(() => 73910), {
      store: RETAILER,
      answers: { [DETAILS]: json(PAYEE), [OPTIONS]: json(APPS), [REGISTER]: json({ error: 0, error_msg: "" }), [STATUS]: reply },
    });
    await payWith(page, "100");
    page.platform.upi.payments[0]?.succeed(APPROVED);
    await page.settle();
    const kept = storedPending(page.platform.storage.values.get("pending_payments") ?? null);
    // The reason is "upi-app", the one given when the payment was handed over, and not
    // "no-answer", even in the case where the report got none.
    expect(kept.map((entry) => entry.reason)).toEqual(reasons);
    // On an empty list this holds by itself, so for the credited wallet the line above is the one
    // that proves the entry has gone.
    expect(kept.every((entry) => entry.reference === "73910")).toBe(true);
  });

  it("keeps a top-up among the payments to check from before the app opens until its result is back", async () => {
    const page = await mountUpi({ ids: [73910] });
    // A function, so that storage is read afresh at each check, before and after the app's answer.
    const kept = () => storedPending(page.platform.storage.values.get("pending_payments") ?? null);
    await payWith(page, "100");
    // The operator is the label of the chosen app, not its id. The array form also requires that
    // there is exactly one entry.
    expect(kept()).toMatchObject([{ kind: "upi", reason: "upi-app", service: "UPI top-up", reference: "73910", amount: "100", operator: "BHIM" }]);
    page.platform.upi.payments[0]?.succeed(APPROVED);
    await page.settle();
    expect(kept()).toEqual([]);
  });

  it("sends no status report while the app has not answered", async () => {
    const page = await mountUpi();
    await payWith(page, "100");
    expect(page.platform.upi.payments).toHaveLength(1);
    expect(page.sent(STATUS)).toEqual([]);
    // The overlay belongs to the service calls and not to the wait for the app, so a member who
    // comes back without an answer can use the form.
    expect(page.screen.overlay.visible).toBe(false);
  });

  it("draws a new id for every payment and keeps each payment's id through its own calls", async () => {
    const page = await mountUpi({ ids: [41, 42] });
    await payWith(page, "100");
    await payWith(page, "200");
    const [first, second] = page.platform.upi.payments;
    // The later payment is answered first. If the id were shared by the screen instead of
    // belonging to each tap, the two reports would carry the same reference or swapped ones.
    second?.fail({ status: "FAILURE" });
    first?.succeed(APPROVED);
    await page.settle();
    expect(page.sent(REGISTER).map((fields) => fields.slice(0, 2))).toEqual([[["ref_number", "41"], ["request_money", "100"]], [["ref_number", "42"], ["request_money", "200"]]]);
    expect([first?.request.tid, first?.request.tr, second?.request.tid, second?.request.tr]).toEqual([41, 41, 42, 42]);
    // Reports follow the order in which the app answered, 42 before 41, and each pairs its status
    // with its own reference.
    expect(page.sent(STATUS).map((fields) => [fields[0], fields[1]])).toEqual([[["status", "FAILURE"], ["ref_number", "42"]], [["status", "SUCCESS"], ["ref_number", "41"]]]);
  });

  it("hands a fault of a host without a UPI bridge to the error handler, with the overlay gone", async () => {
    const page = await mountUpi({ hold: [REGISTER] });
    page.platform.upi.unavailable = true;
    page.input("amount").value = "100";
    page.el("upi_pay").click();
    // A timer of zero runs after the promise steps already queued, so the tap has got as far as
    // the held registration before it is answered. The second wait does the same for the payment
    // that fails.
    await new Promise((resolve) => { setTimeout(resolve, 0); });
    page.platform.http.pending[0]?.answer(json({ error: 0 }));
    await new Promise((resolve) => { setTimeout(resolve, 0); });
    expect(page.platform.host.errors).toHaveLength(1);
    expect(page.screen.overlay.visible).toBe(false);
    // The fault was expected and has been counted, so it is taken off the list again.
    page.platform.host.errors.length = 0;
  });
});

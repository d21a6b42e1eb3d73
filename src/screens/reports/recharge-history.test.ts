/*
 * Drives the transaction history and the dispute history through a mounted page with a fake
 * service, host and clock. The tests follow the life of the list: opening with today's dates,
 * filtering by date, late or failed answers, and building in chunks. Further groups cover the text
 * filter over the built cards and the dispute dialogue started from a card's Send button. Requests
 * are held where a test must look at the screen before the answer arrives.
 */
import { describe, expect, it } from "vitest";
import { json, networkError } from "../../../test/fake/fake-service";
import { mountPage, RETAILER, type Mounted } from "../../../test/mount";
import { disputesHistoryBlock, rechargeReportsBlock } from "./recharge-history";
import { buildAll, cards, linesOf, today, valueCell } from "../../../test/report-kit";

const HISTORY = "android_apis/recharge_history_list_all.php";
const DISPUTE = "android_apis/dispute_recharge.php";

/**
 * Builds a complete successful record, and the overrides are spread last so that they win.
 * `transaction({ status: "Failed" })` changes the status and keeps every other default, including
 * the wallet_id W1001.
 */
function transaction(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: "Success", total_amount: "199.00", user_name: "Asha Mobile Point", mobile_number: "9812345678", amount: "195.02",
    opid: "OP77812", ref_number: "VP1001", my_inc: "3.98", provider_name: "Airtel", provider_type: "Prepaid", wallet_id: "W1001",
    transaction_type: "Recharge Success", transaction_date: "2026-12-23 10:15:00", user_old_balance: "5429.50", user_new_balance: "5234.48",
    ...overrides,
  };
}

/**
 * Opens the history either with the records as its answer or, with `hold`, with the opening
 * request left pending. In the second case the records are not used, and the test must answer the
 * request itself.
 */
async function openWith(records: unknown[], options: { hold?: boolean } = {}): Promise<Mounted> {
  return mountPage("recharge_reports", rechargeReportsBlock, {
    store: RETAILER,
    ...(options.hold === true ? { hold: [HISTORY] } : { answers: { [HISTORY]: json({ error: 0, error_msg: "", all_history: records }) } }),
  });
}

describe("the transaction history", () => {
  it("opens with today's dates and lists today's records in the order received, every line in column order", async () => {
    const page = await openWith([transaction(), transaction({ ref_number: "VP1002" })]);
    expect(page.input("date_from").value).toBe(today());
    expect(page.input("date_to").value).toBe(today());
    expect(page.sent(HISTORY)).toEqual([[["from_date", today()], ["to_date", today()], ["username", "9876543210"], ["password", "p&ss=w+rd%"]]]);
    expect(page.screen.overlay.visible).toBe(false);
    expect(cards(page).map((card) => valueCell(card, "Ref No.").textContent)).toEqual(["VP1001", "VP1002"]);
    // The check before this one has already shown that there are two cards, so the fallback to
    // `results` merely satisfies the type of an indexed read.
    expect(linesOf(cards(page)[0] ?? page.el("results"))).toEqual([
      ["Status", "Success"], ["Total Amount", "199.00"], ["User Name", "Asha Mobile Point"], ["Mobile", "9812345678"],
      ["Debit Amount", "195.02"], ["Operator ID", "OP77812"], ["Ref No.", "VP1001"], ["Commision", "3.98"], ["Operator", "Airtel"],
      ["Type", "Prepaid"], ["Dispute", "Send"], ["Message", "Recharge Success"], ["Date", "2026-12-23 10:15:00"],
      ["Opening Bal", "5429.50"], ["Closing Bal", "5234.48"],
    ]);
  });

  it("takes today from the device's clock, so the last second of a year is still that year's day", async () => {
    const page = await mountPage("recharge_reports", rechargeReportsBlock, {
      store: RETAILER,
      answers: { [HISTORY]: json({ error: 0, all_history: [transaction()] }) },
      // The month counts from 0, so 11 is December, and the time is local. Taking the day from UTC
      // would go wrong west of Greenwich: five hours behind, this moment is already 1 January 2027
      // in UTC.
      before: (platform) => { platform.host.setClock(new Date(2026, 11, 31, 23, 59, 59)); },
    });
    expect(page.input("date_from").value).toBe("2026-12-31");
    expect(page.input("date_to").value).toBe("2026-12-31");
    expect(page.sent(HISTORY)[0]?.slice(0, 2)).toEqual([["from_date", "2026-12-31"], ["to_date", "2026-12-31"]]);
  });

  // Colours go by the exact status text, so "success" and the unlisted "Hold" get none. "Failed"
  // and "Refund" show a commission of 0 even though `my_inc` is 3.98, while other statuses keep
  // the received figure. An empty operator id reads 0 whatever the status.
  it.each([
    ["Success", "3.98", "OP1", "is-ok", "3.98", "OP1"],
    ["Failed", "3.98", "OP1", "is-bad", "0", "OP1"],
    ["Refund", "3.98", "", "is-bad", "0", "0"],
    ["Pending", "2.50", "", "is-wait", "2.50", "0"],
    ["success", "1.00", "X", null, "1.00", "X"],
    ["Hold", "1.00", "X", null, "1.00", "X"],
  ])("status %s with my_inc %s and opid %j: colour %s, commission %s, operator id %s", async (status, myInc, opid, tone, commission, operatorId) => {
    const page = await openWith([transaction({ status, my_inc: myInc, opid })]);
    const [card] = cards(page);
    if (card === undefined) throw new Error("no card");
    const cell = valueCell(card, "Status");
    expect([...cell.classList].filter((name) => name.startsWith("is-"))).toEqual(tone === null ? [] : [tone]);
    expect(valueCell(card, "Commision").textContent).toBe(commission);
    expect(valueCell(card, "Operator ID").textContent).toBe(operatorId);
    // The Send button is present for every status in the table, so a failed or refunded
    // transaction can be disputed as well.
    expect(valueCell(card, "Dispute").querySelector("button")?.textContent).toBe("Send");
  });

  it("shows hostile or missing values as plain text and never as markup", async () => {
    // Each odd value takes a different path: markup stays literal text, null and an object read as
    // empty, and the number 12 becomes "12". The second entry is a plain string, which still gets
    // a card with the empty-value defaults.
    const page = await openWith([transaction({ user_name: "<img src=x onerror=alert(1)>", total_amount: null, amount: 12, mobile_number: { a: 1 } }), "not a record"]);
    const [first, second] = cards(page);
    if (first === undefined || second === undefined) throw new Error("two cards expected");
    expect(valueCell(first, "User Name").textContent).toBe("<img src=x onerror=alert(1)>");
    expect(first.querySelector("img")).toBeNull();
    expect(valueCell(first, "Total Amount").textContent).toBe("");
    expect(valueCell(first, "Debit Amount").textContent).toBe("12");
    expect(valueCell(first, "Mobile").textContent).toBe("");
    expect(valueCell(second, "Operator ID").textContent).toBe("0");
  });

  // A missing list and one of the wrong type are treated like an empty list. The third answer has
  // no `error` field, so the message does not depend on one.
  it.each([
    ["an empty list", { error: 1, error_msg: "No Record Found", all_history: [] }],
    ["no list at all", { error: 1, error_msg: "No Record Found" }],
    ["a list of the wrong type", { error_msg: "No Record Found", all_history: "none" }],
  ])("answers %s with the service's message and leaves the list empty", async (_case, answer) => {
    const page = await mountPage("recharge_reports", rechargeReportsBlock, { store: RETAILER, answers: { [HISTORY]: json(answer) } });
    expect(page.platform.host.alerts).toEqual(["No Record Found"]);
    expect(page.el("results").children).toHaveLength(0);
  });

  it("a date filter empties the list, sends the picked dates unchecked under the overlay and lists the new answer", async () => {
    const page = await openWith([transaction()]);
    // The opening request is already answered at this point, so the hold catches the date filter's
    // request and lets the test see the screen while it waits.
    page.platform.http.hold(HISTORY);
    page.input("date_from").value = "2026-12-20";
    // The end date lies before the start date on purpose; both must reach the service as picked.
    page.input("date_to").value = "2026-12-01";
    await page.click("date_submit");
    // The old cards go as soon as the filter is submitted, not when the new answer comes, so they
    // are not shown beneath dates they do not belong to.
    expect(cards(page)).toHaveLength(0);
    expect(page.screen.overlay.visible).toBe(true);
    expect(page.sent(HISTORY)[1]?.slice(0, 2)).toEqual([["from_date", "2026-12-20"], ["to_date", "2026-12-01"]]);
    page.platform.http.pending[0]?.answer(json({ all_history: [transaction({ ref_number: "VP9" })] }));
    await page.settle();
    expect(page.screen.overlay.visible).toBe(false);
    expect(cards(page).map((card) => valueCell(card, "Ref No.").textContent)).toEqual(["VP9"]);
  });

  it("a date filter whose answer is empty leaves the list empty and shows the message", async () => {
    const page = await openWith([transaction()]);
    // Replaces the fake answer after opening, so the list starts with a card and the empty answer
    // has something to clear.
    page.platform.http.on(HISTORY, json({ error: 1, error_msg: "No Record Found", all_history: [] }));
    await page.click("date_submit");
    expect(cards(page)).toHaveLength(0);
    expect(page.platform.host.alerts).toEqual(["No Record Found"]);
  });

  it("a failed request shows nothing and leaves the screen usable", async () => {
    const page = await mountPage("recharge_reports", rechargeReportsBlock, { store: RETAILER, answers: { [HISTORY]: networkError } });
    // No dialog of any kind is expected, and the overlay must be down again. The click that
    // follows proves that the failure does not block another request.
    expect(page.platform.host.dialogs).toEqual([]);
    expect(page.screen.overlay.visible).toBe(false);
    await page.click("date_submit");
    expect(page.sent(HISTORY)).toHaveLength(2);
  });

  it("shows only the latest request's answer when an earlier one comes back late", async () => {
    const page = await openWith([], { hold: true });
    // Takes the overlay down by hand while the opening request is still held. The click then puts
    // a second request beside it, in the order opening, filter.
    page.screen.overlay.hide();
    await page.click("date_submit");
    const [opening, filter] = page.platform.http.pending;
    filter?.answer(json({ all_history: [transaction({ ref_number: "NEW" })] }));
    await page.settle();
    // The older answer arrives last and carries a valid record. Without a check on which request
    // is current, it would replace "NEW" with "OLD" or add a card to the list.
    opening?.answer(json({ all_history: [transaction({ ref_number: "OLD" })] }));
    await page.settle();
    expect(cards(page).map((card) => valueCell(card, "Ref No.").textContent)).toEqual(["NEW"]);
    expect(page.platform.host.alerts).toEqual([]);
  });

  it("builds a long list in chunks, first screenful at once, and a new filter drops the chunks still waiting", async () => {
    const many = Array.from({ length: 500 }, (_, i) => transaction({ ref_number: `R${String(i)}` }));
    const page = await openWith(many);
    // Counts the cards before any waiting chunk is run. There must be some at once, but fewer than
    // the 500 records.
    const first = cards(page).length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(500);
    await buildAll(page);
    expect(cards(page).map((card) => valueCell(card, "Ref No.").textContent)).toEqual(many.map((record) => record.ref_number));

    // The first click starts another long list, and the second replaces it while its later chunks
    // may still be waiting. Running everything left over afterwards must not add an old card
    // beside "ONLY".
    page.platform.http.on(HISTORY, json({ all_history: many }));
    await page.click("date_submit");
    page.platform.http.on(HISTORY, json({ all_history: [transaction({ ref_number: "ONLY" })] }));
    await page.click("date_submit");
    await buildAll(page);
    expect(cards(page).map((card) => valueCell(card, "Ref No.").textContent)).toEqual(["ONLY"]);
  });
});

describe("the text filter", () => {
  const records = [
    transaction({ status: "Success", total_amount: "10.00", mobile_number: "9811111111", provider_name: "Airtel" }),
    transaction({ status: "Failed", total_amount: "20.00", mobile_number: "9822222222", provider_name: "Jio" }),
    transaction({ status: "Pending", total_amount: "30.00", mobile_number: "9833333333", provider_name: "Vi" }),
  ];
  // Lists the mobile numbers of the cards not marked `hidden`. Filtered cards stay in the
  // document, so counting cards alone would not show the filter's effect.
  const visible = (page: Mounted): string[] => cards(page).filter((card) => !card.hidden).map((card) => valueCell(card, "Mobile").textContent);

  // The query is matched without regard to case against the card's values joined in column order
  // with nothing between them. "sS10.0" therefore finds "Success" followed by "10.00", and
  // "failed20" works the same way. The button's "Send" counts as a value, but labels do not, so
  // "Status" finds nothing. "edsend" fails because Send follows the type "Prepaid" and not the
  // status.
  it.each([
    ["send", ["9811111111", "9822222222", "9833333333"]],
    ["SEND", ["9811111111", "9822222222", "9833333333"]],
    ["jio", ["9822222222"]],
    ["sS10.0", ["9811111111"]],
    ["edsend", []],
    ["failed20", ["9822222222"]],
    ["Status", []],
    ["", ["9811111111", "9822222222", "9833333333"]],
  ])("%j shows %j", async (query, shown) => {
    const page = await openWith(records);
    await page.type("Search_Reports", query);
    expect(visible(page)).toEqual(shown);
  });

  it("touches only the cards whose visibility changes, and shows every card again when the box is emptied", async () => {
    const page = await openWith(records);
    await page.type("Search_Reports", "98");
    const touched = new Set<Node>();
    // Records the elements under `results` whose attributes change. It starts after "98" has been
    // typed, when all three cards are in view, so it sees the step to "982" alone.
    new MutationObserver((changes) => { for (const change of changes) touched.add(change.target); }).observe(page.el("results"), { attributes: true, subtree: true });
    await page.type("Search_Reports", "982");
    expect(visible(page)).toEqual(["9822222222"]);
    const [one, , three] = cards(page);
    // The first and third cards become hidden and are touched once or more; the second stays in
    // view and must not be written to at all.
    expect([...touched]).toEqual([one, three]);
    await page.type("Search_Reports", "");
    expect(visible(page)).toEqual(["9811111111", "9822222222", "9833333333"]);
  });

  it("holds for the cards of a long list built after the key release", async () => {
    // Record 250 has a number of its own, far enough down the list to fall in a later chunk. The
    // others are padded to ten digits, such as 9800000007, and do not contain the query.
    const many = Array.from({ length: 300 }, (_, i) => transaction({ mobile_number: i === 250 ? "9000000250" : `98${String(i).padStart(8, "0")}` }));
    const page = await openWith(many);
    expect(cards(page).length).toBeLessThan(300);
    await page.type("Search_Reports", "9000000250");
    // The query is typed while part of the list is unbuilt, and no key is released after that.
    // Cards made from here on must take the current query into account by themselves.
    await buildAll(page);
    expect(cards(page)).toHaveLength(300);
    expect(visible(page)).toEqual(["9000000250"]);
  });

  it("keeps its text across a date filter: the new cards all show until the next key release", async () => {
    const page = await openWith(records);
    await page.type("Search_Reports", "jio");
    expect(visible(page)).toEqual(["9822222222"]);
    // A new answer shows all its cards although the box still reads "jio". The text is applied
    // again by a key release and not by the arrival of records.
    await page.click("date_submit");
    expect(page.input("Search_Reports").value).toBe("jio");
    expect(visible(page)).toEqual(["9811111111", "9822222222", "9833333333"]);
    // Sends a bare keyup without changing the text, which shows that the event itself starts the
    // filter.
    page.input("Search_Reports").dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
    await page.settle();
    expect(visible(page)).toEqual(["9822222222"]);
  });
});

describe("raising a dispute from a card", () => {
  // Clicks the Send button of the card at `index` and waits for the prompt, the confirmation and
  // any request to run their course. Dialogue answers must be queued before the call. A missing
  // card or button throws, so a test cannot pass without having clicked.
  async function tapSend(page: Mounted, index = 0): Promise<void> {
    const button = cards(page)[index]?.querySelector("button");
    if (!(button instanceof HTMLButtonElement)) throw new Error("no Send button");
    button.click();
    await page.settle();
  }

  // A cancelled prompt gives null, which is sent as an empty remark. The confirmation is still
  // asked in that case, and accepting it still sends the dispute.
  it.each([
    ["a typed reason", "Amount debited, no recharge", "Amount debited, no recharge"],
    ["a cancelled prompt", null, ""],
  ])("with %s asks, confirms and sends the card's wallet_id and the remark", async (_case, typed, remark) => {
    // The second card has its own wallet_id and the same ref_number as the first. Finding "W2002"
    // in the request's `ref_number` proves that the wallet_id of the clicked card is what travels
    // under that name.
    const page = await openWith([transaction(), transaction({ wallet_id: "W2002", status: "Failed" })]);
    page.platform.http.hold(DISPUTE);
    page.platform.host.answerPrompt(typed).answerConfirm(true);
    await tapSend(page, 1);
    // The first two dialogues are compared as a pair, so the order matters: the reason is asked
    // before the confirmation.
    expect(page.platform.host.dialogs.slice(0, 2)).toEqual([{ kind: "prompt", message: "Dispute Reasion" }, { kind: "confirm", message: "Are you sure ?" }]);
    expect(page.sent(DISPUTE)).toEqual([[["dispute_updte", "1"], ["ref_number", "W2002"], ["remark", remark], ["username", "9876543210"], ["password", "p&ss=w+rd%"]]]);
    // The dispute request is held, which makes it possible to see the overlay up before the answer
    // and down after it.
    expect(page.screen.overlay.visible).toBe(true);
    page.platform.http.pending[0]?.answer(json({ error: 0, error_msg: "Dispute Submitted Successfully" }));
    await page.settle();
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.platform.host.alerts).toEqual(["Dispute Submitted Successfully"]);
    // Raising a dispute neither reloads nor empties the list, so both cards are still there.
    expect(cards(page)).toHaveLength(2);
  });

  it("shows a refusal's message the same way, and the same card can be disputed again", async () => {
    const page = await openWith([transaction()]);
    page.platform.http.on(DISPUTE, json({ error: 1, error_msg: "Dispute Already Raised" }));
    // Queues two answers for each dialogue, one per tap, because both taps go through the whole
    // exchange.
    page.platform.host.answerPrompt("again", "again").answerConfirm(true, true);
    await tapSend(page);
    await tapSend(page);
    expect(page.platform.host.alerts).toEqual(["Dispute Already Raised", "Dispute Already Raised"]);
    expect(page.sent(DISPUTE)).toHaveLength(2);
  });

  it("declining the confirmation sends nothing and says so", async () => {
    const page = await openWith([transaction()]);
    page.platform.host.answerPrompt("reason").answerConfirm(false);
    await tapSend(page);
    expect(page.platform.host.alerts).toEqual(["Dispute Cancel"]);
    // The reason had already been typed, but without the confirmation no request leaves the page.
    expect(page.sent(DISPUTE)).toEqual([]);
  });
});

describe("the dispute history", () => {
  const LIST = "android_apis/list_dispute_report.php";

  it("opens with today's dates and shows each dispute's lines, an open one as Pending", async () => {
    const dispute = { dispute: "No balance", dispute_resolution: "", mobile_number: "9812345678", reference_number: "VP1001", amount: "195.02", total_amount: "199.00", dispute_date: "2026-12-23 11:00:00", resolution_date: "" };
    const page = await mountPage("disputes_history", disputesHistoryBlock, {
      store: RETAILER,
      answers: { [LIST]: json({ Dispute_report: [dispute, { ...dispute, dispute_resolution: "Refunded to wallet" }] }) },
    });
    expect(page.sent(LIST)).toEqual([[["from_date", today()], ["to_date", today()], ["username", "9876543210"], ["password", "p&ss=w+rd%"]]]);
    const [open, answered] = cards(page);
    if (open === undefined || answered === undefined) throw new Error("two cards expected");
    expect(linesOf(open)).toEqual([
      ["Send Message", "No balance"], ["Recived Message", "Pending"], ["Number", "9812345678"], ["Ref No.", "VP1001"],
      ["Debit Amount", "195.02"], ["Total Amount", "199.00"], ["Send Date", "2026-12-23 11:00:00"], ["Recived Date", ""],
    ]);
    expect(valueCell(answered, "Recived Message").textContent).toBe("Refunded to wallet");
    // Disputes are read-only here: the card has no Send button, and an open one is not given a
    // waiting colour.
    expect(open.querySelector("button, .is-ok, .is-bad, .is-wait")).toBeNull();
  });

  it("sends nothing when no one is logged in", async () => {
    // With an empty store there are no credentials to send, so the page moves to login before any
    // request is made.
    const page = await mountPage("disputes_history", disputesHistoryBlock, { store: {} });
    expect(page.platform.http.requests).toEqual([]);
    expect(page.platform.host.moves).toEqual(["login"]);
  });
});

/*
 * Drives the page of payments to check from stored entries through a tap to the card, the
 * announcer and the storage that result. Each test seeds the store, mounts the page with canned
 * answers for the report concerned, and taps through one helper that waits for the page to settle.
 * The expected texts rest on a fixture sent at 09:29:00 and a page clock at 09:30:00 on the same
 * day. After a check the cards are read from the page again.
 */
import { describe, expect, it } from "vitest";
import { json, networkError } from "../../../test/fake/fake-service";
import { mountPage, RETAILER, type Mounted, type MountOptions } from "../../../test/mount";
import { linesOf } from "../../../test/report-kit";
import { PENDING_RECHARGE, storedPending, storeWithPending } from "../../../test/pending-fixtures";
import type { PendingPayment } from "../../core/pending-payments";
import { pendingPaymentsBlock } from "./pending-payments";

const SEARCH = "android/RchMobSearch.php";
/**
 * Serves two kinds: top-ups are looked for among its credits, transfers among its debits.
 */
const WALLET = "android_apis/fund_received.php";
const REQUESTS = "android_apis/report_request_money.php";

/**
 * The store is set after the options are spread, so a store passed in the options has no effect
 * here.
 */
const mountPending = (entries: readonly PendingPayment[], options: MountOptions & { open?: string } = {}) =>
  mountPage("pending_payments", pendingPaymentsBlock, { ...options, store: storeWithPending(entries, options.open ?? null) });

const cardsOf = (page: Mounted) => [...page.el("pending_list").children] as HTMLElement[];
/**
 * Captions in page order, so a comparison fixes which buttons are offered and also their sequence.
 */
const buttonsOf = (card: Element) => [...card.querySelectorAll(".pending__actions button")].map((button) => button.textContent);
const stateOf = (card: Element) => card.querySelector(".pending__state")?.textContent;
/**
 * One entry for each record found, and each entry is the list of its label and value pairs.
 */
const foundOf = (card: Element) => [...card.querySelectorAll(".pending__found")].map((found) => linesOf(found));
/**
 * Reads what was saved and not what is drawn, so a result that only reached the page does not
 * pass.
 */
const stored = (page: Mounted) => storedPending(page.platform.storage.values.get("pending_payments") ?? null);

async function tap(page: Mounted, card: Element, caption: string): Promise<void> {
  const button = [...card.querySelectorAll<HTMLButtonElement>(".pending__actions button")].find((each) => each.textContent === caption);
  // A missing button stops the test with its caption, so a tap can't quietly do nothing.
  if (button === undefined) throw new Error(`no ${caption} button`);
  button.click();
  await page.settle();
}

/** A number-search record of the fixture's recharge, at this time of the fifth of March. */
const searched = (time: string, extra: Record<string, unknown> = {}) => ({ Status: "PENDING", Mobile: "9876543210", Amount: "10.00", OperatorID: "", Txid: `RC${time}`, Operator: "Airtel", Date: `2026-03-05 ${time}`, ...extra });

describe("the payments to check", () => {
  it("lists the kept payments newest first, each with what identifies it, and sends nothing until a tap", async () => {
    // One hour older than the fixture and handed in first, so it can only come second if the page
    // sorts by the time sent.
    const older = { ...PENDING_RECHARGE, id: "b1", kind: "bill", reason: "no-answer", service: "Electricity", number: "170012345678", operator: "MSEDCL", amount: "1245.00", reference: "TX1", at: PENDING_RECHARGE.at - 3_600_000 } as const;
    const page = await mountPending([older, PENDING_RECHARGE]);
    // Opening the page must not call the service; a check goes out on a tap alone.
    expect(page.platform.http.requests).toEqual([]);
    expect(page.screen.overlay.visible).toBe(false);
    const [first, second] = cardsOf(page);
    // If the card is missing, the page body stands in for it and the comparison fails there, with
    // no need for a null check.
    expect(linesOf(first ?? page.doc.body)).toEqual([
      ["Service", "Prepaid"], ["Number", "9876543210"], ["Operator", "Airtel"], ["Amount", "10.00"], ["Reference", "None yet"], ["Sent", "2026-03-05 09:29:00"],
    ]);
    // The first sentence follows from the reason the entry was kept, the second from its having no
    // check stored yet.
    expect(stateOf(first ?? page.doc.body)).toBe("The service answered Pending. Not checked yet.");
    // A bill keeps its data in the same number and operator fields as a recharge; only the
    // captions differ.
    expect(linesOf(second ?? page.doc.body).slice(1, 3)).toEqual([["Consumer Number", "170012345678"], ["Biller", "MSEDCL"]]);
    expect(stateOf(second ?? page.doc.body)).toBe("No answer came from the service. Not checked yet.");
    expect(cardsOf(page).map(buttonsOf)).toEqual([["Check status"], ["Check status"]]);
  });

  it("shows the one No Results card when nothing waits, and is only for a logged-in member", async () => {
    const page = await mountPending([]);
    expect(cardsOf(page).map((card) => [card.className, card.textContent])).toEqual([["card no-results", "No Results"]]);
    // With nothing stored there is no login, so the page sends the visitor to the login screen.
    const outside = await mountPage("pending_payments", pendingPaymentsBlock, { store: {} });
    expect(outside.platform.host.moves).toEqual(["login"]);
  });

  it("checks a recharge through the number search, settles it on a SUCCESS record, and lets the member remove it", async () => {
    // Both records have the right number and amount. Records count from 09:27:00 on, two minutes
    // before sending, so the FAILURE of 08:00:00 is dropped and the SUCCESS remains as the single
    // match.
    const page = await mountPending([PENDING_RECHARGE], {
      answers: { [SEARCH]: json([searched("09:29:03", { Status: "SUCCESS", OperatorID: "OP4471", Txid: "RC9" }), searched("08:00:00", { Status: "FAILURE" })]) },
    });
    const [card] = cardsOf(page);
    await tap(page, card ?? page.doc.body, "Check status");
    // One call is expected, with these fields in this order.
    expect(page.sent(SEARCH)).toEqual([[["username", RETAILER.username], ["password", RETAILER.password], ["utype", "Retailer"], ["mobile", "9876543210"]]]);
    const [checked] = cardsOf(page);
    expect(stateOf(checked ?? page.doc.body)).toBe("Settled. Last checked 2026-03-05 09:30:00.");
    expect(foundOf(checked ?? page.doc.body)).toEqual([[["Status", "SUCCESS"], ["Operator ID", "OP4471"], ["Txid", "RC9"], ["Date", "2026-03-05 09:29:03"]]]);
    expect(checked?.querySelector(".pending__found .is-ok")?.textContent).toBe("SUCCESS");
    expect(buttonsOf(checked ?? page.doc.body)).toEqual(["Remove"]);
    // The tapped button is gone once the payment is settled, so focus has to land on the button
    // that replaced it.
    expect(page.doc.activeElement?.textContent).toBe("Remove");
    expect(page.el("announcer").textContent).toBe("Settled. Last checked 2026-03-05 09:30:00.");
    // The outcome is stored with the entry, not just shown.
    expect(stored(page)[0]?.check?.state).toBe("settled");

    await tap(page, checked ?? page.doc.body, "Remove");
    expect(stored(page)).toEqual([]);
    expect(cardsOf(page).map((each) => each.textContent)).toEqual(["No Results"]);
  });

  // One record with an unfinished or unknown status leaves the payment open. Two records in the
  // time window stay undecided even though one says SUCCESS, since either could belong to it. An
  // answer that is no list counts as holding no records, while a failed call has a message of its
  // own.
  it.each([
    ["a PENDING record", json([searched("09:29:30")]), "Not settled yet. Last checked 2026-03-05 09:30:00.", 1, ["Check status"]],
    ["a status the search does not know", json([searched("09:29:30", { Status: "<b>QUEUED</b>" })]), "Not settled yet. Last checked 2026-03-05 09:30:00.", 1, ["Check status"]],
    ["two records either of which could be it", json([searched("09:31:00"), searched("09:29:30", { Status: "SUCCESS" })]), "2 records could be this payment. Compare them with the customer's. Last checked 2026-03-05 09:30:00.", 2, ["Check status", "Remove"]],
    ["no record of it", json([searched("09:00:00"), searched("09:31:00", { Amount: "100.00" })]), "No record of this payment yet. Last checked 2026-03-05 09:30:00.", 0, ["Check status"]],
    ["an answer that is not a list", json({ error: 1, error_msg: "Invalid User Credentials" }), "No record of this payment yet. Last checked 2026-03-05 09:30:00.", 0, ["Check status"]],
    ["no answer", networkError, "The check got no answer. Try again. Last checked 2026-03-05 09:30:00.", 0, ["Check status"]],
  ])("keeps the payment open on %s and says when it was checked", async (_case, reply, state, found, buttons) => {
    const page = await mountPending([PENDING_RECHARGE], { answers: { [SEARCH]: reply } });
    await tap(page, cardsOf(page)[0] ?? page.doc.body, "Check status");
    const [card] = cardsOf(page);
    expect(stateOf(card ?? page.doc.body)).toBe(state);
    expect(foundOf(card ?? page.doc.body)).toHaveLength(found);
    // Removal is offered here only for several records, where the member has to decide; in the
    // other rows a check can merely be repeated.
    expect(buttonsOf(card ?? page.doc.body)).toEqual(buttons);
    // Matters for the row whose status carries bold markup: it must be shown as text.
    expect(card?.querySelector("b")).toBeNull();
    expect(stored(page)[0]?.check?.state).not.toBe("settled");
  });

  // In the top-up still waiting, 739100 merely begins with the reference 73910 and does not count.
  // For the transfer, the credit of the same amount is left out and the debit is the one match.
  // The request is settled although its own status is Pending, because being listed is all this
  // check asks; its empty decision is shown as Under Process.
  it.each([
    ["a UPI top-up, credited when a wallet credit of its day names its reference", { kind: "upi", reason: "upi-app", service: "UPI top-up", operator: "BHIM", number: "", amount: "500", reference: "73910" },
      WALLET, { all_transactions: [{ amount: "500.00", payment_mode: "Credit", ref_number: "WE7", comment: "UPI add money, ref 73910", transaction_date: "2026-03-05 09:29:40" }] },
      "Settled.", [["Status", "Credited"], ["Amount", "500.00"], ["Ref No", "WE7"], ["Remark", "UPI add money, ref 73910"], ["Date", "2026-03-05 09:29:40"]]],
    ["a UPI top-up not credited yet", { kind: "upi", reason: "upi-app", service: "UPI top-up", operator: "BHIM", number: "", amount: "500", reference: "73910" },
      WALLET, { all_transactions: [{ amount: "500.00", payment_mode: "Credit", comment: "UPI add money, ref 739100" }] }, "Not credited to the wallet yet.", null],
    ["a transfer, gone out when the wallet shows a debit of its amount from then on", { kind: "transfer", reason: "no-answer", service: "Balance transfer", operator: "Kiran", number: "9988776655", amount: "500" },
      WALLET, { all_transactions: [{ amount: "500.00", payment_mode: "Debit", ref_number: "WE8", comment: "Balance transfer to Kiran", transaction_date: "2026-03-05 09:29:01" }, { amount: "500.00", payment_mode: "Credit", transaction_date: "2026-03-05 09:29:30" }] },
      "Settled.", [["Status", "Transferred"], ["Amount", "500.00"], ["Ref No", "WE8"], ["Remark", "Balance transfer to Kiran"], ["Date", "2026-03-05 09:29:01"]]],
    ["a payment request, received once its history lists the transaction id", { kind: "request", reason: "no-answer", service: "Payment request", operator: "UPI", number: "", amount: "2000", reference: "UTR881" },
      REQUESTS, { request_list: [{ status: "Pending", amount: "2000.00", transaction_number: "UTR881", request_date: "2026-03-05 09:29:10", decision: "" }] },
      "Settled.", [["Status", "Pending"], ["Amount", "2000.00"], ["Request Date", "2026-03-05 09:29:10"], ["Remark", "Under Process"]]],
  ] as const)("checks %s in the report of the day it was sent", async (_case, entry, endpoint, answer, state, lines) => {
    // Each row overrides only some fields of the recharge fixture. The time sent stays the same,
    // which is why every row expects the fifth of March.
    const page = await mountPending([{ ...PENDING_RECHARGE, ...entry }], { answers: { [endpoint]: json(answer) } });
    await tap(page, cardsOf(page)[0] ?? page.doc.body, "Check status");
    // Both ends of the range are the day of sending, whatever day the check is made.
    expect(page.sent(endpoint)).toEqual([[["from_date", "2026-03-05"], ["to_date", "2026-03-05"], ["username", RETAILER.username], ["password", RETAILER.password]]]);
    const [card] = cardsOf(page);
    expect(stateOf(card ?? page.doc.body)).toBe(`${state} Last checked 2026-03-05 09:30:00.`);
    // A row without lines expects that no record is drawn at all.
    expect(foundOf(card ?? page.doc.body)).toEqual(lines === null ? [] : [lines]);
  });

  it("opens at the payment it was asked for, once", async () => {
    // Sent a second later, so it is listed first, and the payment asked for is not simply the top
    // card.
    const other = { ...PENDING_RECHARGE, id: "r2", amount: "20", at: PENDING_RECHARGE.at + 1000 };
    const page = await mountPending([other, PENDING_RECHARGE], { open: "r1" });
    const card = page.doc.getElementById("pending_r1");
    expect(page.doc.activeElement).toBe(card);
    expect(card?.classList.contains("is-current")).toBe(true);
    // The request to open at a payment is cleared once used, so a later visit doesn't jump to it
    // again.
    expect(JSON.parse(page.platform.storage.values.get("pending_payments") ?? "{}")).toMatchObject({ open: null });
  });

  it("lets no second check through while one is under way", async () => {
    const page = await mountPending([PENDING_RECHARGE], { hold: [SEARCH] });
    const [card] = cardsOf(page);
    await tap(page, card ?? page.doc.body, "Check status");
    // The helper clicks the button directly, so an overlay lying over the page would not by itself
    // stop this second tap.
    await tap(page, card ?? page.doc.body, "Check status");
    expect(page.sent(SEARCH)).toHaveLength(1);
    expect(page.screen.overlay.visible).toBe(true);
  });
});

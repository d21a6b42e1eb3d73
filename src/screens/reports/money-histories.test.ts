/*
 * Checks the three dated money reports first through shared tests and then one by one. The shared
 * part covers the dates and credentials sent, the cards made and the message for an empty answer.
 * The later part feeds single records to each page and compares the labels, values and colour
 * classes on the card, which pins down the column sets these blocks are built with.
 */
import { describe, expect, it } from "vitest";
import type { ScreenBlock } from "../../core/screen";
import { json } from "../../../test/fake/fake-service";
import { mountPage, RETAILER } from "../../../test/mount";
import { ledgerReportsBlock, paymentRequestHistoryBlock, walletHistoryBlock } from "./money-histories";
import { cards, linesOf, today, valueCell } from "../../../test/report-kit";

/**
 * The endpoint both selects the fake answer and finds the sent requests; the last entry is the
 * property of the answer that holds the records, with its exact letter case.
 */
const SCREENS: readonly (readonly [page: string, block: ScreenBlock, endpoint: string, list: string])[] = [
  ["wallet_history", walletHistoryBlock, "android_apis/fund_received.php", "all_transactions"],
  ["payment_request_history", paymentRequestHistoryBlock, "android_apis/report_request_money.php", "request_list"],
  ["ledger_reports", ledgerReportsBlock, "android_apis/ledger_report.php", "Ledger_report"],
];

describe.each(SCREENS)("the dated report %s", (page, block, endpoint, list) => {
  it("opens with today's dates, sends them with the credentials and lists the answer", async () => {
    // Two records with no fields still have to give two cards, so a card does not depend on any
    // value being present.
    const mounted = await mountPage(page, block, { store: RETAILER, answers: { [endpoint]: json({ [list]: [{}, {}] }) } });
    expect(mounted.input("date_from").value).toBe(today());
    // The whole request is compared, so the order of the pairs counts too: dates first, then the
    // stored credentials. The outer array also proves that opening the page sends a single
    // request.
    expect(mounted.sent(endpoint)).toEqual([[["from_date", today()], ["to_date", today()], ["username", "9876543210"], ["password", "p&ss=w+rd%"]]]);
    expect(cards(mounted)).toHaveLength(2);
    expect(mounted.screen.overlay.visible).toBe(false);
  });

  it("answers an empty list with the service's message; a date filter sends a reversed range unchanged", async () => {
    const mounted = await mountPage(page, block, { store: RETAILER, answers: { [endpoint]: json({ error: 1, error_msg: "Data Not Found", [list]: [] }) } });
    expect(mounted.platform.host.alerts).toEqual(["Data Not Found"]);
    // Emptying the second date shows that the page neither fills it in nor holds the request back.
    mounted.input("date_from").value = "2026-12-22";
    mounted.input("date_to").value = "";
    await mounted.click("date_submit");
    // Index 1 is the request made by the click, since index 0 went out on opening. The slice
    // leaves out the credentials and compares the two dates alone.
    expect(mounted.sent(endpoint)[1]?.slice(0, 2)).toEqual([["from_date", "2026-12-22"], ["to_date", ""]]);
    // The same answer comes back twice, so the message appears once for the opening request and
    // once for the click.
    expect(mounted.platform.host.alerts).toEqual(["Data Not Found", "Data Not Found"]);
  });
});

describe("the money histories' cards", () => {
  it("shows a wallet entry's lines in order and no colour, whatever its payment mode", async () => {
    // `payment_mode` is in the record but has no column. The value "Debit" is there to show that
    // it adds neither a line nor a colour.
    const entry = {
      amount: "500.00", user_name: "Asha Mobile Point", user_1_name: "Ravi Distributors", transaction_type: "Fund Received",
      transaction_date: "2026-12-23 09:00:00", ref_number: "FT881", comment: "Morning float", user_old_balance: "4734.50", user_new_balance: "5234.50", payment_mode: "Debit",
    };
    const page = await mountPage("wallet_history", walletHistoryBlock, { store: RETAILER, answers: { "android_apis/fund_received.php": json({ all_transactions: [entry] }) } });
    const [card] = cards(page);
    if (card === undefined) throw new Error("no card");
    expect(linesOf(card)).toEqual([
      ["Amount", "500.00"], ["Username", "Asha Mobile Point"], ["By", "Ravi Distributors"], ["Transaction Type", "Fund Received"],
      ["Transaction Date", "2026-12-23 09:00:00"], ["Ref No", "FT881"], ["Remark", "Morning float"], ["Old Balance", "4734.50"], ["New Balance", "5234.50"],
    ]);
    // Looks for the three tone classes anywhere in the card, so a coloured cell in any line would
    // fail the test.
    expect(card.querySelector(".is-ok, .is-bad, .is-wait")).toBeNull();
  });

  it("the wallet history's header magnifier is its date filter", async () => {
    const page = await mountPage("wallet_history", walletHistoryBlock, { store: RETAILER, answers: { "android_apis/fund_received.php": json({ all_transactions: [{}] }) } });
    // The submit button sits inside the page header on this screen, and clicking it there must
    // send a second request after the opening one.
    expect(page.el("date_submit").closest("header")).not.toBeNull();
    await page.click("date_submit");
    expect(page.sent("android_apis/fund_received.php")).toHaveLength(2);
  });

  // Colour and remark are decided separately. The colour needs the exact spelling of the status,
  // so "transferred" in lower case gets none. The remark depends on the decision text alone: an
  // empty one reads "Under Process" whatever the status is.
  it.each([
    ["Transferred", "Approved by admin", "is-ok", "Approved by admin"],
    ["Rejected", "UTR not found", "is-bad", "UTR not found"],
    ["Pending", "", "is-wait", "Under Process"],
    ["transferred", "", null, "Under Process"],
  ])("a payment request %s with decision %j: colour %s, remark %j", async (status, decision, tone, remark) => {
    const request = { status, amount: "2000", transfer_mode: "IMPS", request_date: "2026-12-23", transaction_number: "UTR5521", decision_date: "", decision };
    const page = await mountPage("payment_request_history", paymentRequestHistoryBlock, { store: RETAILER, answers: { "android_apis/report_request_money.php": json({ request_list: [request] }) } });
    const [card] = cards(page);
    if (card === undefined) throw new Error("no card");
    expect(linesOf(card).map(([label]) => label)).toEqual(["Status", "Amount", "Payment Mode", "Request Date", "Tran No", "Decision Date", "Remark"]);
    expect(valueCell(card, "Remark").textContent).toBe(remark);
    // Keeps just the classes starting with "is-", so other classes on the cell do not matter,
    // while a second tone beside the expected one would fail.
    expect([...valueCell(card, "Status").classList].filter((name) => name.startsWith("is-"))).toEqual(tone === null ? [] : [tone]);
  });

  // An empty amount reads "0", and so does a numeric 0, while the other side keeps its text as
  // received, such as "199.00".
  it.each([
    [{ credit_amount: "", debit_amount: "199.00" }, "0", "199.00"],
    [{ credit_amount: "500.00", debit_amount: "" }, "500.00", "0"],
    [{ credit_amount: 0, debit_amount: "1.00" }, "0", "1.00"],
  ])("a ledger entry %j shows credit %s and debit %s, its reference from ref_numer", async (amounts, credit, debit) => {
    // `ref_number` carries a decoy. If the column read that name instead of `ref_numer`, the card
    // would show "WRONG".
    const entry = { ...amounts, transaction_type: "Recharge", ref_numer: "VP1001", ref_number: "WRONG", user_old_balance: "10", user_new_balance: "20", transaction_date: "2026-12-23" };
    const page = await mountPage("ledger_reports", ledgerReportsBlock, { store: RETAILER, answers: { "android_apis/ledger_report.php": json({ Ledger_report: [entry] }) } });
    const [card] = cards(page);
    if (card === undefined) throw new Error("no card");
    expect(linesOf(card)).toEqual([
      ["Credit", credit], ["Debit", debit], ["Type", "Recharge"], ["Ref No.", "VP1001"], ["Opening Bal", "10"], ["Closing Bal", "20"], ["Date", "2026-12-23"],
    ]);
  });
});

/*
 * Runs one check over six report pages, each described by a table row. A row supplies the page,
 * its block, its endpoint and the field that identifies a card, and the test feeds forty records
 * through them. It then compares the finished cards with the records by that field.
 */
import { describe, expect, it } from "vitest";
import type { ScreenBlock } from "../../core/screen";
import { json } from "../../../test/fake/fake-service";
import { mountPage, RETAILER } from "../../../test/mount";
import { buildAll, cards, valueCell } from "../../../test/report-kit";
import { ledgerReportsBlock, paymentRequestHistoryBlock, walletHistoryBlock } from "./money-histories";
import { disputesHistoryBlock, rechargeReportsBlock } from "./recharge-history";
import { searchByNumberBlock } from "./search-by-number";

/** Every list of record cards: its page, block, endpoint, where the records sit, and a line that tells cards apart. */
const LISTS: readonly (readonly [page: string, block: ScreenBlock, endpoint: string, list: string, field: string, label: string])[] = [
  ["recharge_reports", rechargeReportsBlock, "android_apis/recharge_history_list_all.php", "all_history", "ref_number", "Ref No."],
  ["disputes_history", disputesHistoryBlock, "android_apis/list_dispute_report.php", "Dispute_report", "reference_number", "Ref No."],
  ["wallet_history", walletHistoryBlock, "android_apis/fund_received.php", "all_transactions", "ref_number", "Ref No"],
  ["payment_request_history", paymentRequestHistoryBlock, "android_apis/report_request_money.php", "request_list", "transaction_number", "Tran No"],
  ["ledger_reports", ledgerReportsBlock, "android_apis/ledger_report.php", "Ledger_report", "ref_numer", "Ref No."],
  ["search_reports", searchByNumberBlock, "android/RchMobSearch.php", "", "Txid", "Txid"],
];

describe.each(LISTS)("the list of %s", (page, block, endpoint, list, field, label) => {
  it("holds one record card per record as the element children of results, in the order received", async () => {
    // Forty distinct references, R0 to R39, so a lost, repeated or reordered card shows up in the
    // comparison.
    const refs = Array.from({ length: 40 }, (_, i) => `R${String(i)}`);
    const records = refs.map((ref) => ({ [field]: ref }));
    // An empty list name means that the answer is the bare array and not an object holding it.
    const mounted = await mountPage(page, block, { store: RETAILER, answers: { [endpoint]: json(list === "" ? records : { [list]: records }) } });
    // The search page has no records to show until its button is clicked; the other pages send
    // their request on opening.
    if (list === "") await mounted.click("search");
    // Long lists are built in chunks, so the remaining ones must run before the cards are
    // compared.
    await buildAll(mounted);
    expect(cards(mounted).map((card) => valueCell(card, label).textContent)).toEqual(refs);
    expect(mounted.sent(endpoint)).toHaveLength(1);
    expect(mounted.platform.http.requests[0]?.list).toBe(list);
  });
});

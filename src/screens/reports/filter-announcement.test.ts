/*
 * Mounts the transaction history page, types into its filter box and moves the fake host's clock
 * by hand, reading the `announcer` element to see when the count of visible cards is put into
 * words. The first test covers the pause after typing on a short list. The second builds its own
 * list with a hand-run task queue, so that time can pass while filtering is still unfinished.
 */
import { describe, expect, it } from "vitest";
import { json } from "../../../test/fake/fake-service";
import { mountPage, RETAILER } from "../../../test/mount";
import { field } from "../../ui/columns";
import { bindListFilter, FILTER_ANNOUNCE_MS } from "../../ui/filter-announcement";
import { CardMaker } from "../../ui/record-card";
import { RecordList } from "../../ui/record-list";
import { rechargeReportsBlock } from "./recharge-history";

const HISTORY = "android_apis/recharge_history_list_all.php";

/**
 * Two of the three numbers contain "9811", so that query gives "2 of 3 shown", and "x" matches no
 * card.
 */
const RECORDS = ["9811111111", "9822222222", "9811333333"].map((mobile_number) => ({ status: "Success", mobile_number, wallet_id: mobile_number }));

describe("the transaction filter's count", () => {
  it("says how many cards are in view once the typing rests, and only then", async () => {
    const page = await mountPage("recharge_reports", rechargeReportsBlock, { store: RETAILER, answers: { [HISTORY]: json({ error: 0, all_history: RECORDS }) } });
    const said = () => page.el("announcer").textContent;
    await page.type("Search_Reports", "981");
    page.platform.host.advance(FILTER_ANNOUNCE_MS - 1);
    // Typing again one millisecond before the pause ends restarts the wait. Nearly two full pauses
    // have gone by at the first check, yet nothing is said until the last millisecond passes.
    await page.type("Search_Reports", "9811");
    page.platform.host.advance(FILTER_ANNOUNCE_MS - 1);
    expect(said()).toBe("");
    page.platform.host.advance(1);
    expect(said()).toBe("2 of 3 shown");
    await page.type("Search_Reports", "x");
    page.platform.host.advance(FILTER_ANNOUNCE_MS);
    expect(said()).toBe("0 of 3 shown");
    // The same count said again is said again.
    await page.type("Search_Reports", "xy");
    page.platform.host.advance(FILTER_ANNOUNCE_MS);
    expect(said().trim()).toBe("0 of 3 shown");
    // The raw text differs from the earlier one by surrounding white space alone, so the element's
    // content changes although the count is the same.
    expect(said()).not.toBe("0 of 3 shown");
  });

  it("waits for a long list's last filter pass before it says the count", async () => {
    const page = await mountPage("recharge_reports", rechargeReportsBlock, { store: RETAILER, answers: { [HISTORY]: json({ error: 0, all_history: [] }) } });
    // A list whose chunks and passes hold one card each and run only when the test says.
    const passes: (() => void)[] = [];
    const container = page.doc.createElement("div");
    const box = page.doc.createElement("input");
    box.id = "long_filter";
    page.doc.body.append(container, box);
    const list = new RecordList(container, new CardMaker(page.doc, [field("column.ref_no", "ref")]), (task) => { passes.push(task); return () => undefined; }, null, () => 0,
      { first: 1, budgetMs: 1000, laidOut: 100, more: 1, filterCost: 1, keyCost: 1, filterMs: 1000 });
    // Loops until the queue is empty, because a pass that runs may queue the next one.
    const runPasses = () => { while (passes.length > 0) passes.shift()?.(); };
    list.append(["a1", "b2", "a3", "b4", "a5"].map((ref) => ({ ref })));
    runPasses();
    bindListFilter(page.screen, list, box);
    const said = () => page.el("announcer").textContent;
    await page.type("long_filter", "a");
    page.platform.host.advance(FILTER_ANNOUNCE_MS);
    // Some cards still show the empty query's outcome: the count is not said yet.
    expect([list.filterActive, said()]).toEqual([true, ""]);
    // Finishing the passes leaves a1, a3 and a5 in view, and after one more pause the count reads
    // 3 of 5.
    runPasses();
    page.platform.host.advance(FILTER_ANNOUNCE_MS);
    expect(said()).toBe("3 of 5 shown");
  });
});

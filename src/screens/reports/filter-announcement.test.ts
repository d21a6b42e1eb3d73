import { describe, expect, it } from "vitest";
import { json } from "../../../test/fake/fake-service";
import { mountPage, RETAILER } from "../../../test/mount";
import { FILTER_ANNOUNCE_MS } from "../../ui/filter-announcement";
import { rechargeReportsBlock } from "./recharge-history";

const HISTORY = "android_apis/recharge_history_list_all.php";

const RECORDS = ["9811111111", "9822222222", "9811333333"].map((mobile_number) => ({ status: "Success", mobile_number, wallet_id: mobile_number }));

describe("the transaction filter's count", () => {
  it("says how many cards are in view once the typing rests, and only then", async () => {
    const page = await mountPage("recharge_reports", rechargeReportsBlock, { store: RETAILER, answers: { [HISTORY]: json({ error: 0, all_history: RECORDS }) } });
    const said = () => page.el("announcer").textContent;
    await page.type("Search_Reports", "981");
    page.platform.host.advance(FILTER_ANNOUNCE_MS - 1);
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
    expect(said()).not.toBe("0 of 3 shown");
  });
});

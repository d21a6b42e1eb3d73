/*
 * Covers two screens that load once on opening: the daily report, which puts figures into fixed
 * badges, and the commission structure, which builds one card per slab. The service's answer is
 * given at mounting, so the assertions can follow at once without a tap. Both screens send the
 * credentials alone and end with the overlay hidden, and a reply without usable data brings up no
 * dialog.
 */
import { describe, expect, it } from "vitest";
import { json, networkError } from "../../../test/fake/fake-service";
import { mountPage, RETAILER } from "../../../test/mount";
import { dailyReportBlock } from "./daily-report";
import { myCommissionBlock } from "./my-commission";

const COUNTER = "android_apis/counter_report.php";
const SLABS = "android_apis/commission_structure.php";
/**
 * Badge ids in the same order as the figures in MAIN, which lets one array comparison check them
 * together. Purchase shows add_balance, the one figure whose badge has an unrelated name.
 */
const BADGES = ["Opening", "Closing", "Pending", "Failed", "Success", "Refund", "Commision", "Purchase", "Transfer"];
const MAIN = { opening: "5000.00", closing: "4200.50", pending: "1", failed: "2", success: "14", refund: "0", commision: "31.20", add_balance: "1000.00", transfer: "750.00" };

describe("the daily report", () => {
  // A retailer's Transfer badge stays at "0" although the answer holds "750.00", and its card
  // stays hidden. A missing role is treated like a distributor's.
  it.each([
    ["Retailer", true, "0"],
    ["Distributor", false, "750.00"],
    [null, false, "750.00"],
  ])("role %s: every figure in its badge, the Transfer card hidden %s", async (role, hidden, transfer) => {
    // Taking the role out first gives the null case a store with no such key, rather than one that
    // holds null.
    const rest = Object.fromEntries(Object.entries(RETAILER).filter(([key]) => key !== "role"));
    const store = role === null ? rest : { ...rest, role };
    const page = await mountPage("dalily_report", dailyReportBlock, { store, answers: { [COUNTER]: json({ main: MAIN }) } });
    // One inner list per request, so this also proves that the screen asked exactly once.
    expect(page.sent(COUNTER)).toEqual([[["username", "9876543210"], ["password", "p&ss=w+rd%"]]]);
    expect(BADGES.map((id) => page.el(id).textContent)).toEqual(["5000.00", "4200.50", "1", "2", "14", "0", "31.20", "1000.00", transfer]);
    expect(page.el("Transfer_Tab").hidden).toBe(hidden);
    expect(page.screen.overlay.visible).toBe(false);
  });

  it.each([
    ["no main", json({ error: 1, error_msg: "Invalid User" })],
    ["main of the wrong type", json({ main: [1, 2] })],
    ["no answer", networkError],
  ])("keeps every badge at 0 and the Transfer card hidden for %s, with no message", async (_case, reply) => {
    // The role is Distributor on purpose: a retailer's Transfer card is hidden even after a good
    // answer, so only this role shows that the card waits for a usable main.
    const page = await mountPage("dalily_report", dailyReportBlock, { store: { ...RETAILER, role: "Distributor" }, answers: { [COUNTER]: reply } });
    expect(BADGES.map((id) => page.el(id).textContent)).toEqual(BADGES.map(() => "0"));
    expect(page.el("Transfer_Tab").hidden).toBe(true);
    expect(page.platform.host.dialogs).toEqual([]);
    expect(page.screen.overlay.visible).toBe(false);
  });

  it("leaves a figure the answer lacks at 0", async () => {
    // Two kinds of gap in one answer: add_balance is null, and most other figures are absent.
    const page = await mountPage("dalily_report", dailyReportBlock, { store: RETAILER, answers: { [COUNTER]: json({ main: { opening: "10", add_balance: null } }) } });
    expect(page.el("Opening").textContent).toBe("10");
    expect(page.el("Purchase").textContent).toBe("0");
  });
});

describe("the commission structure", () => {
  it("heads each slab by provider and service, then its type, with the commission in a badge", async () => {
    // The second commission holds markup. Shown as text it reads "<b>4</b>"; parsed as HTML its
    // text would be just "4", and the comparison below would fail.
    const slab = [
      { provider_name: "Airtel", service: "Prepaid", type: "Percent", commission_amount: "3.50" },
      { provider_name: "Tata Play", service: "DTH", type: "Flat", commission_amount: "<b>4</b>" },
    ];
    const page = await mountPage("my_commission", myCommissionBlock, { store: RETAILER, answers: { [SLABS]: json({ slab }) } });
    expect(page.sent(SLABS)).toEqual([[["username", "9876543210"], ["password", "p&ss=w+rd%"]]]);
    const cards = [...page.el("results").children];
    expect(cards.map((card) => [card.querySelector("h2")?.textContent, card.querySelector("h3")?.textContent, card.querySelector(".badge")?.textContent]))
      .toEqual([["Airtel (Prepaid)", "Percent", "3.50"], ["Tata Play (DTH)", "Flat", "<b>4</b>"]]);
    expect(page.screen.overlay.visible).toBe(false);
  });

  // Unlike the bank details list, this screen shows the card for an answer without its list too.
  it.each([["an empty slab", json({ slab: [] })], ["no slab", json({ error: 1 })]])("shows one No Results card for %s and hides the overlay", async (_case, reply) => {
    const page = await mountPage("my_commission", myCommissionBlock, { store: RETAILER, answers: { [SLABS]: reply } });
    expect(page.el("results").textContent).toBe("No Results");
    expect(page.el("results").children).toHaveLength(1);
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.platform.host.dialogs).toEqual([]);
  });
});

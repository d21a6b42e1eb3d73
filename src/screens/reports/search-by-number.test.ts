/*
 * Exercises the number search from tap to cards against a fake service. The helper mounts the
 * block with its endpoint on hold, types a number and taps once, so a test starts with one
 * unanswered request and decides itself when and how to answer it. After an answer the page has to
 * settle before its cards are read. The cases cover the exact query string, the order and colours
 * of the cards, the replies without records, and two searches that overlap.
 */
import { describe, expect, it } from "vitest";
import { json, networkError, text } from "../../../test/fake/fake-service";
import { mountPage, RETAILER, type Mounted } from "../../../test/mount";
import { buildAll, cards, linesOf, valueCell } from "../../../test/report-kit";
import { searchByNumberBlock } from "./search-by-number";

const SEARCH = "android/RchMobSearch.php";
/**
 * A complete record as the service sends it, with capitalised names; a test overrides just the
 * fields it is about.
 */
const found = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  Status: "SUCCESS", Mobile: "9812345678", Amount: "199", OperatorID: "OP1", Txid: "TX1", Operator: "Airtel", Date: "2026-12-23 10:15:00", ...overrides,
});

/**
 * The block reads the number field at the tap, so setting the value without an input event is
 * enough.
 */
async function search(number: string, store = RETAILER): Promise<Mounted> {
  const page = await mountPage("search_reports", searchByNumberBlock, { store, hold: [SEARCH] });
  page.input("number").value = number;
  await page.click("search");
  return page;
}

describe("the search by number", () => {
  it("opens with the overlay gone and asks nothing until the first tap", async () => {
    const page = await mountPage("search_reports", searchByNumberBlock, { store: RETAILER });
    expect(page.screen.overlay.visible).toBe(false);
    // The credentials are read at start-up, yet no request may leave before a tap.
    expect(page.platform.http.requests).toEqual([]);
  });

  // The last row carries the characters that would break a query: the space becomes +, & becomes
  // %26, = becomes %3D, + becomes %2B and % becomes %25. An empty number is still sent, as
  // mobile=.
  it.each([
    ["9812345678", "username=9876543210&password=p%26ss%3Dw%2Brd%25&utype=Retailer&mobile=9812345678"],
    ["", "username=9876543210&password=p%26ss%3Dw%2Brd%25&utype=Retailer&mobile="],
    ["98 12&x=+%", "username=9876543210&password=p%26ss%3Dw%2Brd%25&utype=Retailer&mobile=98+12%26x%3D%2B%25"],
  ])("sends %j as a GET with the four fields percent-encoded in order and no body, leaving the overlay alone", async (number, query) => {
    const page = await search(number);
    const [request] = page.platform.http.requests;
    expect(request?.method).toBe("GET");
    expect(request?.url).toBe(`https://api.test/android/RchMobSearch.php?${query}`);
    expect(page.screen.overlay.visible).toBe(false);
  });

  it("passes a distributor's stored role as utype, and an absent role as empty", async () => {
    const distributor = await search("1", { ...RETAILER, role: "Distributor" });
    // Index 2 is the third pair, after username and password.
    expect(distributor.platform.http.requests[0]?.fields[2]).toEqual(["utype", "Distributor"]);
    // The key is removed altogether, so the store has no role to give and the block falls back to
    // an empty string.
    const none = await search("1", Object.fromEntries(Object.entries(RETAILER).filter(([key]) => key !== "role")));
    expect(none.platform.http.requests[0]?.fields[2]).toEqual(["utype", ""]);
  });

  it("lists each record in order with its columns and status colour", async () => {
    const page = await search("9812345678");
    page.platform.http.pending[0]?.answer(json([found(), found({ Status: "FAILURE", Txid: "TX2" }), found({ Status: "REFUND" }), found({ Status: "PENDING" }), found({ Status: "Success" })]));
    await page.settle();
    await buildAll(page);
    const listed = cards(page);
    // Falling back to the results element satisfies the type and lets a missing card fail in the
    // comparison.
    expect(linesOf(listed[0] ?? page.el("results"))).toEqual([
      ["Status", "SUCCESS"], ["Mobile", "9812345678"], ["Amount", "199"], ["Operator ID", "OP1"], ["Txid", "TX1"], ["Operator", "Airtel"], ["Date", "2026-12-23 10:15:00"],
    ]);
    // Colours follow the exact spelling: "SUCCESS" gets is-ok, while "Success" gets no is- class
    // and so gives null.
    expect(listed.map((card) => [...valueCell(card, "Status").classList].find((name) => name.startsWith("is-")) ?? null))
      .toEqual(["is-ok", "is-bad", "is-bad", "is-wait", null]);
  });

  // An object is not an array, so it takes the same branch as an empty list and its error_msg is
  // not shown.
  it.each([
    ["an empty array", json([])],
    ["an object", json({ error: 1, error_msg: "No Data" })],
  ])("shows the no-results card for %s", async (_case, reply) => {
    const page = await search("9812345678");
    page.platform.http.pending[0]?.answer(reply);
    await page.settle();
    expect(page.el("results").textContent).toBe("No Results");
    expect(page.el("results").children).toHaveLength(1);
    expect(page.platform.host.alerts).toEqual([]);
  });

  // The tap itself clears the list, so the earlier card is gone even when the second request
  // brings nothing usable.
  it.each([["no answer", networkError], ["a body that is not JSON", text("<html>")]])("shows nothing for %s and empties the earlier list", async (_case, reply) => {
    const page = await search("9812345678");
    page.platform.http.pending[0]?.answer(json([found()]));
    await page.settle();
    await page.click("search");
    // The first request has been answered by now, so index 0 is the second one.
    page.platform.http.pending[0]?.answer(reply);
    await page.settle();
    expect(page.el("results").children).toHaveLength(0);
    expect(page.platform.host.dialogs).toEqual([]);
  });

  it("shows only the latest search when an earlier answer arrives late", async () => {
    const page = await search("1111111111");
    page.input("number").value = "2222222222";
    await page.click("search");
    // Both requests are still open here, in the order they were sent.
    const [first, second] = page.platform.http.pending;
    second?.answer(json([found({ Mobile: "2222222222" })]));
    await page.settle();
    // The second tap took a newer turn from LatestOnly, so current() is false for this answer and
    // it is dropped. Without that check its card would be appended below the newer one.
    first?.answer(json([found({ Mobile: "1111111111" })]));
    await page.settle();
    expect(cards(page).map((card) => valueCell(card, "Mobile").textContent)).toEqual(["2222222222"]);
  });
});

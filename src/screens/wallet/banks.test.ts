/*
 * Checks the bank details screen, which asks for the accounts on opening and lists them without a
 * tap. The first test holds the request to see the overlay before and after the answer; the others
 * are answered during mounting. Together they fix three outcomes: cards for records, a "No
 * Results" card for an empty list, and a blank page when there is no list at all.
 */
import { describe, expect, it } from "vitest";
import { json, networkError, type Reply } from "../../../test/fake/fake-service";
import { mountPage, RETAILER } from "../../../test/mount";
import { cards, linesOf } from "../../../test/report-kit";
import { bankDetailsBlock, GET_BANK } from "./banks";
import { BANKS } from "../../../test/wallet-fixtures";

const mountBanks = (reply: Reply, hold: string[] = []) => mountPage("bank_details", bankDetailsBlock, { store: RETAILER, answers: { [GET_BANK]: reply }, hold });

describe("bank details", () => {
  it("asks with the credentials, keeps the overlay until the answer and lists one card per account in order", async () => {
    // The request is held, so the answer that counts is the one given by hand below.
    const page = await mountBanks(json({}), [GET_BANK]);
    expect(page.sent(GET_BANK)).toEqual([[["username", RETAILER.username], ["password", RETAILER.password]]]);
    expect(page.screen.overlay.visible).toBe(true);
    // The error flag is set on purpose: the accounts are listed all the same, because showListed
    // looks only for the list.
    page.platform.http.pending[0]?.answer(json({ error: 1, bank_details: BANKS }));
    await page.settle();
    expect(page.screen.overlay.visible).toBe(false);
    expect(cards(page).map(linesOf)).toEqual([
      [["Account Name", "VELMORA PAY SERVICES PVT LTD"], ["Account Number", "50200012345678"], ["Bank Name", "HDFC Bank"], ["Ifsc Code", "HDFC0001234"]],
      [["Account Name", "VELMORA PAY SERVICES PVT LTD"], ["Account Number", "39012345678"], ["Bank Name", "State Bank of India"], ["Ifsc Code", "SBIN0000432"]],
    ]);
  });

  // An empty list is a real answer and gets its card; a refusal or a lost connection leaves the
  // page without one, and the refusal's error_msg is not shown.
  it.each([
    ["an empty list", json({ bank_details: [] }), ["No Results"]],
    ["an answer without a list", json({ error: 1, error_msg: "Invalid User Credentials" }), []],
    ["a transport failure", networkError, []],
  ])("shows %s as %j", async (_case, reply, shown) => {
    const page = await mountBanks(reply);
    expect([...page.el("results").querySelectorAll(".card")].map((card) => card.textContent)).toEqual(shown);
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.platform.host.dialogs).toEqual([]);
  });

  it("shows hostile values as text", async () => {
    // The account number arrives as a number, not a string, and still reads "123". The bank name
    // would create an img element if it were inserted as HTML.
    const page = await mountBanks(json({ bank_details: [{ bank_name: "<img src=x onerror=alert(1)>", account_no: 123 }] }));
    expect(page.el("results").querySelector("img")).toBeNull();
    expect(linesOf(cards(page)[0] ?? page.el("results"))).toContainEqual(["Bank Name", "<img src=x onerror=alert(1)>"]);
    expect(linesOf(cards(page)[0] ?? page.el("results"))).toContainEqual(["Account Number", "123"]);
  });
});

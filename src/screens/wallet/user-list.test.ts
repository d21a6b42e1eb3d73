/*
 * Mounts the member list on a fake service and host, then drives it as a member would: reading
 * cards, typing a search, tapping a transfer arrow. Dialog answers are queued before the page
 * mounts, and a tap then runs the whole transfer dialogue against them. The tests judge the
 * outcome by the dialogs shown, the fields posted, the count of restarts and what is left on the
 * page. Requests named in `hold` stay pending until the test answers them, which lets it look at
 * the overlay in between. The last group tests the number reading on its own.
 */
import { describe, expect, it } from "vitest";
import { json, networkError, text, type Reply } from "../../../test/fake/fake-service";
import { mountPage, type Mounted, type MountOptions } from "../../../test/mount";
import { cards, linesOf } from "../../../test/report-kit";
import { FILTER_ANNOUNCE_MS } from "../../ui/filter-announcement";
import { wholeNumber } from "./transfer";
import { userListBlock } from "./user-list";
import { DISTRIBUTOR, TEAM } from "../../../test/wallet-fixtures";
import { storedPending } from "../../../test/pending-fixtures";

const LIST = "android_apis/get_users_listing.php";
const SEND = "android_apis/send_money.php";

/**
 * Both endpoints succeed unless a test overrides the reply, so each test states only what differs.
 * `before` is left out altogether when not given, rather than passed on as undefined.
 */
async function mountList(options: { list?: Reply; send?: Reply; hold?: string[]; before?: MountOptions["before"] } = {}): Promise<Mounted> {
  return mountPage("user_list", userListBlock, {
    store: DISTRIBUTOR,
    answers: { [LIST]: options.list ?? json({ error: 0, user_list: TEAM }), [SEND]: options.send ?? json({ error: 0, error_msg: "Balance Transferred Successfully" }) },
    hold: options.hold ?? [],
    ...(options.before === undefined ? {} : { before: options.before }),
  });
}

/**
 * Reads the value of each visible card's first line, the name; cards the search has hidden are
 * skipped.
 */
const shownNames = (page: Mounted): string[] => cards(page).filter((card) => !card.hidden).map((card) => linesOf(card)[0]?.[1] ?? "");

/** Taps the transfer arrow of the card at this position. */
async function tapTransfer(page: Mounted, position: number): Promise<void> {
  // A position with no card taps nothing, so a wrong index shows up in the assertions that follow,
  // not here.
  cards(page)[position]?.querySelector<HTMLButtonElement>(".record__button")?.click();
  await page.settle();
}

describe("user list", () => {
  it("lists one card per member in order, with 0 for an empty user name and an arrow to transfer", async () => {
    // Holding the list request keeps it unanswered, so the overlay can be seen up before the reply
    // and gone after it.
    const page = await mountList({ hold: [LIST] });
    expect(page.sent(LIST)).toEqual([[["username", DISTRIBUTOR.username], ["password", DISTRIBUTOR.password]]]);
    expect(page.screen.overlay.visible).toBe(true);
    // The reply carries error 1 along with a list, and the cards still appear: the list decides
    // what is shown, not the error code.
    page.platform.http.pending[0]?.answer(json({ error: 1, user_list: TEAM }));
    await page.settle();
    expect(page.screen.overlay.visible).toBe(false);
    expect(cards(page).map(linesOf)).toEqual([
      [["Name", "Asha Mobile Point"], ["User Name", "asha.mobile"], ["Mobile", "9876543219"], ["Company Name", "Asha Mobile Point"], ["Balance", "5234.55"], ["Transfer Balance", "→"]],
      [["Name", "Kiran"], ["User Name", "0"], ["Mobile", "9988776655"], ["Company Name", "Kiran General Store"], ["Balance", "1500.00"], ["Transfer Balance", "→"]],
    ]);
    expect(cards(page)[1]?.querySelector("button")?.textContent).toBe("→");
  });

  // Only a list that is present but empty brings up the No Results card; a reply without a list,
  // or no reply, leaves the results bare.
  it.each([
    ["an empty list", json({ user_list: [] }), ["No Results"]],
    ["an answer without a list", json({ error: 1, error_msg: "Invalid User Credentials" }), []],
    ["a transport failure", networkError, []],
  ])("shows %s as %j, with the overlay gone", async (_case, reply, shown) => {
    const page = await mountList({ list: reply });
    expect([...page.el("results").querySelectorAll(".card")].map((card) => card.textContent)).toEqual(shown);
    expect(page.screen.overlay.visible).toBe(false);
  });

  // The values of a card are joined with nothing between them, so a query may span two lines:
  // "n0998" matches the end of "Kiran", the "0" standing for the empty user name and the start of
  // 9988776655. "ASHA.MOBILE98" does the same across user name and mobile, whatever the case.
  // Labels and the arrow are not part of that text, so "balance" and "→" find nothing.
  it.each([
    ["0", ["Kiran"]],
    ["n0998", ["Kiran"]],
    ["ASHA.MOBILE98", ["Asha Mobile Point"]],
    ["5234.55", ["Asha Mobile Point"]],
    ["balance", []],
    ["→", []],
    ["", ["Asha Mobile Point", "Kiran"]],
  ])("the search %j shows %j, matching the values joined without the labels", async (query, shown) => {
    const page = await mountList();
    await page.type("search", query);
    expect(shownNames(page)).toEqual(shown);
  });

  it("says how many members the search leaves in view once the typing rests", async () => {
    const page = await mountList();
    await page.type("search", "kiran");
    // The count is spoken only after a pause in typing, so the fake clock has to move on by that
    // delay first.
    page.platform.host.advance(FILTER_ANNOUNCE_MS);
    expect(page.el("announcer").textContent).toBe("1 of 2 shown");
  });

  it("never hides the No Results card", async () => {
    const page = await mountList({ list: json({ user_list: [] }) });
    await page.type("search", "zzz");
    expect(page.el("results").querySelector(".no-results")?.hasAttribute("hidden")).toBe(false);
  });
});

describe("transfer_balance", () => {
  it("asks the amount, the PIN masked and the confirmation, sends the transfer and reopens the list after the message", async () => {
    // Only the transfer is held, so the list has already been answered and the transfer is the
    // first pending request below.
    const page = await mountList({ hold: [SEND], before: (platform) => { platform.host.answerPrompt("500").answerMaskedPrompt("5678").answerConfirm(true); } });
    await tapTransfer(page, 1);
    expect(page.platform.host.dialogs).toEqual([
      { kind: "prompt", message: "Transfer Amount" }, { kind: "masked-prompt", message: "Transfer Pin" }, { kind: "confirm", message: "Are you sure ?" },
    ]);
    expect(page.sent(SEND)).toEqual([[["updte", "1"], ["pin", "5678"], ["transfer_money", "12"], ["amount", "500"], ["username", DISTRIBUTOR.username], ["password", DISTRIBUTOR.password]]]);
    expect(page.screen.overlay.visible).toBe(true);
    page.platform.http.pending[0]?.answer(json({ error: 0, error_msg: "Balance Transferred Successfully" }));
    await page.settle();
    expect(page.platform.host.alerts).toEqual(["Balance Transferred Successfully"]);
    // The host's restart count stands for the list being reopened.
    expect(page.platform.host.restarts).toBe(1);
  });

  it("shows a refusal in the same alert and reopens the list all the same", async () => {
    const page = await mountList({ send: json({ error: 1, error_msg: "Invalid Transaction Pin" }), before: (platform) => { platform.host.answerPrompt("500").answerMaskedPrompt("1111").answerConfirm(true); } });
    await tapTransfer(page, 0);
    expect(page.platform.host.alerts).toEqual(["Invalid Transaction Pin"]);
    expect(page.platform.host.restarts).toBe(1);
  });

  // Each row gives the typed amount and PIN, then the amount and PIN sent. Reading skips leading
  // blanks, drops a plus sign and leading zeros, and stops at the first character that is not a
  // digit: "56 78" goes out as 56 and "1e3" as 1. Dismissed prompts (null) are sent as empty text,
  // like empty answers.
  it.each([
    ["500", "0123", "500", "123"],
    ["-20", "+5678", "-20", "5678"],
    ["  100 ", "56 78", "100", "56"],
    ["0", "-0", "0", "0"],
    ["+007", "1e3", "7", "1"],
    ["", "", "", ""],
    [null, null, "", ""],
  ])("reads the answers %j and %j as %j and %j, and still asks for confirmation", async (amount, pin, sentAmount, sentPin) => {
    const page = await mountList({ before: (platform) => { platform.host.answerPrompt(amount).answerMaskedPrompt(pin).answerConfirm(true); } });
    await tapTransfer(page, 0);
    expect(page.platform.host.dialogs[2]).toEqual({ kind: "confirm", message: "Are you sure ?" });
    // The fields go out in a fixed order, with the PIN second and the amount fourth.
    const [fields] = page.sent(SEND);
    expect([fields?.[1], fields?.[3]]).toEqual([["pin", sentPin], ["amount", sentAmount]]);
  });

  // Read as a leading whole number, "1,500" would go out as 1 and "250.50" as 250, while "abc" or
  // "₹500" would leave nothing.
  it.each(["1,500", "250.50", "2e2", "100 rupees", "1 500", "abc", "+", "₹500", "٣"])(
    "refuses the amount %j before the PIN, since it would not go out as typed, and sends nothing", async (amount) => {
      const page = await mountList({ before: (platform) => { platform.host.answerPrompt(amount); } });
      await tapTransfer(page, 0);
      // Comparing the full list of dialogs also proves that the PIN was never asked for.
      expect(page.platform.host.dialogs).toEqual([{ kind: "prompt", message: "Transfer Amount" }, { kind: "alert", message: "Enter the amount in whole rupees, digits only" }]);
      expect([page.sent(SEND), page.platform.host.restarts]).toEqual([[], 0]);
    });

  it("sends nothing and says Transfer Cancel when the member declines", async () => {
    const page = await mountList({ before: (platform) => { platform.host.answerPrompt("500").answerMaskedPrompt("5678").answerConfirm(false); } });
    await tapTransfer(page, 0);
    expect(page.platform.host.dialogs.at(-1)).toEqual({ kind: "alert", message: "Transfer Cancel" });
    expect(page.sent(SEND)).toEqual([]);
    expect(page.platform.host.restarts).toBe(0);
  });

  it("reads the credentials again at each transfer", async () => {
    const page = await mountList({ before: (platform) => { platform.host.answerPrompt("1").answerMaskedPrompt("5678").answerConfirm(true); } });
    // Changed after the page has mounted, so the new password can reach the request only if it is
    // read at the tap.
    page.screen.store.set("password", "changed");
    await tapTransfer(page, 0);
    expect(page.sent(SEND)[0]?.at(-1)).toEqual(["password", "changed"]);
  });

  // An error status is treated like silence, since neither tells whether the transfer went
  // through.
  it.each([["no answer", networkError], ["an error status", text("Bad Gateway", 502)]])(
    "on %s shows no dialog, keeps the list and names the wallet history in a notice", async (_case, reply) => {
      const page = await mountList({ send: reply, before: (platform) => { platform.host.answerPrompt("500").answerMaskedPrompt("5678").answerConfirm(true); } });
      await tapTransfer(page, 0);
      // Alerts are recorded among the dialogs too, so these three kinds show that none followed
      // the confirmation.
      expect(page.platform.host.dialogs.map((dialog) => dialog.kind)).toEqual(["prompt", "masked-prompt", "confirm"]);
      expect(page.platform.host.restarts).toBe(0);
      expect(cards(page)).toHaveLength(2);
      expect(page.el("notice").textContent).toBe("No answer came from the service. Check the wallet history before you try again.");
      // The transfer may have gone out, so it is kept among the payments to check.
      expect(storedPending(page.platform.storage.values.get("pending_payments") ?? null)).toMatchObject([
        { kind: "transfer", reason: "no-answer", service: "Balance transfer", operator: "Asha Mobile Point", number: "9876543219", amount: "500" },
      ]);
      expect(page.el("notice_check").hidden).toBe(false);
    });
});

describe("reading a transfer answer as a whole number", () => {
  // The result stays text, so a 23-digit number comes back unrounded, which a JavaScript number
  // could not hold exactly. A sign counts only directly before a digit, hence nothing for "- 5",
  // and digits of other scripts are not read.
  it.each([
    ["12.5", "12"], ["\t 42", "42"], ["+", ""], ["-", ""], ["- 5", ""], ["99999999999999999999999", "99999999999999999999999"], ["٣", ""],
  ])("reads %j as %j", (answer, expected) => {
    expect(wholeNumber(answer)).toBe(expected);
  });
});

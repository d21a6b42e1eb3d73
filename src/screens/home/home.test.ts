/*
 * Mounts the home screen over a fake service and platform and checks its panels, start-up calls,
 * banners, card of pending payments, guard and logout. A test sets storage and answers before the
 * page is mounted, because the screen reads its start panel and sends both calls as it starts.
 * Banner time moves when a test advances the host's clock, so changes are checked to the
 * millisecond. Moves, dialogs, storage values and open timers are then read back from the
 * platform.
 */
import { describe, expect, it } from "vitest";
import { json, networkError, text } from "../../../test/fake/fake-service";
import { mountPage, RETAILER, type Mounted } from "../../../test/mount";
import { PENDING_RECHARGE, storeWithPending } from "../../../test/pending-fixtures";
import { homeBlock } from "./home";

const INFO = "android_apis/user_info.php";
const BANNERS = "android_apis/get_benner_list.php";
/**
 * The helper below reports panels in this order and looks at all four, so a panel left open beside
 * the expected one fails a test.
 */
const PANELS = ["service", "md_dt", "reports", "menu"];

/**
 * Both calls get an empty object: no details to show and no banners, hence no timer. The member
 * answer still rewrites the balance and stores an empty pin_option.
 */
const QUIET = { [INFO]: json({}), [BANNERS]: json({}) };

function shown(page: Mounted): string[] {
  return PANELS.filter((id) => !page.el(id).hidden);
}

/**
 * Answers passed in replace QUIET as a whole, so a test that sets one call has to name the other
 * too.
 */
function mountHome(store: Record<string, string>, answers: Record<string, ReturnType<typeof json>> = QUIET) {
  return mountPage("home", homeBlock, { store, answers });
}

describe("home panels", () => {
  // A stored menu that names a panel wins, even the start panel of the other role. Where it is
  // missing or unknown, as with elsewhere, the role decides: service for a Retailer, md_dt for a
  // Distributor.
  it.each([
    ["Retailer", undefined, "service"],
    ["Distributor", undefined, "md_dt"],
    ["Retailer", "elsewhere", "service"],
    ["Distributor", "reports", "reports"],
    ["Retailer", "menu", "menu"],
    ["Distributor", "service", "service"],
    ["Retailer", "md_dt", "md_dt"],
  ])("role %s with menu %s shows only %s", async (role, menu, panel) => {
    const page = await mountHome({ ...RETAILER, role, ...(menu === undefined ? {} : { menu }) });
    expect(shown(page)).toEqual([panel]);
  });

  // The home tab has no fixed panel: for a Distributor it writes md_dt, the panel of the role.
  it.each([
    ["Retailer", "reports_button", "reports", ["reports"]],
    ["Retailer", "menu_button", "menu", ["menu"]],
    ["Distributor", "home_button", "md_dt", ["md_dt"]],
  ])("as %s the tab %s writes menu %s and shows %s", async (role, tab, menu, panels) => {
    const page = await mountHome({ ...RETAILER, role, menu: "menu" });
    await page.click(tab);
    expect(page.platform.storage.values.get("menu")).toBe(menu);
    expect(shown(page)).toEqual(panels);
  });

  // The start panels service and md_dt both count as home for the marking, so the first and last
  // rows expect the same button.
  it.each([
    ["Retailer", undefined, undefined, "home_button"],
    ["Distributor", "reports", undefined, "reports_button"],
    ["Retailer", "service", "menu_button", "menu_button"],
    ["Distributor", "menu", "home_button", "home_button"],
  ])("as %s with menu %s, after tapping %s, only %s is marked as the panel on show", async (role, menu, tap, marked) => {
    const page = await mountHome({ ...RETAILER, role, ...(menu === undefined ? {} : { menu }) });
    if (tap !== undefined) await page.click(tap);
    const pressed = ["home_button", "reports_button", "menu_button"].filter((id) => page.el(id).getAttribute("aria-pressed") === "true");
    expect(pressed).toEqual([marked]);
  });

  it("keeps a tab's choice when a tile is tapped at once, so coming back shows it again", async () => {
    const page = await mountHome(RETAILER);
    // Both clicks come in the same turn with no wait between them, so the tile is tapped before
    // any asynchronous work of the tab can finish.
    page.el("reports_button").click();
    page.doc.querySelector<HTMLElement>('#reports a[data-page="wallet_history"]')?.click();
    await page.settle();
    expect(page.platform.host.moves).toEqual(["wallet_history"]);
    // The second page starts from what the first left in storage. The password lives in the vault
    // and not among those values, so it is added back to make the stored login complete.
    const back = await mountHome(Object.fromEntries([...page.platform.storage.values, ["password", "p"]]));
    expect(shown(back)).toEqual(["reports"]);
  });

  it("carries every tile of the four panels to its page", async () => {
    const page = await mountHome(RETAILER);
    const tiles = (id: string) => [...page.el(id).querySelectorAll<HTMLElement>(".tile")].map((tile) => [tile.textContent.trim(), tile.dataset.page ?? tile.id]);
    expect(tiles("service")).toEqual([
      ["Prepaid", "mobile"], ["DTH", "dth"], ["Postpaid", "postpaid"], ["Data Card", "coming"], ["Water", "coming"], ["Electricity", "electricity"],
      ["Landline", "coming"], ["Gas", "coming"], ["Insurance", "insurance"], ["Pan Card", "coming"], ["UPI", "upi_pay"], ["DMT", "coming"],
    ]);
    expect(tiles("md_dt")).toEqual([["Add User", "add_user"], ["User List", "user_list"], ["Add Money", "upi_pay"]]);
    expect(tiles("reports")).toEqual([
      ["Daily Report", "dalily_report"], ["Commission", "my_commission"], ["Bank Details", "bank_details"], ["Transactions", "recharge_reports"],
      ["Ledger Report", "ledger_reports"], ["Payment", "payment_request"], ["Dispute Report", "disputes_history"],
      ["Payment History", "payment_request_history"], ["Wallet History", "wallet_history"],
    ]);
    expect(tiles("menu")).toEqual([["Profile", "profile"], ["Password", "change_password"], ["Pin", "change_pin"], ["Contact Us", "support"], ["About Us", "aboutus"], ["Logout", "logout"]]);
  });
});

describe("home tile icons", () => {
  it("are drawn, every one, from the page's one inline sprite, with no picture of their own to load", async () => {
    const page = await mountHome(RETAILER);
    const tiles = PANELS.flatMap((id) => [...page.el(id).querySelectorAll<HTMLElement>(".tile")]);
    const drawn = tiles.map((tile) => {
      // The href has the form #id; cutting off the # gives the id of the symbol in the sprite. A
      // tile with no use element gives undefined here, which fails the comparison instead of
      // throwing.
      const uses = [...tile.querySelectorAll("svg > use")];
      const symbol = page.doc.getElementById(uses[0]?.getAttribute("href")?.slice(1) ?? "");
      return [tile.textContent.trim(), uses.length, symbol?.tagName.toLowerCase(), (symbol?.querySelector("rect, path, text") ?? null) !== null];
    });
    expect(drawn).toEqual(tiles.map((tile) => [tile.textContent.trim(), 1, "symbol", true]));
    // The panels hold 12, 3, 9 and 6 tiles, 30 in all, and no label occurs twice; a new tile
    // changes this number and the lists above.
    expect(new Set(drawn.map(([label]) => label)).size).toBe(30);
    expect(page.doc.querySelectorAll("main img")).toHaveLength(0);
    expect(page.doc.querySelectorAll("svg.icon-sprite")).toHaveLength(1);
  });
});

describe("home start-up calls", () => {
  it("sends member details, then banners, each with the stored credentials in order", async () => {
    const page = await mountHome(RETAILER);
    expect(page.platform.http.requests.map((r) => [r.path, r.raw])).toEqual([
      [INFO, "username=9876543210&password=p%26ss%3Dw%2Brd%25"],
      [BANNERS, "username=9876543210&password=p%26ss%3Dw%2Brd%25"],
    ]);
  });

  it("fills balance, notice and name, and stores pin_option, without testing the envelope", async () => {
    // The envelope says refused, yet the details are used. The welcome text carries markup to show
    // that it lands as plain text and makes no element.
    const page = await mountHome(RETAILER, {
      [INFO]: json({ error: 1, amount_balance: 523.5, welcome: "<img src=x onerror=alert(1)>", name: "Asha", pin_option: "NO" }),
      [BANNERS]: json({}),
    });
    expect(page.el("balance").textContent).toBe("Balance : 523.5");
    expect(page.el("news").textContent).toBe("<img src=x onerror=alert(1)>");
    expect(page.el("news").children).toHaveLength(0);
    expect(page.el("name_user").textContent).toBe("Asha");
    expect(page.platform.storage.values.get("pin_option")).toBe("NO");
  });

  it("leaves what an answer lacks as it was, and stores a missing pin_option as empty", async () => {
    // Neither null nor a list counts as text, so name and notice stay. The balance is written in
    // any case, with an empty amount, and therefore loses its placeholder.
    const page = await mountHome(RETAILER, { [INFO]: json({ name: null, welcome: ["x"] }), [BANNERS]: json({}) });
    expect(page.el("balance").textContent).toBe("Balance : ");
    expect(page.el("news").textContent).toBe("Welcome To Application");
    expect(page.el("name_user").textContent).toBe("Hello, Member");
    expect(page.platform.storage.values.get("pin_option")).toBe("");
  });

  // Here the answer handler does not run at all, unlike with an empty object: even the balance
  // placeholder and the stored YES survive.
  it.each([["no answer", networkError], ["a body that is not JSON", text("<html>")]])("keeps every placeholder and pin_option on %s", async (_case, reply) => {
    const page = await mountPage("home", homeBlock, { store: RETAILER, answers: { [INFO]: reply, [BANNERS]: reply } });
    expect(page.el("balance").textContent).toBe("Master Distibuter");
    expect(page.el("news").textContent).toBe("Welcome To Application");
    expect(page.platform.storage.values.get("pin_option")).toBe("YES");
    expect(page.el("banner").children).toHaveLength(0);
    expect(page.platform.host.pendingTimers).toBe(0);
  });
});

describe("home banners", () => {
  const three = json({ banner_pic: [{ banner_pic: "https://cdn.test/1.png" }, { banner_pic: "https://cdn.test/2.png" }, { banner_pic: "https://cdn.test/3.png" }] });
  const visible = (page: Mounted) => [...page.el("banner").querySelectorAll("img")].map((img) => !img.hidden);

  it("shows the first at once and each next one 7000 ms later, then the first again", async () => {
    const page = await mountHome(RETAILER, { [INFO]: json({}), [BANNERS]: three });
    expect(visible(page)).toEqual([true, false, false]);
    // One millisecond short of the 7000 nothing may change; the next one fires the timer.
    page.platform.host.advance(6999);
    expect(visible(page)).toEqual([true, false, false]);
    page.platform.host.advance(1);
    expect(visible(page)).toEqual([false, true, false]);
    page.platform.host.advance(7000);
    expect(visible(page)).toEqual([false, false, true]);
    page.platform.host.advance(7000);
    // After the third picture the counter goes to 4, past the length of 3, and falls back to 1.
    expect(visible(page)).toEqual([true, false, false]);
    // Each turn sets just its own successor, so one timer is open however long the rotation runs.
    expect(page.platform.host.pendingTimers).toBe(1);
  });

  // The third row covers a first picture that answers neither way: after 7000 ms the second
  // picture shows, and that turn loads the rest.
  it.each([
    ["has loaded", (first: HTMLImageElement) => { first.dispatchEvent(new Event("load")); }],
    ["has failed", (first: HTMLImageElement) => { first.dispatchEvent(new Event("error")); }],
    ["has not answered when the rotation moves on", (_first: HTMLImageElement, page: Mounted) => { page.platform.host.advance(7000); }],
  ] as const)("loads the first banner alone and the others once it %s", async (_case, settle) => {
    const page = await mountHome(RETAILER, { [INFO]: json({}), [BANNERS]: three });
    const pictures = [...page.el("banner").querySelectorAll("img")];
    expect(pictures.map((img) => img.getAttribute("src"))).toEqual(["https://cdn.test/1.png", null, null]);
    settle(pictures[0] as HTMLImageElement, page);
    expect(pictures.map((img) => img.getAttribute("src"))).toEqual(["https://cdn.test/1.png", "https://cdn.test/2.png", "https://cdn.test/3.png"]);
  });

  it("holds the banner on show while paused, and after play gives it its full time again", async () => {
    const page = await mountHome(RETAILER, { [INFO]: json({}), [BANNERS]: three });
    const pause = page.el("banner_pause");
    expect(pause.hidden).toBe(false);
    // The pause comes after 3000 of the 7000 ms. The remaining 4000 are not kept: after play the
    // picture still shows at 6999 and gives way at 7000.
    page.platform.host.advance(3000);
    await page.click("banner_pause");
    expect(pause.getAttribute("aria-pressed")).toBe("true");
    // Pausing clears the timer instead of letting it run idle, which is why 30000 ms change
    // nothing.
    expect(page.platform.host.pendingTimers).toBe(0);
    page.platform.host.advance(30000);
    expect(visible(page)).toEqual([true, false, false]);
    await page.click("banner_pause");
    expect(pause.getAttribute("aria-pressed")).toBe("false");
    page.platform.host.advance(6999);
    expect(visible(page)).toEqual([true, false, false]);
    page.platform.host.advance(1);
    expect(visible(page)).toEqual([false, true, false]);
    expect(page.platform.host.pendingTimers).toBe(1);
  });

  it("offers no pause where nothing rotates", async () => {
    const page = await mountHome(RETAILER, { [INFO]: json({}), [BANNERS]: json({ banner_pic: [{ banner_pic: "https://cdn.test/1.png" }] }) });
    expect(page.el("banner_pause").hidden).toBe(true);
  });

  it("stops the notice while its pause is pressed, and runs it again when pressed once more", async () => {
    const page = await mountHome(RETAILER);
    const notice = page.el("news").closest(".news");
    await page.click("news_pause");
    expect([page.el("news_pause").getAttribute("aria-pressed"), notice?.classList.contains("is-paused")]).toEqual(["true", true]);
    await page.click("news_pause");
    expect([page.el("news_pause").getAttribute("aria-pressed"), notice?.classList.contains("is-paused")]).toEqual(["false", false]);
  });

  it("keeps a single banner shown and runs no timer without banners", async () => {
    const one = await mountHome(RETAILER, { [INFO]: json({}), [BANNERS]: json({ banner_pic: [{ banner_pic: "https://cdn.test/1.png" }] }) });
    // Three full turns: a lone picture is hidden and shown again within the same call, so no gap
    // can be seen.
    one.platform.host.advance(21000);
    expect(visible(one)).toEqual([true]);
    const none = await mountHome(RETAILER, { [INFO]: json({}), [BANNERS]: json({ banner_pic: [] }) });
    expect(none.platform.host.pendingTimers).toBe(0);
  });

  it("gives a bad entry its turn as an empty picture and loads no script address", async () => {
    const page = await mountHome(RETAILER, {
      [INFO]: json({}),
      [BANNERS]: json({ banner_pic: [{ banner_pic: "javascript:alert(1)" }, null, { banner_pic: "https://cdn.test/ok.png" }] }),
    });
    const pictures = [...page.el("banner").querySelectorAll("img")];
    expect(pictures.map((img) => img.getAttribute("src"))).toEqual([null, null, "https://cdn.test/ok.png"]);
    expect(visible(page)).toEqual([true, false, false]);
  });
});

describe("the card of the payments to check", () => {
  it.each([
    [[], null],
    [[PENDING_RECHARGE], "1 payment to check"],
    [[PENDING_RECHARGE, { ...PENDING_RECHARGE, id: "r2", amount: "20" }], "2 payments to check"],
  ])("with %j kept shows %s above the panels", async (entries, text) => {
    const page = await mountHome(storeWithPending(entries));
    const card = page.el("pending_card");
    expect(card.hidden).toBe(text === null);
    expect(card.textContent).toBe(text ?? "");
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the service panel
    // comes after the card.
    expect(card.compareDocumentPosition(page.el("service")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("opens the list", async () => {
    const page = await mountHome(storeWithPending([PENDING_RECHARGE]));
    await page.click("pending_card");
    expect(page.platform.host.moves).toEqual(["pending_payments"]);
  });
});

describe("home guard and logout", () => {
  it("sends a member without a stored login to login and sends nothing", async () => {
    // A stored islogin alone is not enough: username and password are missing, and the guard stops
    // the page before either call goes out.
    const page = await mountPage("home", homeBlock, { store: { islogin: "1", role: "Retailer" } });
    expect(page.platform.host.moves).toEqual(["login"]);
    expect(page.platform.http.requests).toEqual([]);
  });

  it("lets a stored username with an empty text through", async () => {
    // The guard asks whether a username is stored, not whether it has characters; an empty text
    // therefore counts as present and both calls go out.
    const page = await mountHome({ ...RETAILER, username: "" });
    expect(page.platform.host.moves).toEqual([]);
    expect(page.platform.http.requests).toHaveLength(2);
  });

  it("logs out after the confirmation, removing every key, the password and the payments to check included", async () => {
    // Pending payments and a menu are stored too, so an empty storage proves that more than the
    // login keys goes.
    const page = await mountHome({ ...storeWithPending([PENDING_RECHARGE]), menu: "menu" });
    page.platform.host.answerConfirm(true);
    await page.click("logout");
    expect(page.platform.host.dialogs).toEqual([{ kind: "confirm", message: "Are you sure you want Logout" }]);
    expect(page.platform.storage.values.size).toBe(0);
    expect(page.platform.vault.secret).toBeNull();
    expect(page.platform.host.moves).toEqual(["login"]);
  });

  it("changes nothing when the logout is cancelled", async () => {
    const page = await mountHome({ ...RETAILER, menu: "menu" });
    page.platform.host.answerConfirm(false);
    await page.click("logout");
    expect(page.platform.storage.values.get("menu")).toBe("menu");
    expect(page.platform.vault.secret).toBe(RETAILER.password);
    expect(shown(page)).toEqual(["menu"]);
    expect(page.platform.host.moves).toEqual([]);
  });
});

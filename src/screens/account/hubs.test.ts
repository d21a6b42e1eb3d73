/*
 * Mounts the reports and settings hubs, both served by one block, and a few static pages mounted
 * with no block, then presses their elements and reads the outcome from the document and the test
 * platform. Navigation is judged by the list of moves the host recorded, and persistence by which
 * of three places holds a value: the login's store, the preferences or the vault. That split
 * matters because a logout must empty the first and the last but leave the preferences alone.
 * Actions are asynchronous, so a direct click is followed by `settle` before its effects are read.
 */
import { describe, expect, it } from "vitest";
import { mountPage, RETAILER } from "../../../test/mount";
import { THEME_KEY } from "../../core/stored-theme";
import { hubBlock } from "./hubs";
import { LANGUAGE_KEY } from "../../core/texts";

/**
 * Derived from the helper's return value, so it follows any change made there.
 */
type Page = Awaited<ReturnType<typeof mountPage>>;

/** Each card's title, link text and target, in screen order. */
function cards(page: Page) {
  // A card without a target gives null, so the expected rows can state that it leads nowhere.
  return [...page.doc.querySelectorAll<HTMLElement>("main .hub-card")].map((card) => [
    card.querySelector(".hub-card__title")?.textContent.trim(),
    card.querySelector(".hub-card__action")?.textContent.trim(),
    card.dataset.page ?? null,
  ]);
}

function footer(page: Page) {
  // An item with no `data-page` is named by its element id instead. The third value tells whether
  // it is marked as the current page.
  return [...page.doc.querySelectorAll<HTMLElement>(".app-footer__item")].map((item) => [item.textContent, item.dataset.page ?? item.id, item.classList.contains("is-active")]);
}

describe("the reports hub", () => {
  it("lists exactly the eight entries in order, each opening its screen", async () => {
    const page = await mountPage("reports", hubBlock, { store: RETAILER });
    expect(cards(page)).toEqual([
      ["Recharge Reports", "Check", "recharge_reports"],
      ["Ledger Reports", "Check", "ledger_reports"],
      ["Payment Request", "Give It", "payment_request"],
      ["Payment Request History", "Check", "payment_request_history"],
      ["UPI Add Money", "Pay Now", "upi_pay"],
      ["Disputes History", "Check", "disputes_history"],
      ["My Commisson", "Check", "my_commission"],
      ["Bank Details", "Check", "bank_details"],
    ]);
    // The click lands on the link text inside the card, not on the card that carries the target,
    // so this also covers how the press reaches it. If the selector matched nothing, the optional
    // call would do nothing and the check on the moves would fail.
    page.doc.querySelector<HTMLElement>('[data-page="payment_request"] .hub-card__action')?.click();
    await page.settle();
    expect(page.platform.host.moves).toEqual(["payment_request"]);
  });
});

describe("the settings hub", () => {
  it("lists its seven entries in order", async () => {
    const page = await mountPage("settings", hubBlock, { store: RETAILER });
    // The language card's action holds two options, so runs of whitespace are folded to one space
    // before comparing. Night mode and language have a null target because they are worked in
    // place and open no other screen.
    expect(cards(page).map(([title, action, target]) => [title, action?.replace(/\s+/g, " "), target])).toEqual([
      ["Night Mode", "", null],
      ["Language / भाषा", "English हिन्दी", null],
      ["Support", "Check", "support"],
      ["Privacy Policy", "Check", "privacy_policy"],
      ["Password", "Change", "change_password"],
      ["Pin", "Change", "change_pin"],
      ["Profile", "Change", "profile"],
    ]);
  });

  // Both directions are run, so neither language can pass merely by being the default.
  it.each([
    ["en", "hi"],
    ["hi", "en"],
  ] as const)("in %s shows its language pressed and opens again in the other one chosen, kept outside the Local store", async (from, to) => {
    const page = await mountPage("settings", hubBlock, { store: RETAILER, language: from });
    const option = (language: string) => page.doc.querySelector<HTMLElement>(`#language [data-language="${language}"]`);
    expect([option(from)?.getAttribute("aria-pressed"), option(to)?.getAttribute("aria-pressed")]).toEqual(["true", "false"]);
    // Pressing the language already in use must not reopen the page, hence the empty list of moves
    // below.
    option(from)?.click();
    await page.settle();
    expect(page.platform.host.moves).toEqual([]);
    option(to)?.click();
    await page.settle();
    expect(page.platform.preferences.values.get(LANGUAGE_KEY)).toBe(to);
    expect(page.platform.storage.values.has(LANGUAGE_KEY)).toBe(false);
    expect(page.doc.documentElement.lang).toBe(to);
    // The one move leads back to the same page, which is how it opens again in the language just
    // stored.
    expect(page.platform.host.moves).toEqual(["settings"]);
    expect(page.platform.host.dialogs).toEqual([]);
  });

  it("switches night mode on the page and keeps the choice outside the Local store", async () => {
    // The stored "light" fixes the starting point; without it the switch would follow the device's
    // scheme.
    const page = await mountPage("settings", hubBlock, { store: RETAILER, preferences: { [THEME_KEY]: "light" } });
    const control = page.input("darkSwitch");
    expect(control.checked).toBe(false);
    control.click();
    await page.settle();
    expect(page.doc.documentElement.dataset.theme).toBe("dark");
    expect(page.platform.preferences.values.get(THEME_KEY)).toBe("dark");
    // Had the theme been written to the login's store, a logout would erase it along with the
    // other keys.
    expect(page.platform.storage.values.has(THEME_KEY)).toBe(false);
    control.click();
    await page.settle();
    expect(page.doc.documentElement.dataset.theme).toBe("light");
    expect(page.platform.preferences.values.get(THEME_KEY)).toBe("light");
  });

  it.each([[true, true], [false, false]])("with no stored choice starts the switch at the device's scheme (dark: %s)", async (dark, checked) => {
    const page = await mountPage("settings", hubBlock, { store: RETAILER, before: (platform) => { platform.host.dark = dark; } });
    expect(page.input("darkSwitch").checked).toBe(checked);
    // The switch mirrors the device, but the page gets no theme attribute: that is set only from a
    // stored choice, so merely opening the screen does not pin one.
    expect(page.doc.documentElement.dataset.theme).toBeUndefined();
  });

  it("starts the switch at the stored choice, which every page applies, a static one included", async () => {
    const page = await mountPage("settings", hubBlock, { store: RETAILER, preferences: { [THEME_KEY]: "dark" } });
    expect(page.input("darkSwitch").checked).toBe(true);
    // Mounted with null for the block, so the theme seen here cannot come from the settings
    // screen's own code.
    const other = await mountPage("privacy_policy", null, { preferences: { [THEME_KEY]: "dark" } });
    expect(other.doc.documentElement.dataset.theme).toBe("dark");
  });
});

// The name serves twice, as the page to mount and as the footer entry expected to be active.
describe.each(["reports", "settings"])("the %s hub's footer", (name) => {
  it("shows the five entries with its own marked active", async () => {
    const page = await mountPage(name, hubBlock, { store: RETAILER });
    // For "reports" the third column reads false, false, true, false, false; for "settings" the
    // true moves up to the second row.
    expect(footer(page)).toEqual([
      ["Home", "home", false],
      ["Settings", "settings", name === "settings"],
      ["Reports", "reports", name === "reports"],
      ["Support", "support", false],
      ["Logout", "logout", false],
    ]);
  });

  it("logs out on confirmation: every key goes and login opens", async () => {
    // The answer to the confirmation is set before the page runs, since the dialog is asked and
    // answered within the click. The dark theme is there to show what a logout leaves behind.
    const page = await mountPage(name, hubBlock, { store: RETAILER, preferences: { [THEME_KEY]: "dark" }, before: (platform) => { platform.host.answerConfirm(true); } });
    await page.click("logout");
    expect(page.platform.host.dialogs).toEqual([{ kind: "confirm", message: "Are you sure you want Logout ?" }]);
    expect(page.platform.storage.values.size).toBe(0);
    // The password is checked on its own because it lives in the vault, which an empty store says
    // nothing about.
    expect(page.platform.vault.secret).toBeNull();
    expect(page.platform.host.moves).toEqual(["login"]);
    // The night mode is the device's, not the member's.
    expect(page.platform.preferences.values.get(THEME_KEY)).toBe("dark");
  });

  it("leaves the screen and the store as they were when the logout is declined", async () => {
    const page = await mountPage(name, hubBlock, { store: RETAILER, before: (platform) => { platform.host.answerConfirm(false); } });
    await page.click("logout");
    // One less than the fixture's keys: its password is held in the vault and not in the store, so
    // n entries leave n - 1 here.
    expect(page.platform.storage.values.size).toBe(Object.keys(RETAILER).length - 1);
    expect(page.platform.vault.secret).toBe(RETAILER.password);
    expect(page.platform.host.moves).toEqual([]);
  });

  // No login is given and nothing is pressed: opening the hub is enough to be sent away.
  it("moves to login without a stored login", async () => {
    const page = await mountPage(name, hubBlock);
    expect(page.platform.host.moves).toEqual(["login"]);
  });
});

describe("the static pages", () => {
  // These pages are mounted without a login as well, yet they record no move, where a hub in the
  // same state goes to login.
  it.each(["notifications", "privacy_policy", "coming"])("%s opens without a login, with no overlay and no request", async (name) => {
    const page = await mountPage(name, null);
    expect(page.platform.host.moves).toEqual([]);
    expect(page.platform.http.requests).toEqual([]);
    expect(page.doc.getElementById("loading")).toBeNull();
    expect(page.doc.getElementById("preloader")).toBeNull();
  });

  it("the bell of the notifications page opens it again; its one entry does nothing", async () => {
    const page = await mountPage("notifications", null);
    expect([...page.doc.querySelectorAll(".notice")].map((entry) => entry.textContent.trim())).toEqual(["Welcome To Our Application"]);
    // Pressed before the bell, so the single move expected below also shows that the notice added
    // none of its own.
    page.doc.querySelector<HTMLElement>(".notice")?.click();
    await page.click("bell");
    expect(page.platform.host.moves).toEqual(["notifications"]);
  });

  it("the privacy policy has five upper-case sections and eight paragraphs", async () => {
    const page = await mountPage("privacy_policy", null);
    const headings = [...page.doc.querySelectorAll("main h2")].map((heading) => heading.textContent);
    expect(headings).toHaveLength(5);
    // Comparing a heading with its own upper-case form pins the casing and leaves the wording free
    // to change. The length check above keeps the loop from passing on an empty list.
    for (const heading of headings) expect(heading).toBe(heading.toUpperCase());
    expect(page.doc.querySelectorAll("main p")).toHaveLength(8);
  });

  it("coming soon shows its one picture under the header", async () => {
    const page = await mountPage("coming", null);
    // `getAttribute` gives the path as written in the markup, where the `src` property would give
    // a resolved address. Comparing the whole list also proves there is just one picture.
    expect([...page.doc.querySelectorAll("main img")].map((img) => img.getAttribute("src"))).toEqual(["img/coming.jpg"]);
    expect(page.doc.querySelector(".app-header__title")?.textContent).toBe("Comming Soon");
  });
});

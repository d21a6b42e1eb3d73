/*
 * Mounts real screens against a fake service that answers badly or not at all, and checks that the
 * member can still use them. The first group feeds drawn answers to home and login, mounting a new
 * page for every draw so that no state carries over. The second group holds chosen calls open,
 * moves the fake clock to the time limit and then taps. Both judge the result by what is left on
 * the page, in storage and in the fake host's list of moves.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ScreenBlock } from "../../core/screen";
import { json, text } from "../../../test/fake/fake-service";
import { mountPage, RETAILER, TEST_SETTINGS, type Mounted } from "../../../test/mount";
import { profileBlock } from "../account/profile";
import { supportBlock } from "../account/support";
import { loginBlock } from "../auth/login";
import { rechargeReportsBlock } from "../reports/recharge-history";
import { homeBlock } from "./home";

/** Answers a hostile or broken service might send: any JSON, markup in every text, wrong shapes. */
const hostile = fc.oneof(
  fc.jsonValue(),
  fc.record({
    amount_balance: fc.oneof(fc.string(), fc.constant("<img src=x onerror=alert(1)>"), fc.integer(), fc.constant(null)),
    welcome: fc.oneof(fc.constant("<script>alert(1)</script>"), fc.jsonValue()),
    name: fc.oneof(fc.constant("<b>bold</b>"), fc.jsonValue()),
    pin_option: fc.jsonValue(),
    banner_pic: fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.jsonValue(), fc.record({ banner_pic: fc.oneof(fc.constant("javascript:alert(1)"), fc.webUrl(), fc.jsonValue()) })))),
  }),
);

describe("hostile answers", () => {
  it("leave home usable, with no markup from the service in the page", async () => {
    // The two answers are drawn apart, so a well-formed user answer can meet a broken banner
    // answer and the other way round.
    await fc.assert(fc.asyncProperty(hostile, hostile, async (info, banners) => {
      const page = await mountPage("home", homeBlock, {
        store: RETAILER,
        answers: { "android_apis/user_info.php": json(info), "android_apis/get_benner_list.php": json(banners) },
      });
      // A name sent as bold markup must end up as plain text; had it been parsed, the element
      // would have a child.
      for (const id of ["balance", "news", "name_user"]) expect(page.el(id).children).toHaveLength(0);
      expect(page.doc.body.querySelectorAll("script, b, iframe")).toHaveLength(0);
      // Pictures are allowed here, so their addresses are checked instead. A relative address
      // takes the page's own scheme, while a javascript address keeps its own and fails the match.
      // A picture with no address passes.
      for (const picture of page.el("banner").querySelectorAll("img")) {
        const address = picture.getAttribute("src");
        if (address !== null) expect(new URL(address, page.doc.baseURI).protocol).toMatch(/^https?:$/);
      }
      // Lets timers due in the next seven seconds run over the hostile answer before the menu is
      // tried.
      page.platform.host.advance(7000);
      await page.click("menu_button");
      expect(page.el("menu").hidden).toBe(false);
    }), { numRuns: 40 });
  });

  it("leave login usable: whatever comes back, no half-written login is stored", async () => {
    await fc.assert(fc.asyncProperty(fc.oneof(hostile, fc.constant("not json")), async (answer) => {
      // A drawn string is sent raw and not as quoted JSON, so many draws besides the fixed one
      // give a body that does not parse.
      const page = await mountPage("login", loginBlock, {
        answers: { "android_apis/login_app.php": typeof answer === "string" ? text(answer) : json(answer) },
      });
      page.input("username").value = "9876543210";
      page.input("password").value = "pw";
      await page.click("login_user");
      const keys = [...page.platform.storage.values.keys()].sort();
      const loggedIn = page.platform.host.moves.includes("home");
      // The whole store is compared, so the five keys must be there together or not at all.
      // Sorting makes the order of writing irrelevant.
      expect(keys).toEqual(loggedIn ? ["islogin", "parent_id", "pin_option", "role", "username"] : []);
      expect(page.screen.overlay.visible).toBe(false);
    }), { numRuns: 60 });
  });
});

describe("a call that never answers", () => {
  /** A page, the call that hangs, what starts it, and a tap that must reach the screen afterwards. */
  const CASES: readonly (readonly [page: string, block: ScreenBlock, path: string, start: (page: Mounted) => Promise<void>, retry: string])[] = [
    ["login", loginBlock, "android_apis/login_app.php", async (page) => {
      // Login calls the service only after a tap. The other rows start nothing, because mounting
      // the page is enough to send their held call.
      page.input("username").value = "9876543210";
      page.input("password").value = "pw";
      await page.click("login_user");
    }, "login_user"],
    ["profile", profileBlock, "android_apis/get_profile.php", () => Promise.resolve(), "profile_submit"],
    ["support", supportBlock, "android_apis/get_support.php", () => Promise.resolve(), "bell"],
    ["recharge_reports", rechargeReportsBlock, "android_apis/recharge_history_list_all.php", () => Promise.resolve(), "date_submit"],
  ];

  it.each(CASES)("on %s holds the overlay only until the time limit, then the screen takes taps again", async (name, block, path, start, retry) => {
    const page = await mountPage(name, block, {
      // A stored login would send the login screen straight home.
      store: name === "login" ? {} : RETAILER,
      hold: [path],
      answers: { "android_apis/update_profile.php": json({ error: 1, error_msg: "no" }) },
    });
    await start(page);
    expect(page.screen.overlay.visible).toBe(true);
    expect(page.el("page").hasAttribute("inert")).toBe(true);
    page.platform.host.advance(TEST_SETTINGS.CALL_TIMEOUT_MS);
    // Moving the clock only fires the time limit; the work that follows it has to finish before
    // the overlay is looked at.
    await page.settle();
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.el("page").hasAttribute("inert")).toBe(false);
    expect(page.platform.host.alerts).toEqual([]);
    // The tap may send a request or move to another page, depending on the row, so both are added
    // up. With one request and no move before, the total must go from 1 to 2.
    const before = page.platform.http.requests.length + page.platform.host.moves.length;
    await page.click(retry);
    expect(page.platform.http.requests.length + page.platform.host.moves.length).toBe(before + 1);
  });

  it("on home leaves the header as it was and the tabs working", async () => {
    const page = await mountPage("home", homeBlock, { store: RETAILER, hold: ["android_apis/user_info.php", "android_apis/get_benner_list.php"] });
    // Read while both calls still hang, to compare with the text after they have timed out.
    const header = page.el("name_user").textContent;
    page.platform.host.advance(TEST_SETTINGS.CALL_TIMEOUT_MS);
    await page.settle();
    expect(page.el("name_user").textContent).toBe(header);
    await page.click("menu_button");
    expect(page.el("menu").hidden).toBe(false);
    // Neither the time limits nor anything the banner might have scheduled may be left running.
    expect(page.platform.host.pendingTimers).toBe(0);
  });
});

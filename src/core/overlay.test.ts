/*
 * Drives the loading overlay through the real login screen instead of calling it directly. The
 * login request is held, so the state while the overlay shows can be read for as long as a test
 * needs, and answering the held request makes it go again. The first test reads the page's
 * markings before, during and after; the other two follow where the focus ends up.
 */
import { describe, expect, it } from "vitest";
import { json } from "../../test/fake/fake-service";
import { mountPage, type Mounted } from "../../test/mount";
import { loginBlock } from "../screens/auth/login";
import { SCREEN_TEXTS } from "./i18n/en";
import { LOADING_TEXT } from "./overlay";

const LOGIN = "android_apis/login_app.php";

/** The login screen with a typed login whose request waits for the test. */
async function loginWaiting(): Promise<Mounted> {
  const page = await mountPage("login", loginBlock, { hold: [LOGIN] });
  page.input("username").value = "9876543210";
  page.input("password").value = "secret";
  return page;
}

/** The state the overlay speaks of: busy page, inert page, live text. */
function spoken(page: Mounted): [string | null, boolean, string] {
  const content = page.el("page");
  return [content.getAttribute("aria-busy"), content.hasAttribute("inert"), page.el("loading_status").textContent];
}

describe("the loading overlay", () => {
  it("marks the page busy and says it is loading while it shows, and neither once it goes", async () => {
    const page = await loginWaiting();
    // The attribute is null and not "false" because `hide` removes `aria-busy` outright, so the
    // idle page looks the same before and after.
    expect(spoken(page)).toEqual([null, false, ""]);
    await page.click("login_user");
    expect(spoken(page)).toEqual(["true", true, SCREEN_TEXTS[LOADING_TEXT]]);
    page.platform.http.pending[0]?.answer(json({ error: 1, error_msg: "Invalid Mobile Number or Password" }));
    await page.settle();
    expect(spoken(page)).toEqual([null, false, ""]);
  });

  it("gives the focus back to the control that had it, which the inert page had dropped", async () => {
    const page = await loginWaiting();
    // The focus has to be set before the click, since `show` remembers whichever control in the
    // page has it at that moment.
    page.input("password").focus();
    await page.click("login_user");
    // An inert page drops its focus, as the browser does.
    page.input("password").blur();
    page.platform.http.pending[0]?.answer(json({ error: 1, error_msg: "no" }));
    await page.settle();
    expect(page.doc.activeElement).toBe(page.input("password"));
  });

  it("leaves the focus with the page where the control that had it is out of view by then", async () => {
    const page = await loginWaiting();
    page.input("password").focus();
    await page.click("login_user");
    page.input("password").blur();
    // Only the label is hidden, not the input: `isAvailable` looks up through the containers, so
    // this is enough to rule the control out.
    page.input("password").closest("label")?.setAttribute("hidden", "");
    page.platform.http.pending[0]?.answer(json({ error: 1, error_msg: "no" }));
    await page.settle();
    // `hide` focuses nothing in place of the refused control, so the focus stays on the body,
    // where the blur left it.
    expect(page.doc.activeElement).toBe(page.doc.body);
  });
});

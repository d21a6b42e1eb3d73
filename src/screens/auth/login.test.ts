/*
 * Runs the login and recovery screens on mounted pages with a fake service and platform, and
 * checks them by their traces: requests sent, values left in storage and vault, and the alerts,
 * moves and restarts the host recorded. A test fixes the answers by path when it mounts the page,
 * types and clicks, then reads the traces. Waiting for the click matters, since the submit handler
 * goes on asynchronously.
 */
import { describe, expect, it } from "vitest";
import { CONNECTION_NOTICE } from "../../core/notice";
import { json, networkError, text } from "../../../test/fake/fake-service";
import { mountPage } from "../../../test/mount";
import { forgetPasswordBlock } from "./forget-password";
import { loginBlock, NO_VAULT_NOTICE } from "./login";
import { SCREEN_TEXTS } from "../../core/i18n/en";

const LOGIN = "android_apis/login_app.php";
const RECOVERY = "android_apis/forget_password.php";

async function typeLogin(page: Awaited<ReturnType<typeof mountPage>>, username: string, password: string) {
  page.input("username").value = username;
  page.input("password").value = password;
  await page.click("login_user");
}

describe("login", () => {
  it("stores the login from an accepted answer and moves home, the password to the vault only", async () => {
    const page = await mountPage("login", loginBlock, {
      answers: { [LOGIN]: json({ error: "0", error_msg: "Login Successfully", user_type: "Retailer", pin_option: "NO", parent_id: 7 }) },
    });
    expect(page.screen.overlay.visible).toBe(false);
    await typeLogin(page, " 98765 43210", "p&ss=w+rd%");
    // The raw body shows the form encoding: a space becomes +, so a literal + must go out as %2B.
    // In p&ss=w+rd% the &, =, + and % become %26, %3D, %2B and %25; unescaped, the & would end the
    // password after its first letter.
    expect(page.platform.http.requests.map((r) => r.raw)).toEqual(["username=+98765+43210&password=p%26ss%3Dw%2Brd%25"]);
    // Comparing the whole storage also proves what is absent: there is no password key. The number
    // 7 comes back as the text "7", and the username keeps its spaces.
    expect(Object.fromEntries(page.platform.storage.values)).toEqual({
      islogin: "1", role: "Retailer", pin_option: "NO", parent_id: "7", username: " 98765 43210",
    });
    expect(page.platform.vault.secret).toBe("p&ss=w+rd%");
    expect(page.platform.host.moves).toEqual(["home"]);
    expect(page.platform.host.alerts).toEqual([]);
  });

  it("stores a missing answer field as an empty text", async () => {
    // The error code is the number 0 here and the text "0" in the test above; both are accepted.
    const page = await mountPage("login", loginBlock, { answers: { [LOGIN]: json({ error: 0, user_type: "Distributor" }) } });
    await typeLogin(page, "9123456780", "x");
    expect(page.platform.storage.values.get("pin_option")).toBe("");
    expect(page.platform.storage.values.get("parent_id")).toBe("");
    // A fresh login leaves menu unset; the block writes it just when it forwards a login already
    // stored.
    expect(page.platform.storage.values.has("menu")).toBe(false);
  });

  // Entries are checked in order, username first, so with both empty just one alert comes up.
  it.each([
    ["", "", "Please Enter Mobile Number"],
    ["", "secret", "Please Enter Mobile Number"],
    ["9876543210", "", "Please Enter Password"],
  ])("stops at the first empty field (%j, %j) and sends nothing", async (username, password, message) => {
    const page = await mountPage("login", loginBlock);
    await typeLogin(page, username, password);
    expect(page.platform.host.alerts).toEqual([message]);
    expect(page.platform.http.requests).toEqual([]);
  });

  it("shows a refusal, stores nothing and keeps what was typed", async () => {
    const page = await mountPage("login", loginBlock, { answers: { [LOGIN]: json({ error: 1, error_msg: "Invalid Mobile Number or Password" }) } });
    await typeLogin(page, "9876543210", "wrong");
    expect(page.platform.host.alerts).toEqual(["Invalid Mobile Number or Password"]);
    expect(page.platform.storage.values.size).toBe(0);
    expect(page.platform.vault.secret).toBeNull();
    expect(page.input("password").value).toBe("wrong");
    expect(page.platform.host.moves).toEqual([]);
  });

  it("says at once, without a dialog, that no answer came, and lets the member try again", async () => {
    const page = await mountPage("login", loginBlock, { answers: { [LOGIN]: networkError } });
    await typeLogin(page, "9876543210", "pw");
    expect(page.platform.host.dialogs).toEqual([]);
    expect(page.screen.overlay.visible).toBe(false);
    // The failure is told in the page's notice instead of an alert, so there is nothing to dismiss
    // before the next try.
    expect(page.el("notice").hidden).toBe(false);
    expect(page.el("notice").textContent).toBe(SCREEN_TEXTS[CONNECTION_NOTICE]);
    await page.click("login_user");
    expect(page.platform.http.requests).toHaveLength(2);
  });

  it("says nothing more than before on an answer it cannot use (an error status)", async () => {
    // A status 500 is an answer, if an unusable one, so the connection notice, which speaks of no
    // answer, must stay hidden.
    const page = await mountPage("login", loginBlock, { answers: { [LOGIN]: text("", 500, "Internal Server Error") } });
    await typeLogin(page, "9876543210", "pw");
    expect(page.platform.host.dialogs).toEqual([]);
    expect(page.el("notice").hidden).toBe(true);
  });

  it("where the browser cannot keep the password, says so and sends nothing", async () => {
    // The vault check comes before the post, so an unusable vault stops the login while the
    // password is still just in the form.
    const page = await mountPage("login", loginBlock, { before: (platform) => { platform.vault.unusable = true; } });
    await typeLogin(page, "9876543210", "pw");
    expect(page.platform.http.requests).toEqual([]);
    expect(page.el("notice").textContent).toBe(SCREEN_TEXTS[NO_VAULT_NOTICE]);
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.platform.storage.values.size).toBe(0);
  });

  it("counts an accepted login as unlocking: the next guarded page opens without asking again", async () => {
    const page = await mountPage("login", loginBlock, {
      lockMarks: {},
      answers: { [LOGIN]: json({ error: 0, user_type: "Retailer" }) },
      // The clock is fixed so that active_at can be compared exactly. Months count from 0, so 5 is
      // June.
      before: (platform) => { platform.host.setClock(new Date(2026, 5, 1, 12, 0, 0)); },
    });
    await typeLogin(page, "9876543210", "pw");
    expect(Object.fromEntries(page.platform.lockMarks.values)).toEqual({ unlocked: "1", active_at: String(new Date(2026, 5, 1, 12, 0, 0).getTime()) });
    expect(page.platform.host.moves).toEqual(["home"]);
  });

  it("lets no second tap through while the login is out", async () => {
    // Held, the request stays open after the click returns, and the page stays inert until the
    // answer is given by hand below.
    const page = await mountPage("login", loginBlock, { hold: [LOGIN] });
    await typeLogin(page, "9876543210", "pw");
    await page.click("login_user");
    expect(page.platform.http.requests).toHaveLength(1);
    expect(page.el("page").hasAttribute("inert")).toBe(true);
    // A refusal keeps the member on the form; the third tap then brings the total to two, the
    // second having sent nothing.
    page.platform.http.pending[0]?.answer(json({ error: 1, error_msg: "no" }));
    await page.settle();
    await page.click("login_user");
    expect(page.platform.http.requests).toHaveLength(2);
  });

  it.each([
    ["Retailer", "service"],
    ["Distributor", "md_dt"],
    ["Master Distributor", "md_dt"],
  ])("forwards a stored %s login home with menu reset to %s", async (role, menu) => {
    // The stored menu starts as reports, a value that no row expects, so the check fails if the
    // reset is skipped.
    const page = await mountPage("login", loginBlock, { store: { islogin: "1", role, menu: "reports", username: "1", password: "p" } });
    expect(page.platform.storage.values.get("menu")).toBe(menu);
    expect(page.platform.host.moves).toEqual(["home"]);
  });

  it("shows the form when islogin is absent, whatever else is stored", async () => {
    // The block compares islogin with "1" exactly, so a stored "0" leads to the form like a
    // missing key.
    const page = await mountPage("login", loginBlock, { store: { username: "1", role: "Retailer", islogin: "0" } });
    expect(page.platform.host.moves).toEqual([]);
    expect(page.el("login_user").hidden).toBe(false);
  });
});

describe("password recovery", () => {
  it("sends the number as forgot_email with updte1, no credentials, then starts over after the message", async () => {
    // Stored credentials are put in place so that the exact comparison of the sent fields can show
    // they are not added.
    const page = await mountPage("forget_password", forgetPasswordBlock, {
      store: { username: "stored", password: "stored-pw" },
      answers: { [RECOVERY]: json({ error: 0, error_msg: "A new password has been sent" }) },
    });
    page.input("username").value = "9876543210";
    await page.click("forget_user");
    expect(page.sent(RECOVERY)).toEqual([[["forgot_email", "9876543210"], ["updte1", "1"]]]);
    expect(page.platform.host.alerts).toEqual(["A new password has been sent"]);
    expect(page.platform.host.restarts).toBe(1);
  });

  it("says that no answer came, and keeps the typed number", async () => {
    const page = await mountPage("forget_password", forgetPasswordBlock, { answers: { [RECOVERY]: networkError } });
    page.input("username").value = "9876543210";
    await page.click("forget_user");
    expect(page.el("notice").textContent).toBe(SCREEN_TEXTS[CONNECTION_NOTICE]);
    expect(page.platform.host.dialogs).toEqual([]);
    expect(page.input("username").value).toBe("9876543210");
  });

  it("keeps the typed number after a refusal and asks for an empty one", async () => {
    const page = await mountPage("forget_password", forgetPasswordBlock, { answers: { [RECOVERY]: json({ error: 1, error_msg: "Mobile Number Not Registered" }) } });
    // The first tap meets the empty field and sends nothing; the alerts add up over the test, so
    // the later list holds both messages.
    await page.click("forget_user");
    expect(page.platform.host.alerts).toEqual(["Please Enter Mobile Number"]);
    page.input("username").value = "111";
    await page.click("forget_user");
    expect(page.platform.host.alerts).toEqual(["Please Enter Mobile Number", "Mobile Number Not Registered"]);
    expect(page.platform.host.restarts).toBe(0);
    expect(page.input("username").value).toBe("111");
  });
});

/*
 * Checks how a login ends, pauses or fails to begin: a logout reaching a second tab, the lock
 * after idle time, logging out from that lock, and a login or recovery with no answer. Tabs of one
 * browser context share local storage, which is where the tests look for leftover data and
 * backdate the last activity. Several tests also record the service calls a page makes, to show
 * what was not asked for as well as what was.
 */
import { type Page } from "@playwright/test";
import { expect, setConnection, test } from "./fixtures";
import { answerDialogs, DEMO, logIn, resetSandbox, settled, visit } from "./support";

test.beforeEach(async ({ page }) => { await resetSandbox(page); });

/** The service's endpoints this page asked for, in order. */
function serviceCalls(page: Page): string[] {
  // The caller gets this same array and it keeps growing, so it must be read after the steps of
  // interest. Requests made before this call are missing from it. A path such as
  // /android_apis/recharge.php is kept as recharge.php.
  const calls: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes("/android_apis/") || path.includes("/android/")) calls.push(path.slice(path.lastIndexOf("/") + 1));
  });
  return calls;
}

const CONNECTION_NOTICE = "No answer from the service. Check the connection and try again.";

test("a logout in one tab sends the other tab of the same browser to login before it can pay", async ({ context, page }) => {
  answerDialogs(page, [true]);
  await logIn(page, DEMO.retailer);
  // Opened in the same context, so it shares the first tab's login.
  const other = await context.newPage();
  await setConnection(other, true);
  answerDialogs(other);
  const otherCalls = serviceCalls(other);
  await visit(other, "mobile");
  await other.locator("#number").fill("9000000001");
  await other.locator("#amount").fill("10");

  await page.locator("#menu_button").click();
  await page.locator("#logout").click();
  await page.waitForURL(/login\.html$/);

  // Nothing was tapped in this tab: the logout in the first one has to move it, with a recharge
  // half filled in.
  await other.waitForURL(/login\.html$/);
  await settled(other);
  await expect(other.locator("#login_user")).toBeVisible();
  expect(otherCalls).not.toContain("recharge.php");
  expect(await other.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("velmora.store.")))).toEqual([]);
});

test("a login idle for more than the idle time asks for the password on the next screen, and the right one goes on there", async ({ page }) => {
  const dialogs = answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await settled(page);
  // Sixteen minutes without a tap or a call.
  await page.evaluate(() => { localStorage.setItem("velmora.lock.active_at", String(Date.now() - 16 * 60_000)); });
  // Recording starts after the login, so that login's own call is not in the list.
  const calls = serviceCalls(page);
  await page.locator("#settings_link").click();
  await page.waitForURL(/settings\.html$/);
  await expect(page.locator("#app_lock")).toBeVisible();
  await expect(page.locator("#page")).toBeHidden();
  await expect(page.locator("#app_lock_username")).toHaveValue(DEMO.retailer.username);
  await expect(page.locator("#app_lock_username")).toHaveAttribute("readonly", "");

  await page.locator("#app_lock_password").fill("not-the-password");
  await page.locator("#app_lock_unlock").click();
  await expect.poll(() => dialogs).toEqual(["Invalid Mobile Number or Password"]);
  await expect(page.locator("#app_lock")).toBeVisible();

  await page.locator("#app_lock_password").fill(DEMO.retailer.password);
  await page.locator("#app_lock_unlock").click();
  await expect(page.locator("#app_lock")).toBeHidden();
  await expect(page.locator("#page")).toBeVisible();
  await expect(page).toHaveURL(/settings\.html$/);
  // The two calls are the wrong password and the right one. Nothing else went to the service,
  // neither while the screen was locked nor up to this point after it opened.
  expect(calls).toEqual(["login_app.php", "login_app.php"]);

  // Active again: the next screen opens at once.
  await visit(page, "support");
  await expect(page.locator("#app_lock")).toBeHidden();
});

test("Log out on the idle login form ends the login", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await settled(page);
  await page.evaluate(() => { localStorage.setItem("velmora.lock.active_at", String(Date.now() - 16 * 60_000)); });
  await page.goto("support.html");
  await page.locator("#app_lock_logout").click();
  await page.waitForURL(/login\.html$/);
  // Asking for home again shows that the login itself is gone; a mere move to the login page would
  // have let home open.
  await page.goto("home.html");
  await page.waitForURL(/login\.html$/);
});

test.describe("a login or recovery that gets no answer says so", () => {
  // Each row gives the page, its button, the endpoint to cut off and the fields to fill, and
  // becomes a test of its own. Recovery has only a username to fill.
  for (const [name, button, endpoint, fill] of [
    ["login", "#login_user", "login_app.php", [["#username", DEMO.retailer.username], ["#password", DEMO.retailer.password]]],
    ["forget_password", "#forget_user", "forget_password.php", [["#username", DEMO.retailer.username]]],
  ] as const) {
    test(`on ${name}`, async ({ page }) => {
      const dialogs = answerDialogs(page);
      // The request is refused inside the browser, so the sandbox never sees it. The page must
      // then show its notice, take the loading overlay away and raise no dialog.
      await page.route(`**/android_apis/${endpoint}`, (route) => route.abort("connectionrefused"));
      await visit(page, name);
      for (const [field, value] of fill) await page.locator(field).fill(value);
      await page.locator(button).click();
      await expect(page.locator("#notice")).toHaveText(CONNECTION_NOTICE);
      await expect(page.locator("#loading")).toBeHidden();
      expect(dialogs).toEqual([]);
    });
  }
});

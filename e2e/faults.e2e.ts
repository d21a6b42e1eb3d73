/*
 * Takes away something login or logout depends on, or looks at what is left behind, and checks
 * that the member is never stuck. The first test removes IndexedDB, the second leaves the login
 * request hanging, and the third lists the browser's databases before and after a logout. Requests
 * are counted in the test itself, so that a screen's message can be held against what was really
 * sent.
 */
import { expect, test } from "./fixtures";
import { answerDialogs, DEMO, resetSandbox } from "./support";

test.beforeEach(async ({ page }) => { await resetSandbox(page); });

test("with IndexedDB unavailable the member is logged out, and login says why it cannot go on instead of sending anything", async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so home and the login page it
  // leads to both find no IndexedDB.
  await page.addInitScript(() => { Object.defineProperty(window, "indexedDB", { value: undefined }); });
  const dialogs = answerDialogs(page);
  let asked = 0;
  page.on("request", (request) => { if (request.url().endsWith("login_app.php")) asked += 1; });
  await page.goto("home.html");
  await page.waitForURL(/login\.html$/);
  await expect(page.locator("#loading")).toBeHidden();

  await page.locator("#username").fill(DEMO.retailer.username);
  await page.locator("#password").fill(DEMO.retailer.password);
  await page.locator("#login_user").click();
  await expect(page.locator("#notice")).toHaveText("This browser cannot keep your login safely (a private window?). Open the app in a normal window.");
  await expect(page.locator("#loading")).toBeHidden();
  // The notice has shown by now, so zero means that the tap ended without a login request.
  expect(asked).toBe(0);
  expect(dialogs).toEqual([]);
  // Nothing may be kept in localStorage as a substitute for the missing database.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("velmora.store.")))).toEqual([]);
  await expect(page).toHaveURL(/login\.html$/);
  await expect(page.locator("#login_user")).toBeEnabled();
});

test("a login that gets no answer frees the screen at the time limit, and the member can tap again", async ({ page }) => {
  // The clock must be installed before the page loads, so that the page's timers run on it and 30
  // seconds pass without a real wait.
  await page.clock.install();
  answerDialogs(page);
  let asked = 0;
  // The service takes the request and never answers.
  await page.route("**/android_apis/login_app.php", () => { asked += 1; });
  await page.goto("login.html");
  await page.locator("#username").fill(DEMO.retailer.username);
  await page.locator("#password").fill(DEMO.retailer.password);
  await page.locator("#login_user").click();
  await expect(page.locator("#loading")).toBeVisible();
  await expect(page.locator("#page")).toHaveAttribute("inert", "");

  // Time moves only after the overlay was seen, when the request is under way; time run before the
  // tap would not count towards its limit.
  await page.clock.runFor(30_000);
  await expect(page.locator("#loading")).toBeHidden();
  await expect(page.locator("#page")).not.toHaveAttribute("inert");
  await expect(page.locator("#notice")).toHaveText("No answer from the service. Check the connection and try again.");
  await page.locator("#login_user").click();
  await expect.poll(() => asked).toBe(2);
});

test("logout deletes the vault's database, and the next page brings none back", async ({ page }) => {
  answerDialogs(page, [true]);
  const databases = () => page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
  await page.goto("login.html");
  await page.locator("#username").fill(DEMO.retailer.username);
  await page.locator("#password").fill(DEMO.retailer.password);
  await page.locator("#login_user").click();
  await page.waitForURL(/home\.html$/);
  // Without this check the last line would also pass if the database had never existed under that
  // name.
  expect(await databases()).toContain("velmora-vault");
  await page.locator("#menu_button").click();
  await page.locator("#logout").click();
  await page.waitForURL(/login\.html$/);
  await expect(page.locator("#loading")).toBeHidden();
  // The login screen has finished starting by now, so a database it had opened again would be in
  // the list.
  expect(await databases()).not.toContain("velmora-vault");
});

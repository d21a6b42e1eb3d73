/*
 * Takes a member through the account pages and checks that a change holds beyond the page it was
 * made on: after a reload, on other pages, or after logging out and in again. What the page says
 * in browser dialogs is gathered by answerDialogs into a list, which the tests compare with the
 * expected wording. The last two tests change nothing and only check what the support, about and
 * static pages show.
 */
import { expect, test } from "./fixtures";
import type { Page } from "@playwright/test";
import { answerDialogs, DEMO, logIn, resetSandbox } from "./support";

// The tests below leave the demo retailer with another password, PIN option and address, so the
// next test's login and expected values depend on this reset.
test.beforeEach(async ({ page }) => { await resetSandbox(page); });

/**
 * `&` and `=` separate fields in a form-encoded body. Sent unescaped, this would arrive as the
 * password "fresh" and a second field "pass" with the value 1, so the login with it also tests the
 * encoding.
 */
const NEW_PASSWORD = "fresh&pass=1";

/**
 * Submits the form and waits for nothing, so it serves a refused login as well as an accepted one;
 * the caller checks the outcome.
 */
async function typeLogin(page: Page, username: string, password: string): Promise<void> {
  await page.locator("#username").fill(username);
  await page.locator("#password").fill(password);
  await page.locator("#login_user").click();
}

test("a member changes the password, stays logged in, and afterwards only the new one logs in", async ({ page }) => {
  // `true` is the answer for the logout question near the end of the test.
  const seen = answerDialogs(page, [true]);
  await logIn(page, DEMO.retailer);

  await page.goto("settings.html");
  await page.locator('[data-page="change_password"]').click();
  await page.waitForURL(/change_password\.html$/);
  await page.locator("#opassword").fill(DEMO.retailer.password);
  await page.locator("#npassword").fill(NEW_PASSWORD);
  await page.locator("#cpassword").fill(NEW_PASSWORD);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // page's load.
  const reopened = page.waitForEvent("load");
  await page.locator("#password_submit").click();
  await reopened;
  expect(seen).toEqual(["Password Changed Successfully"]);
  await expect(page.locator("#opassword")).toHaveValue("");

  // Home's calls now carry the new password and the service accepts them.
  await page.locator(".app-header__back").click();
  await page.waitForURL(/home\.html$/);
  await expect(page.locator("#name_user")).toHaveText(DEMO.retailer.name);
  await expect(page.locator("#balance")).toHaveText("Balance : 5234.50");

  await page.goto("settings.html");
  await page.locator("#logout").click();
  await page.waitForURL(/login\.html$/);
  expect(seen.at(-1)).toBe("Are you sure you want Logout ?");

  // The old password goes first, while the login page is still open; the new one would leave for
  // home.
  await typeLogin(page, DEMO.retailer.username, DEMO.retailer.password);
  // The refusal comes in a dialog some time after the click, so the list is polled until its last
  // entry is the refusal.
  await expect.poll(() => seen.at(-1)).toBe("Invalid Mobile Number or Password");
  await expect(page).toHaveURL(/login\.html$/);

  await typeLogin(page, DEMO.retailer.username, NEW_PASSWORD);
  await page.waitForURL(/home\.html$/);
  await expect(page.locator("#name_user")).toHaveText(DEMO.retailer.name);
});

test("night mode switched on the settings screen holds on every other page and after a restart", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await page.goto("settings.html");
  // A function, so each call reads the colour of the page open at that moment.
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const light = await background();
  await page.locator("label[for=darkSwitch]").click();
  await expect(page.locator("#darkSwitch")).toBeChecked();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");

  await page.locator('.app-footer [data-page="support"]').click();
  await page.waitForURL(/support\.html$/);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  // The attribute alone would not show that the styles follow it; the changed background does.
  expect(await background()).not.toBe(light);

  await page.goto("privacy_policy.html");
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  // The reload stands for the restart: only what was stored can bring the dark theme back.
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");

  await page.goto("settings.html");
  await expect(page.locator("#darkSwitch")).toBeChecked();
  // Switching back is expected to leave an explicit "light" on the next page, not merely to drop
  // the attribute.
  await page.locator("label[for=darkSwitch]").click();
  await page.goto("home.html");
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
});

test("the profile saves a retailer's PIN option, which the reopened profile shows, the phone stores and the next login keeps", async ({ page }) => {
  const seen = answerDialogs(page, [true]);
  await logIn(page, DEMO.retailer);
  await page.goto("profile.html");
  await expect(page.locator("#name")).toHaveValue(DEMO.retailer.name);
  await expect(page.locator("#mobile")).toHaveValue(DEMO.retailer.username);
  await page.locator("#pin_option").selectOption("NO");
  await page.locator("#address").fill("Shop 9, Sitabuldi, Nagpur");
  const reopened = page.waitForEvent("load");
  await page.locator("#profile_submit").click();
  await reopened;
  expect(seen).toEqual(["Profile Updated Successfully"]);
  await expect(page.locator("#pin_option")).toHaveValue("NO");
  await expect(page.locator("#address")).toHaveValue("Shop 9, Sitabuldi, Nagpur");
  // Reads the phone's copy from whichever page is open; used after the save, after the logout and
  // after the new login.
  const storedOption = () => page.evaluate(() => localStorage.getItem("velmora.store.pin_option"));
  expect(await storedOption()).toBe("NO");

  await page.goto("reports.html");
  await page.locator("#logout").click();
  await page.waitForURL(/login\.html$/);
  // The empty store here gives the last check its meaning: the "NO" found after the next login
  // cannot be a leftover on the phone.
  expect(await storedOption()).toBeNull();
  await logIn(page, DEMO.retailer);
  expect(await storedOption()).toBe("NO");
});

test("support shows the contact details as text, and the about screen reports a store it cannot open", async ({ page }) => {
  const seen = answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await page.goto("support.html");
  await expect(page.locator("#email")).toHaveText("care@velmorapay.example");
  // No link at all in the main part, so the address is plain text and not a mail link.
  await expect(page.locator("main a")).toHaveCount(0);

  await page.goto("aboutus.html");
  await page.locator("#update_application").click();
  // Compares the whole list, so the failure must be the one dialog shown since the login began.
  await expect.poll(() => seen).toEqual(["Failed to open URL via Android Intent"]);
  await expect(page).toHaveURL(/aboutus\.html$/);
});

test("the static pages open without a login", async ({ page }) => {
  for (const [name, title] of [["notifications", "Notifications"], ["privacy_policy", "Privacy Policy"], ["coming", "Comming Soon"]] as const) {
    await page.goto(`${name}.html`);
    await expect(page).toHaveURL(new RegExp(`${name}\\.html$`));
    await expect(page.locator(".app-header__title")).toHaveText(title);
  }
  // The loop ends on coming.html, so this is its picture. An image that failed to load has a
  // natural width of 0, though its element is still there.
  expect(await page.locator("main img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

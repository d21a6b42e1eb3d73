/*
 * Follows the chosen language through the screens: picked on login, kept across payment and
 * logout, and switched back in the settings. Each language has its own address, such as home.html
 * and home.hi.html, and opening the wrong one leads on to the chosen one. The choice sits in
 * localStorage, which the later tests fill before any page script runs. The tests wait for each
 * screen to finish starting before they count calls or tap on.
 */
import { expect, test } from "./fixtures";
import { answerDialogs, DEMO, fillPrepaid, logIn, pageFaults, resetSandbox, settled } from "./support";

// The receipt prints local time. The instant fixed below reads 18:42:07 only in this zone; in UTC
// it would read 13:12:07.
test.use({ timezoneId: "Asia/Kolkata" });
test.beforeEach(async ({ page }) => { await resetSandbox(page); });

test("a retailer chooses Hindi on login, logs in, recharges and reads the result and the receipt in Hindi; logout keeps Hindi", async ({ page, context, baseURL }) => {
  const faults = pageFaults(page);
  // Reading the clipboard back needs this permission, granted per origin; the origin is that of
  // the worker's own sandbox, so it is taken from baseURL.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(baseURL ?? "").origin });
  // Only the date stands still; timers go on running, so the screens still work through their
  // waits.
  await page.clock.setFixedTime(new Date("2026-03-05T18:42:07+05:30"));
  const dialogs = answerDialogs(page, [true]);
  // The fixed clock stands in for the page's own, so the screens' start is awaited by what they show.
  await page.goto("login.html");
  await expect(page.locator("#loading")).toBeHidden();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page.locator("#login_user")).toHaveText("Login");
  await expect(page.locator('[data-language="en"]')).toHaveAttribute("aria-pressed", "true");

  await page.getByRole("button", { name: "हिन्दी" }).click();
  await page.waitForURL(/\/login\.hi\.html$/);
  await expect(page.locator("#loading")).toBeHidden();
  await expect(page.locator("html")).toHaveAttribute("lang", "hi");
  await expect(page).toHaveTitle("लॉगिन · VELMORA PAY");
  await expect(page.locator("#login_user")).toHaveText("लॉगिन");
  await expect(page.locator('[data-language="hi"]')).toHaveAttribute("aria-pressed", "true");

  // An empty form alerts in Hindi.
  await page.locator("#login_user").click();
  await expect.poll(() => dialogs).toEqual(["कृपया मोबाइल नंबर डालें"]);

  await page.locator("#username").fill(DEMO.retailer.username);
  await page.locator("#password").fill(DEMO.retailer.password);
  await page.locator("#login_user").click();
  await page.waitForURL(/\/home\.hi\.html$/);
  await expect(page.locator("#loading")).toBeHidden();
  await page.getByRole("link", { name: "प्रीपेड" }).click();
  await page.waitForURL(/\/mobile\.hi\.html$/);
  await fillPrepaid(page, "199", DEMO.retailer.pin);
  await page.getByRole("button", { name: "अभी पेमेंट करें" }).click();

  // The panel's own words in Hindi; what the service sent (the status, the operator) as sent.
  const panel = page.locator("#mobile_result");
  await expect(panel.getByRole("heading")).toHaveText("ट्रांज़ैक्शन का नतीजा");
  await expect(page.locator("#t_status")).toHaveText("Success");
  await expect(panel).toContainText("मोबाइल नंबर : 9876543210");
  await expect(panel).toContainText("ऑपरेटर : Airtel");
  await expect(panel).toContainText("स्थिति :");
  // The service makes up a new reference for each payment, so it is read here and expected again
  // in the receipt.
  const reference = (await page.locator("#t_opid").textContent()) ?? "";
  expect(reference).toMatch(/^OP\d{10}$/);

  // A browser without a share sheet, as desktop Chromium here: the Hindi receipt goes to the clipboard.
  await page.evaluate(() => { Reflect.deleteProperty(navigator, "share"); });
  await page.getByRole("button", { name: "रसीद शेयर करें" }).click();
  await expect(page.locator("#receipt_notice")).toHaveText("रसीद कॉपी हो गई। इसे ग्राहक को भेजे जाने वाले मैसेज में पेस्ट करें।");
  // The labels are Hindi, while the operator and the status stay as the service sent them, just as
  // on the panel. The typed 199 appears as 199.00.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe([
    "VELMORA PAY रसीद", "तारीख़: 2026-03-05 18:42:07", "सेवा: प्रीपेड", "मोबाइल नंबर: 9876543210", "ऑपरेटर: Airtel", "राशि: 199.00",
    "स्थिति: Success", `TXN ID: ${reference}`,
  ].join("\n"));

  // Logout keeps the language: the next login screen, and an English address opened, are Hindi.
  await page.getByRole("button", { name: "होम", exact: true }).click();
  await page.waitForURL(/\/home\.hi\.html$/);
  await expect(page.locator("#loading")).toBeHidden();
  await page.locator("#menu_button").click();
  await page.locator("#logout").click();
  await page.waitForURL(/\/login\.hi\.html$/);
  expect(dialogs.at(-1)).toBe("क्या आप सच में लॉगआउट करना चाहते हैं");
  // Opening the English address after logout shows that the choice outlived the session and did
  // not merely come from the address logout led to.
  await page.goto("login.html");
  await page.waitForURL(/\/login\.hi\.html$/);
  await expect(page.locator("#loading")).toBeHidden();
  await expect(page.locator("h2")).toHaveText("फिर से स्वागत है");
  expect(faults).toEqual([]);
});

test("a page opened in the other language never starts its screen: only the chosen language's page sends its calls", async ({ page, context }) => {
  // Set for the whole context and before any page script, so even the first login page finds Hindi
  // chosen.
  await context.addInitScript(() => { localStorage.setItem("velmora.pref.language", "hi"); });
  answerDialogs(page);
  await logIn(page, DEMO.retailer, "hi");
  // Login lands on home, which makes the same calls. They must be over before the listener is
  // added, or they would be counted too.
  await settled(page);
  const calls: string[] = [];
  page.on("request", (request) => { if (request.url().includes("/android_apis/")) calls.push(new URL(request.url()).pathname); });
  await page.goto("home.html");
  await page.waitForURL(/\/home\.hi\.html$/);
  // Waiting again gives a late call, from either page, time to reach the list.
  await settled(page);
  // Home asks for the member's details and the banners as it starts: once each, from the Hindi page alone.
  expect(calls.sort()).toEqual(["/android_apis/get_benner_list.php", "/android_apis/user_info.php"]);
  await expect(page.locator("html")).toHaveAttribute("lang", "hi");
});

test("the settings card switches the language back to English on the same screen", async ({ page, context }) => {
  // The script runs on every load, so it writes only when nothing is stored. An unconditional
  // write would put Hindi back after the switch to English and break the checks below.
  await context.addInitScript(() => { if (localStorage.getItem("velmora.pref.language") === null) localStorage.setItem("velmora.pref.language", "hi"); });
  answerDialogs(page);
  await logIn(page, DEMO.retailer, "hi");
  await page.goto("settings.hi.html");
  await settled(page);
  await expect(page.locator("#language")).toContainText("Language / भाषा");
  await page.getByRole("button", { name: "English" }).click();
  await page.waitForURL(/\/settings\.html$/);
  await settled(page);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page.locator("#page_title")).toHaveText("Setting");
  // The Hindi address now leads to the English page, so the switch was stored and did not just
  // open another address.
  await page.goto("home.hi.html");
  await page.waitForURL(/\/home\.html$/);
});

/*
 * Drives the built pages in a browser and passes each state it brings up to expectNoViolations,
 * with a label that names the state. The outer loop registers the group once per colour scheme,
 * and two loops inside it add a walk test per page and language. The other tests in the group log
 * in or open a page, act on it, wait for an assertion to show the wanted state, and only then
 * measure. The last test stands outside the group and compares style values instead of measuring.
 */
import { expect, setConnection, test } from "./fixtures";
import { expectNoViolations } from "./axe";
import { answerDialogs, BILL, chooseLanguage, DEMO, fillPrepaid, IN_LANGUAGE, logIn, openForWalk, resetSandbox, settled, SUBSCRIBER, visit, WALKED_PAGES } from "./support";
import { LANGUAGES } from "../src/core/texts";

/**
 * Every built page, and every state of a screen that shows something of its own, measured
 * by axe in each scheme at 360 px. The scheme is the device's, set before any page loads.
 */

for (const scheme of ["light", "dark"] as const) {
  // The scheme has to be in the group's title: both rounds register the same test titles, and
  // Playwright refuses two tests with the same full title in one file.
  test.describe(`in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });
    test.beforeEach(async ({ page }) => { await resetSandbox(page); });

    // One test per page and language, so the walk spreads over the workers.
    for (const { name, guarded } of WALKED_PAGES) {
      for (const language of LANGUAGES) {
        // `guarded` only words the title; the steps are the same for both kinds of page.
        // IN_LANGUAGE adds the language to the name, which keeps the titles within the loop apart.
        test(`${name}${IN_LANGUAGE[language]} as ${guarded ? "a retailer sees it on load, lists with their cards" : "it opens without a login"}`, async ({ page, context }) => {
          // The choice is made on the context, before openForWalk opens the page. English is
          // measured with no choice made.
          if (language !== "en") await chooseLanguage(context, language);
          answerDialogs(page);
          await openForWalk(page, name, language);
          await expectNoViolations(page, `${name}${IN_LANGUAGE[language]}`);
        });
      }
    }

    // The walk above measures pages as they open, and this panel appears only after a recharge, so
    // its Hindi form needs steps of its own. Any outcome will do here: the test waits for the
    // panel, not for a status.
    test("a result panel in Hindi", async ({ page, context }) => {
      await chooseLanguage(context, "hi");
      answerDialogs(page);
      await logIn(page, DEMO.retailer, "hi");
      await visit(page, "mobile", "hi");
      await fillPrepaid(page, "10", DEMO.retailer.pin);
      await page.locator("#mobile_recharge").click();
      await expect(page.locator("#mobile_result")).toBeVisible();
      await expectNoViolations(page, "the result panel in Hindi");
    });

    test("a distributor's own panel and pages", async ({ page }) => {
      answerDialogs(page);
      await logIn(page, DEMO.distributor);
      for (const name of ["home", "user_list", "add_user", "dalily_report"]) {
        await visit(page, name);
        await expectNoViolations(page, name);
      }
    });

    test("the overlay, a refusal and the connection strip", async ({ page }) => {
      answerDialogs(page);
      await visit(page, "login");
      // A placeholder that gives the variable a value of the right type. The promise's executor
      // runs at once and puts the real resolve in its place.
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => { release = resolve; });
      // Keeps the login request waiting until release() is called, so the overlay stays up while
      // it is measured; a quick answer could otherwise take it away first. The route must be in
      // place before the click that sends the request.
      await page.route("**/android_apis/login_app.php", async (route) => { await held; await route.continue(); });
      await page.locator("#username").fill(DEMO.retailer.username);
      await page.locator("#password").fill("wrong");
      await page.locator("#login_user").click();
      await expect(page.locator("#loading")).toBeVisible();
      await expectNoViolations(page, "login under the overlay");
      release();
      // Once released, the request goes on to the service with the wrong password. Waiting for the
      // overlay to go makes the next measurement cover the form after the refusal, not the overlay
      // again.
      await expect(page.locator("#loading")).toBeHidden();
      await expectNoViolations(page, "login after a refusal");
      await setConnection(page, false);
      await expect(page.locator("#internetStatus")).toBeVisible();
      await expectNoViolations(page, "offline strip");
      await setConnection(page, true);
      // The strip is already visible with its offline wording, so a check for visibility would
      // pass too early. The text tells the two states apart.
      await expect(page.locator("#internetStatus")).toHaveText("Back online");
      await expectNoViolations(page, "back-online strip");
    });

    test("the app lock's login form again, with its connection notice", async ({ page }) => {
      answerDialogs(page);
      await logIn(page, DEMO.retailer);
      await settled(page);
      // Sets the stored time back by 3,600,000 ms, one hour, so that the next page opens locked.
      // It is written while a page of the app is open, because localStorage belongs to the origin.
      await page.evaluate(() => { localStorage.setItem("velmora.lock.active_at", String(Date.now() - 3_600_000)); });
      await page.goto("mobile.html");
      await expect(page.locator("#app_lock")).toBeVisible();
      await expectNoViolations(page, "the app lock");
      // An aborted request is a lost connection, not a refusal, so the password "x" is never
      // judged and the connection notice appears. The route is added only now, after the login at
      // the top of the test.
      await page.route("**/android_apis/login_app.php", (route) => route.abort());
      await page.locator("#app_lock_password").fill("x");
      await page.locator("#app_lock_unlock").click();
      await expect(page.locator("#app_lock_notice")).toBeVisible();
      await expectNoViolations(page, "the app lock's notice");
    });

    test("home's other panels, a paused notice and paused banners", async ({ page }) => {
      answerDialogs(page);
      await logIn(page, DEMO.retailer);
      await settled(page);
      await page.locator("#news_pause").click();
      await page.locator("#banner_pause").click();
      await expectNoViolations(page, "home paused");
      // Both panels are opened on the same loaded page, one after the other, with the news and
      // banners still paused.
      for (const tab of ["#reports_button", "#menu_button"]) {
        await page.locator(tab).click();
        await expectNoViolations(page, `home after ${tab}`);
      }
    });

    test("offers, plans with a tab selected, and every result panel of a recharge", async ({ page }) => {
      answerDialogs(page);
      await logIn(page, DEMO.retailer);
      await visit(page, "mobile");
      // Typed key by key, so the page gets an input event for every digit as it would from a
      // keyboard. The next line waits for the provider to follow from the number before offers are
      // asked for.
      await page.locator("#number").pressSequentially("9876543210");
      await expect(page.locator("#provider option:checked")).toHaveText("Airtel");
      await page.locator("#roffer").click();
      await expect(page.locator("#result .card").first()).toBeVisible();
      await expectNoViolations(page, "offers");
      await page.locator("#result button.card").first().click();
      await page.locator("#plan_info").click();
      await page.locator("#plan_result_tab .tab").first().click();
      // Waits until exactly one tab reports itself pressed, so the selected look is what gets
      // measured.
      await expect(page.locator('#plan_result_tab .tab[aria-pressed="true"]')).toHaveCount(1);
      await expectNoViolations(page, "plans with a tab selected");
      // `:visible` skips cards that are in the document but not shown, which a click could not
      // reach.
      await page.locator("#plan_result button.card:visible").first().click();
      await page.locator("#pin").fill(DEMO.retailer.pin);
      // The last whole rupee decides the sandbox's outcome: 9 succeeds, 7 fails, 3 stays pending.
      for (const [amount, status] of [["299", "Success"], ["197", "Failed"], ["13", "Pending"]] as const) {
        // fill replaces what the field held, be it the chosen plan's amount or the previous
        // round's.
        await page.locator("#amount").fill(amount);
        await page.locator("#mobile_recharge").click();
        // Each round expects another word than the one before (Success, then Failed, then
        // Pending), so text left from the last round cannot satisfy this wait.
        await expect(page.locator("#t_status")).toHaveText(status);
        await expectNoViolations(page, `result ${status}`);
        // Leaves the result, so the next round can fill the form again.
        await page.locator("#aeps_back").click();
      }
    });

    test("the DTH customer info, a refused and a fetched bill and its result", async ({ page }) => {
      answerDialogs(page);
      await logIn(page, DEMO.retailer);
      await visit(page, "dth");
      await page.locator("#number").fill(SUBSCRIBER.number);
      await page.locator("#provider").selectOption(SUBSCRIBER.provider);
      await page.locator("#dth_info").click();
      await expect(page.locator("#dth_info_div")).toBeVisible();
      await expectNoViolations(page, "customer info");
      await visit(page, "electricity");
      await page.locator("#number").fill("999999999999");
      await page.locator("#fatch_bill").click();
      await expect(page.locator("#bill_notice")).toBeVisible();
      await expectNoViolations(page, "bill fetch refused");
      // The same form serves both cases: the refused number is overwritten and the biller chosen
      // before the second fetch.
      await page.locator("#number").fill(BILL.number);
      await page.locator("#opertor").selectOption(BILL.biller);
      await page.locator("#fatch_bill").click();
      await expect(page.locator("#billinfo")).toBeVisible();
      await expectNoViolations(page, "fetched bill");
      await page.locator("#bill_recharge").click();
      await expect(page.locator("#mobile_result")).toBeVisible();
      await expectNoViolations(page, "bill result");
    });

    test("a filtered list, the number search with and without cards, and the no-answer notice", async ({ page }) => {
      answerDialogs(page);
      await logIn(page, DEMO.retailer);
      await visit(page, "recharge_reports");
      await page.locator("#Search_Reports").pressSequentially("airtel");
      // The announcer's count is the sign that the filter has run; a visible row would not prove
      // it.
      await expect(page.locator("#announcer")).toHaveText(/ of \d+ shown/);
      await expectNoViolations(page, "filtered history");
      await visit(page, "search_reports");
      for (const [number, what] of [["9822001112", "cards"], ["9000000000", "no results"]] as const) {
        await page.locator("#number").fill(number);
        await page.locator("#search").click();
        await expect(page.locator("#results > *").first()).toBeVisible();
        await expectNoViolations(page, `number search with ${what}`);
      }
      await visit(page, "payment_request");
      // Aborting the request leaves the page without an answer, which is the case the notice is
      // for. It must be set before the click below.
      await page.route("**/android_apis/request_money.php", (route) => route.abort());
      await page.locator("#amount").fill("100");
      await page.locator("#transaction_id").fill("612345678901");
      await page.locator("#payment_request").click();
      await expect(page.locator("#notice")).toBeVisible();
      await expectNoViolations(page, "no-answer notice");
    });

    test("the masked PIN prompt, the UPI app over the page and the service's word after it", async ({ page }) => {
      answerDialogs(page, ["100"]);
      await logIn(page, DEMO.distributor);
      await visit(page, "user_list");
      await page.locator("#results .record__button").first().click();
      // This prompt is an element of the page, not a browser dialog, so the test finds it and
      // cancels it through locators.
      await expect(page.locator("#masked_prompt")).toBeVisible();
      await expectNoViolations(page, "masked prompt");
      await page.locator("#masked_prompt_cancel").click();
      await visit(page, "upi_pay");
      await page.locator("#app_id").selectOption({ label: "PhonePe" });
      await page.locator("#amount").fill("500");
      await page.locator("#upi_pay").click();
      // A page locator does not look inside an iframe, and the page has an `#amount` of its own,
      // so the app's amount is read through the frame.
      await expect(page.frameLocator("dialog.upi-app iframe").locator("#amount")).toHaveText("₹ 500");
      await expectNoViolations(page, "UPI app");
      // The app shows the amount once it has the payment; only then do its buttons answer.
      await expect(page.frameLocator("dialog.upi-app iframe").locator("#amount")).toHaveText("₹ 500");
      await page.frameLocator("dialog.upi-app iframe").locator("#approve").click();
      // The approval is given inside the frame, but the notice belongs to the page around it.
      await expect(page.locator("#upi_notice")).toBeVisible();
      await expectNoViolations(page, "UPI status notice");
    });

    test("the settings hub with night mode switched", async ({ page }) => {
      answerDialogs(page);
      await logIn(page, DEMO.retailer);
      await visit(page, "settings");
      // The group runs in both schemes, so the click starts once from a light device and once from
      // a dark one; no direction is asserted.
      await page.locator("#darkSwitch").click();
      await expectNoViolations(page, "night mode switched");
    });
  });
}

test("the night mode chosen on a light phone draws exactly the dark scheme a dark phone draws", async ({ browser }) => {
  // Returns the custom properties named in the top-level style rules, with their computed values
  // on the root, as one sorted string. Values set inside a media query count too, since they are
  // read from the computed style. A null `stored` leaves the device's scheme to decide. A context
  // for each call keeps one call's stored choice out of the next.
  const colours = async (scheme: "light" | "dark", stored: string | null): Promise<string> => {
    const context = await browser.newContext({ colorScheme: scheme });
    const page = await context.newPage();
    await page.goto("privacy_policy.html");
    if (stored !== null) {
      // Storage can be written only once a page of the origin is open, hence the first goto; the
      // reload then starts the page with the choice in place.
      await page.evaluate((value) => { localStorage.setItem("velmora.pref.night_mode", value); }, stored);
      await page.reload();
    }
    const style = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      return [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules])
        .flatMap((rule) => (rule instanceof CSSStyleRule ? [...rule.style] : []))
        .filter((name) => name.startsWith("--"))
        .map((name) => `${name}:${root.getPropertyValue(name)}`)
        .sort().join(";");
    });
    await context.close();
    return style;
  };
  const chosen = await colours("light", "dark");
  expect(chosen).toBe(await colours("dark", null));
  // Without this the test would also pass if the scheme changed nothing at all.
  expect(chosen).not.toBe(await colours("light", null));
  expect(await colours("dark", "light")).toBe(await colours("light", null));
});

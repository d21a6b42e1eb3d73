/*
 * Presses Enter in the fields of login, recharge, bill and report screens, and checks both what
 * was sent and where the focus ends up. A request counter is started once the screen is open and
 * read after the screen has shown its outcome, so a doubled or missing request shows as a wrong
 * number.
 */
import { expect, test } from "./fixtures";
import type { Page } from "@playwright/test";
import { answerDialogs, BILL, DEMO, logIn, resetSandbox, visit } from "./support";

/**
 * The keyboard's Enter (a phone keyboard's "Go") does what a screen's main button does,
 * and the focus stays where the member's work is, through the overlay and the result.
 */

test.beforeEach(async ({ page }) => { await resetSandbox(page); });

/** Counts the requests to one endpoint from now on. */
function counting(page: Page, endpoint: string): { readonly count: number } {
  // The caller gets this same object, which keeps growing, so `count` must be read at the moment
  // of the check. An address with a query string after the endpoint would not match.
  const seen = { count: 0 };
  page.on("request", (request) => { if (request.url().endsWith(endpoint)) seen.count += 1; });
  return seen;
}

test("Enter in the password logs in; after a refusal the focus is back in the password", async ({ page }) => {
  const dialogs = answerDialogs(page);
  await visit(page, "login");
  await page.locator("#username").fill(DEMO.retailer.username);
  await page.locator("#password").fill("wrong");
  await page.locator("#password").press("Enter");
  await expect.poll(() => dialogs).toEqual(["Invalid Mobile Number or Password"]);
  await expect(page.locator("#loading")).toBeHidden();
  await expect(page.locator("#password")).toBeFocused();
  await page.locator("#password").fill(DEMO.retailer.password);
  // This goes to whatever holds the focus, not to a named field, as a real key press would.
  await page.keyboard.press("Enter");
  await page.waitForURL(/home\.html$/);
});

test("Enter in the PIN pays as Pay Now does: the same check first, then one request, and the result takes the focus", async ({ page }) => {
  const dialogs = answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await visit(page, "mobile");
  const recharges = counting(page, "android_apis/recharge.php");
  // The operator is never selected here: the screen works it out from the typed number, and Airtel
  // appears in the announcement below.
  await page.locator("#number").pressSequentially("9876543210");
  await page.locator("#pin").fill(DEMO.retailer.pin);
  await page.locator("#pin").press("Enter");
  await expect.poll(() => dialogs).toEqual(["Please Enter Amount"]);
  // The missing amount stops the payment on the page, before any request.
  expect(recharges.count).toBe(0);

  await page.locator("#amount").fill("299");
  await page.locator("#pin").press("Enter");
  await expect(page.locator("#result_title")).toBeFocused();
  await expect(page.locator("#t_status")).toHaveText("Success");
  // The pattern is left open at the end because the reference differs with each payment.
  await expect(page.locator("#announcer")).toHaveText(/^Mobile Number : 9876543210, Operator : Airtel, Status : Success, Amount : 299\.00, TXN ID : OP\d+/);
  expect(recharges.count).toBe(1);
  // Back returns to where the payment was sent from: here the PIN, where Enter was pressed.
  await page.locator("#aeps_back").click();
  await expect(page.locator("#pin")).toBeFocused();
});

test("on a bill screen Enter fetches the bill, then pays it once, and never fetches again", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await visit(page, "electricity");
  const fetches = counting(page, "android_apis/electricity_fatch.php");
  const payments = counting(page, "android_apis/recharge_electricity.php");
  await page.locator("#opertor").selectOption(BILL.biller);
  await page.locator("#number").fill(BILL.number);
  await page.locator("#number").press("Enter");
  await expect(page.locator("#customerName")).toHaveValue(BILL.name);
  // The fetched bill locks the number against editing, yet the field must keep the focus, or the
  // second Enter would not reach it.
  await expect(page.locator("#number")).toBeFocused();
  await page.locator("#number").press("Enter");
  await expect(page.locator("#t_status")).toHaveText("Success");
  // Both counts are read after the result: the first Enter fetched, the second paid, and neither
  // did both.
  expect([fetches.count, payments.count]).toEqual([1, 1]);
});

test("Enter in a date field lists the picked dates, on a report whose search button is in the header too", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  for (const [name, endpoint] of [["ledger_reports", "android_apis/ledger_report.php"], ["wallet_history", "android_apis/fund_received.php"]] as const) {
    await visit(page, name);
    // Each screen gets a new counter, started after the visit, so requests made before then are
    // left out.
    const lists = counting(page, endpoint);
    await page.locator("#date_from").press("Enter");
    // With two search buttons on the screen, one Enter must still ask for the list once, not once
    // per button.
    await expect.poll(() => lists.count).toBe(1);
    await expect(page.locator("#loading")).toBeHidden();
    // The focus is checked only after the overlay has gone, when it should be back in the field.
    await expect(page.locator("#date_from")).toBeFocused();
  }
});

/*
 * Drives the prepaid screen through a recharge that succeeds and one that fails, and follows the
 * money to the balance on home. The first test takes its amount from the plan list and checks the
 * balance before and after; the second types an amount, gets a failure and expects the balance
 * whole. Both wait for the operator and circle lists before typing the number, because the number
 * is what selects from them. The exact balances hold only because the sandbox is reset before each
 * test.
 */
import { expect, test } from "./fixtures";
import { answerDialogs, DEMO, logIn, pageFaults, resetSandbox } from "./support";

test.beforeEach(async ({ page }) => { await resetSandbox(page); });

test("a retailer recharges a prepaid number from a browsed plan and sees the new balance on home", async ({ page }) => {
  const faults = pageFaults(page);
  const dialogs = answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await expect(page.locator("#balance")).toHaveText("Balance : 5234.50");
  await page.locator('#service a[data-page="mobile"]').click();
  await page.waitForURL(/mobile\.html$/);

  await expect(page.locator("#results_last_history .card").first()).toBeVisible();
  await expect(page.locator("#provider option")).toHaveCount(4);
  await expect(page.locator("#circle option")).not.toHaveCount(0);
  // Typed key by key, as a member would. Nothing else selects the operator and circle: the two
  // checks below wait for the number itself to do so.
  await page.locator("#number").pressSequentially("9876543210");
  await expect(page.locator("#provider")).toHaveValue("1");
  await expect(page.locator("#circle")).toHaveValue("Maharashtra Goa");

  await page.locator("#plan_info").click();
  await expect(page.locator("#plan_result_tab .tab").first()).toBeVisible();
  // The full list is compared, so by now exactly one dialog has been shown, and it names both the
  // operator and the circle chosen from the number.
  expect(dialogs).toEqual(["Plans of Airtel in Maharashtra Goa"]);
  await expect(page.locator("#hide_recharge_form")).toBeHidden();
  await page.locator("#plan_result_tab .tab", { hasText: "Truly Unlimited" }).click();
  // Each tab shows its own category's plans only.
  await expect(page.locator("#plan_result .card:visible")).toHaveCount(3);
  await page.getByRole("button", { name: "₹ 299 2 GB/day" }).click();

  await expect(page.locator("#hide_recharge_form")).toBeVisible();
  // The tapped plan fills in the amount, so the test never types it; the result panel later shows
  // the same figure as 299.00.
  await expect(page.locator("#amount")).toHaveValue("299");
  await page.locator("#pin").fill(DEMO.retailer.pin);
  await page.locator("#mobile_recharge").click();

  await expect(page.locator("#mobile_result")).toBeVisible();
  await expect(page.locator("#t_status")).toHaveText("Success");
  await expect(page.locator("#t_amount")).toHaveText("299.00");
  await expect(page.locator("#t_opid")).toHaveText(/^OP\d{10}$/);
  await expect(page.locator("#icon_status")).toHaveAttribute("src", "img/green-tick.png");
  // The src attribute would look right even for a picture that failed to load. A natural width
  // above zero shows that it was fetched and decoded, which can happen after the panel appears.
  await expect.poll(() => page.locator("#icon_status").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await page.locator("#aeps_back").click();
  await expect(page.locator("#mobile_recharge_form")).toBeVisible();
  await expect(page.locator("#number")).toHaveValue("9876543210");
  await page.locator(".app-header__back").click();
  await page.waitForURL(/home\.html$/);
  // ₹299 less 2.5% commission (₹7.48) leaves the wallet ₹291.52 lighter.
  await expect(page.locator("#balance")).toHaveText("Balance : 4942.98");

  await page.locator('#service a[data-page="mobile"]').click();
  // The card's pieces of text follow one another without spaces, hence the run-together string.
  // Being first, it is also the newest entry expected in the list.
  await expect(page.locator("#results_last_history .card").first()).toContainText("9876543210 (Airtel)₹ 299.00Success");
  expect(faults).toEqual([]);
});

test("a member who needs no PIN finds it locked, and a failed recharge shows the red panel and is refunded", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailerNoPin);
  await page.goto("mobile.html");
  await expect(page.locator("#pin")).not.toBeEditable();
  // A lookup answered before the lists arrive chooses nothing, so the lists come first.
  await expect(page.locator("#circle option")).not.toHaveCount(0);
  await expect(page.locator("#provider option")).not.toHaveCount(0);
  await page.locator("#number").pressSequentially("9988776655");
  await expect(page.locator("#circle")).toHaveValue("Punjab");
  await page.locator("#amount").fill("197");
  await page.locator("#mobile_recharge").click();
  await expect(page.locator("#t_status")).toHaveText("Failed");
  await expect(page.locator("#t_opid")).toHaveText("Not Available");
  await page.locator("#aeps_back_home").click();
  await page.waitForURL(/home\.html$/);
  // A recharge of 197 that stayed debited would leave less than this, so the full figure is what
  // shows the refund.
  await expect(page.locator("#balance")).toHaveText("Balance : 1500.00");
});

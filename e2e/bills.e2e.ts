/*
 * Walks a retailer through two payments from start to finish: an electricity bill that is fetched
 * and then paid, and a DTH pack picked from the plan list. Each test starts from a reset sandbox,
 * so the balances are exact sums from the same opening 5234.50. Dialogs and page faults are
 * collected from before login and compared near the end, which covers every screen on the way.
 */
import { expect, test } from "./fixtures";
import { answerDialogs, BILL, DEMO, logIn, openDthForSubscriber, pageFaults, resetSandbox, SUBSCRIBER } from "./support";

test.beforeEach(async ({ page }) => { await resetSandbox(page); });

test("a retailer fetches an electricity bill, pays it, sees the result and the new balance on home", async ({ page }) => {
  const faults = pageFaults(page);
  const dialogs = answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await expect(page.locator("#balance")).toHaveText("Balance : 5234.50");
  await page.locator('#service a[data-page="electricity"]').click();
  await page.waitForURL(/electricity\.html$/);
  await expect(page.locator(".app-header__title")).toHaveText("Electricity");

  await expect(page.locator("#opertor option")).toHaveCount(4);
  // Paying is offered only once a bill has been fetched; until then the fetch button stands alone.
  await expect(page.locator("#bill_recharge")).toBeHidden();
  await page.locator("#number").fill(BILL.number);
  await page.locator("#opertor").selectOption(BILL.biller);
  await page.locator("#fatch_bill").click();

  await expect(page.locator("#billinfo")).toBeVisible();
  await expect(page.locator("#customerName")).toHaveValue(BILL.name);
  await expect(page.locator("#amount")).toHaveValue(BILL.amount);
  await expect(page.locator("#billNumber")).toHaveValue("MSE2612004512");
  await expect(page.locator("#fatch_bill")).toBeHidden();
  // The number and the biller are locked while a bill is shown, so the payment cannot go to
  // another account than the one fetched.
  await expect(page.locator("#number")).not.toBeEditable();
  await expect(page.locator("#opertor")).toBeDisabled();
  await page.locator("#bill_recharge").click();

  await expect(page.locator("#mobile_result")).toBeVisible();
  await expect(page.locator("#t_status")).toHaveText("Success");
  await expect(page.locator("#t_amount")).toHaveText(BILL.amount);
  await expect(page.locator("#t_opid")).toHaveText(/^BBPS\d{10}$/);
  await expect(page.locator("#icon_status")).toHaveAttribute("src", "img/green-tick.png");

  // Back is the bill state again; sending the same payment twice is the service's to refuse.
  await page.locator("#aeps_back").click();
  await expect(page.locator("#bill_recharge")).toBeVisible();
  await expect(page.locator("#customerName")).toHaveValue(BILL.name);
  await page.locator("#bill_recharge").click();
  // The whole list is compared, so this also proves that the fetch and the first payment raised no
  // dialog.
  await expect.poll(() => dialogs).toEqual(["Duplicate Transaction. Please Try After 2 Minutes"]);

  await page.locator(".app-header__back").click();
  await page.waitForURL(/home\.html$/);
  // ₹1,245.00 less the flat ₹2.00 commission on an MSEDCL bill.
  await expect(page.locator("#balance")).toHaveText("Balance : 3991.50");
  expect(faults).toEqual([]);
});

test("a retailer looks a DTH subscriber up, recharges a browsed pack and sees the subscriber's balance grow", async ({ page }) => {
  const faults = pageFaults(page);
  const dialogs = answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await openDthForSubscriber(page);
  await page.locator("#dth_info").click();
  await expect(page.locator("#dth_info_div")).toBeVisible();
  await expect(page.locator("#name_dth_info")).toHaveText(SUBSCRIBER.name);
  await expect(page.locator("#balance_dth_info")).toHaveText("45.20");
  await expect(page.locator("#plan_details_dth_info")).toHaveText("Hindi Smart");
  // The lookup leaves the amount empty, so the 289 further down can only come from the tapped
  // pack.
  await expect(page.locator("#amount")).toHaveValue("");

  await page.locator("#plan_info").click();
  await page.locator("#plan_result_tab .tab", { hasText: "Hindi Packs" }).click();
  await page.getByRole("button", { name: "289 Hindi Smart, 1 month" }).click();
  await expect(page.locator("#amount")).toHaveValue("289");
  await expect(page.locator("#plan_result")).toBeVisible();
  await page.locator("#pin").fill(DEMO.retailer.pin);
  await page.locator("#mobile_recharge").click();

  await expect(page.locator("#t_status")).toHaveText("Success");
  await expect(page.locator("#t_amount")).toHaveText("289.00");
  await expect(page.locator("#t_opid")).toHaveText(/^OP\d{10}$/);
  await page.locator("#aeps_back").click();
  // The balance shown earlier was read before the recharge, so the subscriber is looked up again.
  await page.locator("#dth_info").click();
  // The subscriber is credited the full amount, 45.20 + 289.00 = 334.20; the commission touches
  // only the retailer's balance.
  await expect(page.locator("#balance_dth_info")).toHaveText("334.20");

  // The plan list stays open under the form; the header's back closes it first, then leaves.
  await page.locator(".app-header__back").click();
  await expect(page.locator("#plan_result")).toBeHidden();
  await page.locator(".app-header__back").click();
  await page.waitForURL(/home\.html$/);
  // ₹289 less 3.00% on Tata Play (₹8.67).
  await expect(page.locator("#balance")).toHaveText("Balance : 4954.17");
  expect(dialogs).toEqual([]);
  expect(faults).toEqual([]);
});

/*
 * Follows recharges that the service answers with Pending: from the result panel to home's card
 * and the list of payments to check, until the sandbox settles them. The sandbox's clock is moved
 * forward instead of waiting out the minute, so a check made before the move finds the payment
 * pending and one made after it finds the outcome. The order matters, as an entry exists only once
 * a recharge has ended Pending.
 */
import { expect, test } from "./fixtures";
import { advanceSandbox, answerDialogs, DEMO, logIn, pageFaults, resetSandbox } from "./support";

/** The sandbox's demo numbers whose recharge stays pending for a minute (see the README). */
const SETTLES_TO_SUCCESS = "9800000001";

test.beforeEach(async ({ page }) => { await resetSandbox(page); });

test("a recharge that ends Pending waits on home's card, checks as pending, then as settled once the sandbox settles it", async ({ page }) => {
  const faults = pageFaults(page);
  // The answer to the question about paying again: declined.
  const dialogs = answerDialogs(page, [false]);
  await logIn(page, DEMO.retailer);
  await expect(page.locator("#pending_card")).toBeHidden();
  await page.goto("mobile.html");
  await expect(page.locator("#provider option")).not.toHaveCount(0);
  await expect(page.locator("#circle option")).not.toHaveCount(0);
  await page.locator("#number").pressSequentially(SETTLES_TO_SUCCESS);
  // The page picks the provider itself from the typed number. Waiting for it here keeps the
  // recharge from going out before the lookup has answered.
  await expect(page.locator("#provider")).toHaveValue("1");
  await page.locator("#amount").fill("199");
  await page.locator("#pin").fill(DEMO.retailer.pin);
  await page.locator("#mobile_recharge").click();
  await expect(page.locator("#t_status")).toHaveText("Pending");
  await expect(page.locator("#check_status")).toBeVisible();

  // Paying the same customer again asks first; declined, nothing goes out.
  await page.locator("#aeps_back").click();
  const sent: string[] = [];
  // Attached after the first recharge, so the list holds only what a second attempt would send. It
  // must stay empty once the question is declined.
  page.on("request", (request) => { if (request.url().includes("recharge.php")) sent.push(request.url()); });
  await page.locator("#mobile_recharge").click();
  await expect.poll(() => dialogs).toEqual([`A payment of 199 to ${SETTLES_TO_SUCCESS} is still pending. Pay again?`]);
  expect(sent).toEqual([]);

  await page.locator(".app-header__back").click();
  await page.waitForURL(/home\.html$/);
  const card = page.locator("#pending_card");
  await expect(card).toHaveText("1 payment to check");
  await card.click();
  await page.waitForURL(/pending_payments\.html$/);
  const entry = page.locator("#pending_list > .pending");
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText(SETTLES_TO_SUCCESS);
  await expect(entry.locator(".pending__state")).toHaveText("The service answered Pending. Not checked yet.");

  await entry.getByRole("button", { name: "Check status" }).click();
  // A check that still finds the payment pending keeps the entry and records when it was made, so
  // it can be asked again.
  await expect(entry.locator(".pending__state")).toHaveText(/^Not settled yet\. Last checked /);
  await expect(entry.locator(".pending__found .is-wait")).toHaveText("PENDING");

  // Moves the sandbox past the minute for which this number stays pending, without the test
  // waiting that long.
  await advanceSandbox(page, 60_000);
  await entry.getByRole("button", { name: "Check status" }).click();
  await expect(entry.locator(".pending__state")).toHaveText(/^Settled\. Last checked /);
  await expect(entry.locator(".pending__found .is-ok")).toHaveText("SUCCESS");
  await expect(entry.locator(".pending__found")).toContainText(/OP\d{10}/);
  await entry.getByRole("button", { name: "Remove" }).click();
  await expect(page.locator("#pending_list")).toHaveText("No Results");

  await page.locator(".app-header__back").click();
  await page.waitForURL(/home\.html$/);
  // Removing the last entry also takes the card off home, which shows that the card follows the
  // list.
  await expect(page.locator("#pending_card")).toBeHidden();
  expect(faults).toEqual([]);
});

test("the panel's Check status opens the list at that payment", async ({ page }) => {
  answerDialogs(page);
  // This account recharges without a PIN, so the test goes from the amount straight to the button.
  await logIn(page, DEMO.retailerNoPin);
  await page.goto("mobile.html");
  await expect(page.locator("#circle option")).not.toHaveCount(0);
  await expect(page.locator("#provider option")).not.toHaveCount(0);
  await page.locator("#number").pressSequentially("9800000002");
  await expect(page.locator("#provider")).toHaveValue("1");
  await page.locator("#amount").fill("150");
  await page.locator("#mobile_recharge").click();
  await expect(page.locator("#t_status")).toHaveText("Pending");
  await page.locator("#check_status").click();
  await page.waitForURL(/pending_payments\.html$/);
  // Only the payment the panel was showing carries `is-current`. Focus on it puts a screen reader
  // or keyboard user at the right entry.
  const entry = page.locator("#pending_list > .pending.is-current");
  await expect(entry).toBeFocused();
  await expect(entry).toContainText("9800000002");
  await advanceSandbox(page, 60_000);
  await entry.getByRole("button", { name: "Check status" }).click();
  // This number settles the other way: a refund, marked as bad, where 9800000001 ends in success.
  await expect(page.locator("#pending_list .pending__found .is-bad")).toHaveText("REFUND");
});

/*
 * Drives the top-up, transfer, bill, plan and recharge pages as a logged-in member, on a sandbox
 * reset before each test so that balances start from known amounts. A test logs in first and then
 * opens the page it needs. Dialog texts are compared as a whole list, so an extra dialog fails a
 * test just as a missing one does, and tests that watch for page faults check that list last.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { advanceSandbox, answerDialogs, DEMO, logIn, openDthForSubscriber, pageFaults, resetSandbox, SUBSCRIBER } from "./support";

/**
 * The money screens tell the member what happened and pay nothing by mistake: a refused
 * top-up opens no UPI app, a transfer amount that would not go out as typed is refused,
 * a refused bill fetch says why, a plan list closes with Back, a pasted number is looked
 * up, a recent recharge can be repeated and its receipt sent to the customer.
 */

test.beforeEach(async ({ page }) => { await resetSandbox(page); });

/** The area is inside the viewport, below the sticky header. */
async function inViewport(page: Page, selector: string): Promise<boolean> {
  // Only the top edge decides: it must lie from 0 up to, but not including, the window height. A
  // list longer than the screen therefore still counts as in view.
  return page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.top < window.innerHeight;
  });
}

test("a UPI top-up the service refuses opens no app; an accepted one shows the service's word after the app", async ({ page }) => {
  const faults = pageFaults(page);
  const dialogs = answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await page.goto("upi_pay.html");
  // The options are waited for so that the form is not used before its list of apps is filled.
  await expect(page.locator("#app_id option")).toHaveCount(3);
  await page.locator("#amount").fill("5");
  await page.locator("#upi_pay").click();
  await expect.poll(() => dialogs).toEqual(["Minimum Amount is 10.00"]);
  // After the refusal the overlay must be gone and no app dialog present, which leaves the form
  // free for the next amount.
  await expect(page.locator("#loading")).toBeHidden();
  await expect(page.locator("dialog.upi-app")).toHaveCount(0);

  await page.locator("#amount").fill("300");
  // A frame locator is looked up afresh at each use, so it can be made before the app's frame
  // exists and serves for both payments below.
  const app = page.frameLocator("dialog.upi-app iframe");
  await page.locator("#upi_pay").click();
  // The app shows the amount once it has the payment; only then do its buttons answer.
  await expect(app.locator("#amount")).toHaveText("₹ 300");
  await app.locator("#decline").click();
  await expect(page.locator("#upi_notice")).toHaveText("Payment Not Received Yet");
  // The notice goes at the next tap; a second payment is a new one.
  await page.locator("#upi_pay").click();
  await expect(page.locator("#upi_notice")).toBeHidden();
  await expect(app.locator("#amount")).toHaveText("₹ 300");
  await app.locator("#approve").click();
  await expect(page.locator("#upi_notice")).toHaveText("Wallet Credited");
  // Still just the refusal from the first try: the outcomes of the two later payments are told in
  // the notice, not in dialogs.
  expect(dialogs).toEqual(["Minimum Amount is 10.00"]);

  await page.locator(".app-header__back").click();
  await page.waitForURL(/home\.html$/);
  // Only the approved payment counts: 5234.50 + 300 = 5534.50. Had the declined one been credited
  // too, this would read 5834.50.
  await expect(page.locator("#balance")).toHaveText("Balance : 5534.50");
  expect(faults).toEqual([]);
});

test("a transfer typed as 1,500 is refused before the PIN, and nothing moves", async ({ page }) => {
  // The text given to the amount prompt. Its comma makes it something other than plain digits,
  // which is what the refusal is about.
  const dialogs = answerDialogs(page, ["1,500"]);
  await logIn(page, DEMO.distributor);
  await page.goto("user_list.html");
  await expect(page.locator("#results .record")).not.toHaveCount(0);
  await page.locator("#results .record").first().getByRole("button", { name: "→" }).click();
  await expect.poll(() => dialogs).toEqual(["Transfer Amount", "Enter the amount in whole rupees, digits only"]);
  // No masked prompt means the PIN was not asked for, so the transfer stopped at the amount.
  await expect(page.locator("#masked_prompt")).toHaveCount(0);
  await page.goto("home.html");
  await expect(page.locator("#balance")).toHaveText("Balance : 25000.00");
});

test("a bill fetch the service refuses says why under the form, and the screen stays ready to fetch", async ({ page }) => {
  const dialogs = answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await page.goto("electricity.html");
  await expect(page.locator("#opertor option")).toHaveCount(4);
  await page.locator("#number").fill("999999999999");
  await page.locator("#fatch_bill").click();
  await expect(page.locator("#bill_notice")).toHaveText("Invalid Consumer Number");
  await expect(page.locator("#fatch_bill")).toBeVisible();
  await expect(page.locator("#billinfo")).toBeHidden();
  await expect(page.locator("#number")).toBeEditable();
  // Touching the number field clears the notice, so an old refusal does not stay beside a number
  // being corrected.
  await page.locator("#number").click();
  await expect(page.locator("#bill_notice")).toBeHidden();
  expect(dialogs).toEqual([]);
});

test("a plan list opens in view; the phone's Back and the header's back close it with the number kept, and a second back leaves", async ({ page }) => {
  const faults = pageFaults(page);
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await openDthForSubscriber(page);

  await page.locator("#plan_info").click();
  await expect(page.locator("#plan_result_tab")).toBeFocused();
  await expect.poll(() => inViewport(page, "#plan_result_tab")).toBe(true);
  // The URL stays on dth.html after this step back, so the open list has to hold a history entry
  // of its own; otherwise Back would leave the page and lose the typed number.
  await page.goBack();
  await expect(page.locator("#plan_result_tab")).toBeHidden();
  await expect(page).toHaveURL(/dth\.html$/);
  await expect(page.locator("#number")).toHaveValue(SUBSCRIBER.number);
  await expect(page.locator("#provider")).toHaveValue(SUBSCRIBER.provider);

  await page.locator("#roffer").click();
  await expect(page.locator("#result")).toBeFocused();
  await page.locator(".app-header__back").click();
  await expect(page.locator("#result")).toBeHidden();
  await expect(page).toHaveURL(/dth\.html$/);
  await expect(page.locator("#number")).toHaveValue(SUBSCRIBER.number);

  await page.locator(".app-header__back").click();
  await page.waitForURL(/home\.html$/);
  // From home, one step back reaches dth.html and one more reaches home again. A history entry
  // left over from either closed list would keep the second step on dth.html.
  await page.goBack();
  await page.waitForURL(/dth\.html$/);
  await page.goBack();
  await page.waitForURL(/home\.html$/);
  expect(faults).toEqual([]);
});

test("a pasted number is looked up; Repeat fills a recent recharge; its receipt goes to the customer on WhatsApp", async ({ page, context }) => {
  const faults = pageFaults(page);
  answerDialogs(page);
  // Answered locally, so nothing goes out to WhatsApp. The route is set on the context because the
  // receipt opens in a popup, a page of its own that a route on `page` would not cover.
  await context.route("https://wa.me/**", (route) => route.fulfill({ contentType: "text/plain", body: "WhatsApp" }));
  await logIn(page, DEMO.retailer);
  await page.goto("mobile.html");
  await expect(page.locator("#provider option")).toHaveCount(4);
  await expect(page.locator("#circle option")).not.toHaveCount(0);

  // The wait starts before the number is filled in; started afterwards, it could miss a request
  // already sent. `fill` sets the whole value at once, as a paste does, with no key presses.
  const lookup = page.waitForRequest((request) => request.url().endsWith("android_apis/mobile_number.php"));
  await page.locator("#number").fill("9876543210");
  expect(new URLSearchParams((await lookup).postData() ?? "").get("mobile")).toBe("9876543210");
  await expect(page.locator("#circle")).toHaveValue("Maharashtra Goa");

  await page.locator("#number").fill("");
  // The number is emptied and another provider picked, so that the values checked after Repeat
  // cannot be left over from the lookup.
  await page.locator("#provider").selectOption({ index: 3 });
  const first = page.locator("#results_last_history .card").first();
  const [number, operator, amount] = await first.evaluate((card) => {
    const [numberText, amountText] = [card.querySelector(".recent__number")?.textContent ?? "", card.querySelector(".recent__amount")?.textContent ?? ""];
    // Splits a text such as "9876543210 (Name)" into "9876543210" and "Name". The amount loses its
    // "₹ " prefix so that it can be compared with the plain value of the input.
    const match = /^(\S+) \((.*)\)$/.exec(numberText);
    return [match?.[1] ?? "", match?.[2] ?? "", amountText.replace("₹ ", "")];
  });
  await first.getByRole("button", { name: /^Repeat/ }).click();
  await expect(page.locator("#number")).toHaveValue(number);
  await expect(page.locator("#provider option:checked")).toHaveText(operator);
  await expect(page.locator("#amount")).toHaveValue(amount);
  await expect(page.locator("#pin")).toBeFocused();
  // Repeat fills in everything but the PIN, which has to be typed for each payment; the focus
  // waits there.
  await expect(page.locator("#pin")).toHaveValue("");

  // The newest seeded recharge can be under two minutes old (just after midnight, today's
  // history is that short), and the service refuses the same recharge again within two minutes.
  await advanceSandbox(page, 2 * 60_000 + 1_000);
  await page.locator("#pin").fill(DEMO.retailer.pin);
  await page.locator("#mobile_recharge").click();
  await expect(page.locator("#mobile_result")).toBeVisible();
  await expect(page.locator("#send_customer")).toBeVisible();
  // Listening starts before the click, since the popup may open before a later wait would see it.
  const popup = page.waitForEvent("popup");
  await page.locator("#send_customer").click();
  const sent = new URL((await popup).url());
  expect(`${sent.origin}${sent.pathname}`).toBe(`https://wa.me/91${number}`);
  // `searchParams` decodes the message, so the receipt is compared as the customer would read it.
  expect(sent.searchParams.get("text")).toContain(`Mobile Number: ${number}`);
  await expect(page.locator("#mobile_result")).toBeVisible();
  expect(faults).toEqual([]);
});

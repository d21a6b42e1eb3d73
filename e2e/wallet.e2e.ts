/*
 * Drives the wallet's journeys in a browser against the sandbox service: adding money by UPI, a
 * distributor's transfer to a new member, and a request to have a payment credited. Each test sets
 * its dialog listener, logs in, works the screens as a member would, and then reads the result off
 * a page loaded afterwards, so the figures come from the service. The listener's array of messages
 * keeps growing while the test runs.
 */
import { expect, test } from "./fixtures";
import { answerDialogs, DEMO, logIn, pageFaults, resetSandbox } from "./support";

// The tests assert absolute balances, and the top-up leaves the retailer at 5734.50 where the next
// test expects 5234.50, so the demo data must be put back before each one.
test.beforeEach(async ({ page }) => { await resetSandbox(page); });

test("a retailer tops up by UPI through the simulated app and sees the new balance on home", async ({ page }) => {
  const faults = pageFaults(page);
  const dialogs = answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await expect(page.locator("#balance")).toHaveText("Balance : 5234.50");
  await page.locator('#service a[data-page="upi_pay"]').click();
  await page.waitForURL(/upi_pay\.html$/);
  await expect(page.locator(".app-header__title")).toHaveText("UPI Add Money");
  await expect(page.locator("#app_id option")).toHaveCount(3);
  await page.locator("#app_id").selectOption({ label: "PhonePe" });
  await page.locator("#amount").fill("500");
  await page.locator("#upi_pay").click();

  const app = page.frameLocator("dialog.upi-app iframe");
  await expect(app.locator("#payee_name")).toHaveText("VELMORA PAY SERVICES");
  await expect(app.locator("#amount")).toHaveText("₹ 500");
  await expect(app.locator("#note")).toHaveText("Pay Via Upi");
  await expect(app.locator("#app")).toHaveText("com.phonepe.app");
  // The wait starts before the tap and is awaited only after it; started later, it could miss a
  // report sent at once.
  const report = page.waitForRequest((request) => request.url().endsWith("android_apis/upi_status.php"));
  await app.locator("#approve").click();
  await expect(page.locator("dialog.upi-app")).toHaveCount(0);
  const status = new URLSearchParams((await report).postData() ?? "");
  expect(status.get("status")).toBe("SUCCESS");
  // The reference inside the app's answer must equal the ref_number sent beside it in the same
  // form, which ties the report to this payment. A missing json_data becomes an empty object, so
  // the match fails with a readable difference instead of a parse error.
  expect(JSON.parse(status.get("json_data") ?? "{}")).toMatchObject({ Status: "SUCCESS", responseCode: "00", txnRef: status.get("ref_number") });
  await expect(page.locator("#loading")).toBeHidden();
  // The screen shows nothing of the app's answer; the wallet is the service's to credit.
  expect(dialogs).toEqual([]);
  await expect(page.locator("#amount")).toHaveValue("500");

  await page.locator(".app-header__back").click();
  await page.waitForURL(/home\.html$/);
  await expect(page.locator("#balance")).toHaveText("Balance : 5734.50");
  expect(faults).toEqual([]);
});

test("a declined or closed UPI payment credits nothing", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await page.goto("upi_pay.html");
  await expect(page.locator("#app_id option")).toHaveCount(3);
  await page.locator("#amount").fill("200");
  const app = page.frameLocator("dialog.upi-app iframe");
  // Both ways out run on one page, so the second round also shows that the form can pay again
  // after a decline. The dialog must be gone before the next tap, or the shared frame locator
  // could match the old app.
  for (const control of ["#decline", "#close"]) {
    await page.locator("#upi_pay").click();
    // The app answers only once it holds the payment; a tap before that reaches no one.
    await expect(app.locator("#amount")).toHaveText("₹ 200");
    await app.locator(control).click();
    await expect(page.locator("dialog.upi-app")).toHaveCount(0);
    await expect(page.locator("#loading")).toBeHidden();
  }
  await page.goto("home.html");
  // One wrong credit of 200 would show here as 5434.50, two as 5634.50.
  await expect(page.locator("#balance")).toHaveText("Balance : 5234.50");
});

test("a distributor enrols a member, finds them in the user list and transfers balance, and both balances move", async ({ page }) => {
  const faults = pageFaults(page);
  // The amount prompt is dismissed once, then answered; the confirmations decline once, then accept.
  const dialogs = answerDialogs(page, [null, false, "250", true]);
  await logIn(page, DEMO.distributor);
  await expect(page.locator("#balance")).toHaveText("Balance : 25000.00");
  await page.locator('#md_dt a[data-page="add_user"]').click();
  await page.waitForURL(/add_user\.html$/);
  await page.locator("#name").fill("Sita Traders");
  await page.locator("#company_name").fill("Sita & Sons Mobiles");
  await page.locator("#mobile").fill("9012345678");
  await page.locator("#email").fill("sita@example.in");
  await page.locator("#user_address").fill("5 Market Road, Nagpur");
  await page.locator("#add_user_submit").click();
  await expect.poll(() => dialogs).toEqual(["User Added Successfully"]);
  // Opened afresh, ready for the next member.
  await expect(page.locator("#name")).toHaveValue("");

  await page.locator(".app-header__back").click();
  await page.waitForURL(/home\.html$/);
  await page.locator('#md_dt a[data-page="user_list"]').click();
  await page.waitForURL(/user_list\.html$/);
  await expect(page.locator("#results .record")).toHaveCount(4);
  // The member's name and e-mail hold no such text, so the match must come from the company name,
  // in another letter case and with its ampersand intact.
  await page.locator("#search").pressSequentially("sita & sons");
  const card = page.locator("#results .record:visible");
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("Sita Traders");
  await expect(card).toContainText("0.00");

  // Dismissed prompts still lead to the confirmation; declining it sends nothing.
  await card.getByRole("button", { name: "→" }).click();
  // The PIN is asked in an element of the page, not a browser dialog, so the dialog listener does
  // not see it and the test must answer it by key.
  await expect(page.locator("#masked_prompt")).toBeVisible();
  await page.locator("#masked_prompt_input").press("Escape");
  // Index 0 is the enrolment's message, so this round is entries 1 to 3 and the next one, below, 4
  // to 6. Alerts use up no answer: the four given are taken by two amount prompts and two
  // confirmations.
  await expect.poll(() => dialogs.slice(1)).toEqual(["Transfer Amount", "Are you sure ?", "Transfer Cancel"]);
  await expect(page.locator("#masked_prompt")).toHaveCount(0);

  await card.getByRole("button", { name: "→" }).click();
  const pin = page.locator("#masked_prompt_input");
  await expect(pin).toBeFocused();
  await expect(pin).toHaveValue("");
  await expect(pin).toHaveAttribute("type", "password");
  await pin.pressSequentially(DEMO.distributor.pin);
  await pin.press("Enter");
  await expect.poll(() => dialogs.slice(4)).toEqual(["Transfer Amount", "Are you sure ?", "250.00 transferred to Sita Traders"]);

  // Opened afresh with the new balances.
  await expect(page.locator("#search")).toHaveValue("");
  await expect(page.locator("#results .record").filter({ hasText: "Sita Traders" })).toContainText("250.00");
  await page.locator(".app-header__back").click();
  await page.waitForURL(/home\.html$/);
  // 25000.00 less the 250.00 sent; the card above shows the same sum arriving from 0.00.
  await expect(page.locator("#balance")).toHaveText("Balance : 24750.00");
  expect(faults).toEqual([]);
});

test("a payment request shows at once in the payment-request history", async ({ page }) => {
  const dialogs = answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await page.goto("bank_details.html");
  await expect(page.locator("#results .record")).toHaveCount(3);
  await page.goto("payment_request.html");
  await expect(page.locator("#account_type option")).toHaveCount(4);
  await page.locator("#account_type").selectOption({ label: "HDFC Bank (50200012345678)" });
  await page.locator("#payment_mode").selectOption("IMPS");
  await page.locator("#amount").fill("1500");
  await page.locator("#transaction_id").fill("612345678901");
  await page.locator("#payment_request").click();
  await page.waitForURL(/home\.html$/);
  expect(dialogs).toEqual(["Payment Request Submitted Successfully"]);
  await page.goto("payment_request_history.html");
  // The request just made must head the list, and its 1500 comes back with two decimals.
  const newest = page.locator("#results .record").first();
  await expect(newest).toContainText("Pending");
  await expect(newest).toContainText("1500.00");
  await expect(newest).toContainText("612345678901");
  await expect(newest).toContainText("Under Process");
});

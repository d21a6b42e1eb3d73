/*
 * Makes one prepaid recharge and puts its receipt through three states of the browser's share
 * function: a sheet that accepts, a sheet the member closes, and no sheet at all. The expected
 * text is built once from the finished recharge, then compared with what the sheet and, at the
 * end, the clipboard receive. The order matters: the marker written to the clipboard before the
 * first share is what shows that neither sheet case copied anything.
 */
import { expect, test } from "./fixtures";
import { answerDialogs, DEMO, fillPrepaid, logIn, pageFaults, resetSandbox } from "./support";

test.use({ timezoneId: "Asia/Kolkata" });
test.beforeEach(async ({ page }) => { await resetSandbox(page); });

test("a retailer shares a recharge's receipt through the share sheet, cancels one, and copies it where the browser has no sheet", async ({ page, context, baseURL }) => {
  const faults = pageFaults(page);
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(baseURL ?? "").origin });
  // Together with the time zone set above, this pins the receipt's date: 18:42:07 at +05:30 prints
  // as 18:42:07 on whatever machine runs the test. It comes before the login so that each page
  // loads with this clock.
  await page.clock.setFixedTime(new Date("2026-03-05T18:42:07+05:30"));
  const dialogs = answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await page.goto("mobile.html");
  await fillPrepaid(page, "199", DEMO.retailer.pin);
  await page.locator("#mobile_recharge").click();

  await expect(page.locator("#t_status")).toHaveText("Success");
  await expect(page.locator("#mobile_result")).toContainText("Mobile Number : 9876543210");
  await expect(page.locator("#mobile_result")).toContainText("Operator : Airtel");
  // Only the shape of the reference is known in advance, OP and ten digits, so its value is read
  // off the page for the receipt.
  const reference = await page.locator("#t_opid").textContent();
  expect(reference).toMatch(/^OP\d{10}$/);
  const receipt = [
    "VELMORA PAY Receipt", "Date: 2026-03-05 18:42:07", "Service: Prepaid", "Mobile Number: 9876543210", "Operator: Airtel", "Amount: 199.00",
    "Status: Success", `TXN ID: ${reference ?? ""}`,
  ].join("\n");
  const share = page.getByRole("button", { name: "Share Receipt" });
  const notice = page.locator("#receipt_notice");

  // The share sheet, stubbed: what the page hands it comes back here.
  const shared: unknown[] = [];
  await page.exposeFunction("recordShare", (data: unknown) => { shared.push(data); });
  await page.evaluate(() => {
    const record = (window as unknown as { recordShare: (data: ShareData) => Promise<void> }).recordShare;
    // The property must be configurable, because the later steps redefine it and then delete it.
    Object.defineProperty(navigator, "share", { configurable: true, value: (data: ShareData) => record(data) });
  });
  await page.evaluate(() => navigator.clipboard.writeText("before"));
  await share.click();
  // The data crosses from the page to the test process, so it may arrive a moment after the tap.
  await expect.poll(() => shared).toEqual([{ title: "VELMORA PAY Receipt", text: receipt }]);
  await expect(notice).toHaveText("");

  // The member closes the sheet: nothing changes, nothing is said, nothing is copied.
  await page.evaluate(() => {
    Object.defineProperty(navigator, "share", { configurable: true, value: () => Promise.reject(new DOMException("Share canceled", "AbortError")) });
  });
  await share.click();
  await expect(notice).toHaveText("");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("before");
  await expect(page.locator("#mobile_result")).toBeVisible();

  // A browser without a share sheet, as desktop Chromium here: the receipt goes to the clipboard and the panel says so.
  await page.evaluate(() => { Reflect.deleteProperty(navigator, "share"); });
  await share.click();
  await expect(notice).toHaveText("Receipt copied. Paste it into a message to the customer.");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(receipt);
  await expect(page.locator("#notice")).toBeHidden();

  await page.locator("#aeps_back").click();
  await expect(page.locator("#mobile_recharge_form")).toBeVisible();
  expect(dialogs).toEqual([]);
  expect(faults).toEqual([]);
});

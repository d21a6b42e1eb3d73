/*
 * Walks the report screens against freshly reset demo data. The first test makes its own recharge
 * through the helpers below, then finds, filters and disputes it; the others read records that the
 * sandbox already holds. Between them they cover the number search and its request, a list of 2000
 * records, and a quick opening of the remaining reports. The exact counts rely on the reset before
 * each test, since an earlier recharge or dispute would add to them.
 */
import { expect, test } from "./fixtures";
import type { Page } from "@playwright/test";
import { answerDialogs, DEMO, logIn, resetSandbox } from "./support";

test.beforeEach(async ({ page }) => { await resetSandbox(page); });

/** The recharge the journey makes on the prepaid screen; no demo record has this number. */
const RECHARGE = { number: "7012345678", amount: "249" };
/** The demo retailer's recharge of today, which the sandbox seeds (see docs/sandbox/reports.md). */
const SEEDED = { number: "9822001122", amount: "239.00" };

/**
 * Works only from home, where the reports button is. It returns right after the tap on the tile,
 * so the caller waits for the address of the report it expects.
 */
async function openReport(page: Page, tile: string): Promise<void> {
  await page.locator("#reports_button").click();
  await page.locator("#reports .tile", { hasText: tile }).click();
}

/** Recharges a prepaid number on the mobile screen and comes back home. */
async function recharge(page: Page, number: string, amount: string, pin: string): Promise<void> {
  await page.locator('#service a[data-page="mobile"]').click();
  await page.waitForURL(/mobile\.html$/);
  // Both lists must be filled before the number is typed, or the lookup would have nothing to
  // select from.
  await expect(page.locator("#provider option")).not.toHaveCount(0);
  await expect(page.locator("#circle option")).not.toHaveCount(0);
  await page.locator("#number").pressSequentially(number);
  // Waits for the lookup to pick the operator. The value is fixed, so this helper suits only
  // numbers that resolve to operator 3, as the journey's number does.
  await expect(page.locator("#provider")).toHaveValue("3");
  await page.locator("#amount").fill(amount);
  await page.locator("#pin").fill(pin);
  await page.locator("#mobile_recharge").click();
  await expect(page.locator("#t_status")).toHaveText("Success");
  await page.locator("#aeps_back_home").click();
  await page.waitForURL(/home\.html$/);
}

test("a retailer makes a recharge, finds it in the history, filters the list, disputes it and sees the dispute in the history", async ({ page }) => {
  // The answers are used up in order: the text goes to the prompt for a reason, true to the
  // confirmation. The same text identifies the dispute in its report later.
  const dialogs = answerDialogs(page, ["Wrong number recharged", true]);
  await logIn(page, DEMO.retailer);
  await recharge(page, RECHARGE.number, RECHARGE.amount, DEMO.retailer.pin);
  await openReport(page, "Transactions");
  await page.waitForURL(/recharge_reports\.html$/);
  const records = page.locator("#results .record");
  await expect(records.first()).toBeVisible();
  // count() reads the list at once without waiting, hence the wait for a first record above. The
  // total is kept to show later that clearing the filter brings every record back.
  const total = await records.count();
  expect(total).toBeGreaterThan(1);
  const ours = records.filter({ hasText: RECHARGE.number });
  await expect(ours).toHaveCount(1);
  await expect(ours.locator(".record__line", { hasText: "Status" }).locator(".record__value")).toHaveClass(/is-ok/);

  await page.locator("#Search_Reports").pressSequentially(RECHARGE.number);
  await expect(page.locator("#results .record:not([hidden])")).toHaveCount(1);
  await page.locator("#Search_Reports").fill("");
  // fill sets the value with an input event but no key events. Backspace in the already empty
  // field supplies the keystroke, after which the full list is expected again.
  await page.locator("#Search_Reports").press("Backspace");
  await expect(page.locator("#results .record:not([hidden])")).toHaveCount(total);
  await page.locator("#Search_Reports").pressSequentially("send");
  await expect(page.locator("#results .record:not([hidden])")).toHaveCount(total);
  await page.locator("#Search_Reports").fill("");
  await page.locator("#Search_Reports").pressSequentially(RECHARGE.number);

  // The filter has left one record showing, so there is a single Send button to press. A click on
  // a locator that matches several elements would fail.
  await page.locator("#results .record:not([hidden])").getByRole("button", { name: "Send" }).click();
  await expect.poll(() => dialogs).toEqual(["Dispute Reasion", "Are you sure ?", "Dispute Submitted Successfully"]);

  await page.locator(".app-header__back").click();
  await page.waitForURL(/home\.html$/);
  await openReport(page, "Dispute Report");
  await page.waitForURL(/disputes_history\.html$/);
  const dispute = page.locator("#results .record", { hasText: "Wrong number recharged" });
  await expect(dispute).toHaveCount(1);
  await expect(dispute).toContainText(RECHARGE.number);
  await expect(dispute.locator(".record__line", { hasText: "Recived Message" })).toContainText("Pending");
});

test("the search by number asks the service with a GET and lists what it found", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await page.goto("search_reports.html");
  await page.locator("#number").fill(SEEDED.number);
  // The wait for the request starts before the click; the other way round, a quick request could
  // be gone before anyone listened.
  const [request] = await Promise.all([page.waitForRequest(/android\/RchMobSearch\.php/), page.locator("#search").click()]);
  expect(request.method()).toBe("GET");
  // A missing header reads as an empty string here, so this asserts that the search sends no
  // referrer.
  expect(request.headers().referer ?? "").toBe("");
  const card = page.locator("#results .record").first();
  await expect(card).toContainText(SEEDED.number);
  await expect(card).toContainText(SEEDED.amount);
  await expect(card.locator(".record__value").first()).toHaveText("SUCCESS");
  await page.locator("#number").fill("0000000000");
  await page.locator("#search").click();
  await expect(page.locator("#results")).toHaveText("No Results");
});

test("a member with thousands of transactions today gets them all listed and can filter them", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.bulk);
  await page.goto("recharge_reports.html");
  await expect(page.locator("#results .record")).toHaveCount(2000, { timeout: 20_000 });
  // An answer this large is parsed by the app's own worker, away from the page's thread.
  expect(page.workers().map((worker) => worker.url())).toContainEqual(expect.stringMatching(/answer-worker/));
  // Cards far down the list are laid out as the member scrolls near them.
  const further = page.locator("#results .record").nth(150);
  // The card is already in the document, being one of the 2000 counted, but it has no visible box
  // until the list is scrolled towards it.
  await expect(further).toBeHidden();
  // Each round scrolls another 8000 pixels and looks again, so the test need not know how tall the
  // cards are.
  await expect.poll(async () => {
    await page.mouse.wheel(0, 8000);
    return further.isVisible();
  }, { timeout: 20_000 }).toBe(true);
  await page.mouse.wheel(0, -1_000_000);
  // Text content can be read from a card that is not laid out. The index counts from zero, so this
  // is the 1501st card.
  const number = await page.locator("#results .record").nth(1500).locator(".record__line", { hasText: "Mobile" }).locator(".record__value").textContent();
  await page.locator("#Search_Reports").pressSequentially(number ?? "");
  const shown = page.locator("#results .record:not([hidden])");
  await expect(shown.first()).toContainText(number ?? "");
  // Several records may share a number, so the test sets a bound instead of an exact count. If no
  // number had been read, nothing would be typed, all 2000 would stay and this would fail.
  expect(await shown.count()).toBeLessThan(10);
});

test("the other reports open with today's records and the daily figures", async ({ page }) => {
  const dialogs = answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await page.goto("payment_request_history.html");
  await expect(page.locator("#results .record").first()).toContainText("Under Process");
  await page.goto("ledger_reports.html");
  await expect(page.locator("#results .record").first()).toBeVisible();
  await page.goto("dalily_report.html");
  // The closing figure equals the balance that home shows for this retailer before any recharge.
  await expect(page.locator("#Closing")).toHaveText("5234.50");
  await expect(page.locator("#Transfer_Tab")).toBeHidden();
  await page.goto("my_commission.html");
  await expect(page.locator("#results .slab").first()).toContainText("Airtel (Prepaid)");
  await page.goto("wallet_history.html");
  // An early start date widens the range so that older wallet records fall inside it.
  await page.locator("#date_from").fill("2020-01-01");
  await page.locator("#date_submit").click();
  await expect(page.locator("#results .record").first()).toBeVisible();
  expect(dialogs).toEqual([]);
});

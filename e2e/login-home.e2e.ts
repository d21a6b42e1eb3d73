import { expect, test } from "@playwright/test";
import { answerDialogs, DEMO, logIn, resetSandbox } from "./support";

test.beforeEach(async ({ page }) => { await resetSandbox(page); });

test("a retailer logs in and sees name, balance, banners and the Services panel", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await expect(page.locator("#name_user")).toHaveText(DEMO.retailer.name);
  await expect(page.locator("#balance")).toHaveText("Balance : 5234.50");
  await expect(page.locator("#service")).toBeVisible();
  await expect(page.locator("#md_dt")).toBeHidden();
  await expect(page.locator("#banner img")).toHaveCount(3);
  await expect(page.locator("#banner img:visible")).toHaveCount(1);
});

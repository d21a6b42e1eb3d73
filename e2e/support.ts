import { expect, type Page } from "@playwright/test";

/** The sandbox's demo logins (see the README). */
export const DEMO = {
  retailer: { username: "9876543210", password: "retail123", pin: "1234", name: "Asha Mobile Point" },
  distributor: { username: "9123456780", password: "distri123", pin: "5678", name: "Ravi Distributors" },
  retailerNoPin: { username: "9988776655", password: "nopin123", pin: "2468", name: "Kiran General Store" },
  bulk: { username: "9811000000", password: "bulk123", pin: "1357", name: "Maruti Telecom" },
} as const;

/** Puts the sandbox's demo data back, so every journey starts from the same state. */
export async function resetSandbox(page: Page): Promise<void> {
  const response = await page.request.post("sandbox/reset");
  expect(response.ok()).toBe(true);
}

/**
 * Answers the page's dialogs in order: true/false for confirmations, a text or null for
 * prompts; alerts are accepted. Returns the messages seen, in order.
 */
export function answerDialogs(page: Page, answers: (boolean | string | null)[] = []): string[] {
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    if (dialog.type() === "alert") {
      void dialog.accept();
      return;
    }
    const answer = answers.shift();
    if (answer === false || answer === null || answer === undefined) void dialog.dismiss();
    else void dialog.accept(typeof answer === "string" ? answer : undefined);
  });
  return seen;
}

/** Logs in through the login screen and waits for home. */
export async function logIn(page: Page, who: { username: string; password: string }): Promise<void> {
  await page.goto("login.html");
  await page.locator("#username").fill(who.username);
  await page.locator("#password").fill(who.password);
  await page.locator("#login_user").click();
  await page.waitForURL(/home\.html$/);
}

/*
 * Drives two upload pages in a desktop browser, where tapping the capture button only puts a
 * failure text into the result slot. The submit button then uploads whatever the slot holds, and
 * the service's answer comes back as a dialog, collected in `seen`.
 */
import { expect, test } from "./fixtures";
import { answerDialogs, DEMO, logIn, resetSandbox } from "./support";

test.beforeEach(async ({ page }) => { await resetSandbox(page); });

test("in a browser the fingerprint capture cannot start, and the form upload sends what the slot reads", async ({ page }) => {
  const seen = answerDialogs(page);
  await page.goto("aeps.html");
  await expect.poll(() => seen).toEqual(["hii"]);
  await expect(page.locator("h1")).toHaveText("Aeps");

  await page.locator("#btnStartActivityPickContact").click();
  await expect(page.locator("#startActivityResultData")).toHaveValue("StartActivityForResult failure");
  await page.locator("#aeps_submit").click();
  // The failure text itself is uploaded: 22 characters, a space and 7 more make 30.
  await expect.poll(() => seen).toEqual(["hii", "PID data received: 30 characters"]);

  // A form body gives +, = and & a meaning of their own. Sent unescaped, this value would end at
  // the & and count 14 characters instead of 18.
  await page.locator("#startActivityResultData").fill("<PidData a=\"+=&\"/>");
  await page.locator("#aeps_submit").click();
  await expect.poll(() => seen.at(-1)).toBe("PID data received: 18 characters");
});

test("the XML upload works logged in too, sends no credentials, and says only that XML came back", async ({ page }) => {
  const seen = answerDialogs(page);
  await logIn(page, DEMO.retailer);
  const uploads: { type: string | null; body: string | null }[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("android_apis/aeps_test.php")) uploads.push({ type: request.headers()["content-type"] ?? null, body: request.postData() });
  });
  await page.goto("aeps_test.html");
  await expect.poll(() => seen.at(-1)).toBe("hii");
  await expect(page.locator("#Data_data")).toBeVisible();

  await page.locator("#btnStartActivityPickContact").click();
  await expect(page.locator("#startActivityResultData")).toHaveValue("StartActivityForResult failure");
  await page.locator("#aeps_submit").click();
  await expect.poll(() => seen.at(-1)).toBe("XML: it works!");
  // Comparing the whole list proves a single upload whose body is the slot's text and nothing
  // else.
  expect(uploads).toEqual([{ type: "application/xml", body: "StartActivityForResult failure" }]);
});

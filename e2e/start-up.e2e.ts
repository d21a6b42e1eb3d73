import { expect, test } from "./fixtures";
import type { Page } from "@playwright/test";
import { answerDialogs, DEMO, logIn, PHONE_HOST_CODE, resetSandbox, scriptsLoaded, scriptsNamed } from "./support";

test.beforeEach(async ({ page }) => { await resetSandbox(page); });

/**
 * Opens a page with its scripts held back a while, which leaves a browser every chance to
 * paint the page as parsed; gives the end of start-up and the first paint, in that order
 * when the page holds its first paint for its start-up.
 */
async function openWithScriptsHeld(page: Page, name: string, ready: string): Promise<{ ready: number; firstPaint: number }> {
  await page.route("**/assets/*.js", async (route) => {
    await new Promise((resolve) => { setTimeout(resolve, 300); });
    await route.continue();
  });
  try {
    await page.goto(name);
    await expect(page.locator(ready)).toBeVisible();
    const [readyAt, firstPaint] = await page.evaluate(() => [
      performance.getEntriesByName("screen-ready")[0]?.startTime ?? Number.NaN,
      performance.getEntriesByName("first-paint")[0]?.startTime ?? Number.NaN,
    ]);
    return { ready: readyAt, firstPaint };
  } finally {
    await page.unrouteAll({ behavior: "ignoreErrors" });
  }
}

test("the login screen starts before its first paint, even when its scripts come late", async ({ page }) => {
  const { ready, firstPaint } = await openWithScriptsHeld(page, "login.html", "#login_user");
  expect(firstPaint).toBeGreaterThanOrEqual(ready);
});

test("home paints its first frame started: the role's panel, every tile icon drawn from the sprite, no tile picture asked for", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  const { ready, firstPaint } = await openWithScriptsHeld(page, "home.html", "#service");
  expect(firstPaint).toBeGreaterThanOrEqual(ready);
  const icons = await page.locator("#service .tile").evaluateAll((tiles) => tiles.map((tile) => {
    const box = tile.querySelector("use")?.getBBox();
    return [tile.textContent.trim(), Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)];
  }));
  expect(icons).toHaveLength(12);
  // A use whose symbol is missing draws nothing and has an empty box.
  expect(icons.filter(([, width, height]) => width === 0 || height === 0)).toEqual([]);
  const pictures = await page.evaluate(() => performance.getEntriesByType("resource").map((entry) => entry.name).filter((name) => name.includes("/icons/")));
  expect(pictures).toEqual([]);
});

test("a browser page loads only the scripts its HTML names, and none of them holds the phone host", async ({ page }) => {
  answerDialogs(page);
  const opened: [string, Awaited<ReturnType<typeof scriptsLoaded>>][] = [["login", await scriptsLoaded(page, "login.html")]];
  await logIn(page, DEMO.retailer);
  for (const name of ["home", "mobile", "recharge_reports"]) opened.push([name, await scriptsLoaded(page, `${name}.html`)]);
  for (const [name, { html, scripts }] of opened) {
    // Code loaded on first use (a tap's bridge, the plan cards, the large-list parser) is not fetched at the start.
    expect([...scripts.keys()].sort(), name).toEqual(scriptsNamed(html));
    expect([...scripts].filter(([, text]) => PHONE_HOST_CODE.test(text)).map(([path]) => path), name).toEqual([]);
  }
});

test("a page under the overlay fetches no picture for its ring, and the lock's logo only once the lock shows", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  // The pictures the page's own markup asked for (the browser's fetch of the tab icon is not one).
  const pictures = (): Promise<string[]> => page.evaluate(() => (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
    .filter((entry) => entry.initiatorType === "img").map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.endsWith("/img/logo.png") || path.endsWith(".svg")));
  await page.goto("mobile.html");
  await expect(page.locator("#loading")).toBeHidden();
  expect(await pictures()).toEqual([]);

  // Idle long enough for the lock: the logo comes with it, and shows.
  await page.evaluate(() => { localStorage.setItem("velmora.lock.active_at", String(Date.now() - 16 * 60_000)); });
  await page.goto("mobile.html");
  await expect(page.locator("#app_lock")).toBeVisible();
  await expect.poll(() => page.locator("#app_lock .auth__logo").evaluate((logo: HTMLImageElement) => logo.complete && logo.naturalWidth > 0)).toBe(true);
  expect(await pictures()).toEqual(["/img/logo.png"]);
});

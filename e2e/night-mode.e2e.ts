import { expect, test } from "./fixtures";
import type { Browser, Page } from "@playwright/test";

/** The page background of each scheme (`--bg` of the stylesheet). */
const BACKGROUND = { dark: [15, 19, 27], light: [243, 245, 249] } as const;

/** The colour of one pixel of a screenshot, read back by drawing it in a page of its own. */
async function pixel(browser: Browser, png: Buffer): Promise<number[]> {
  const decoder = await browser.newPage();
  try {
    return await decoder.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no canvas");
      context.drawImage(image, 0, 0);
      return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    }, png.toString("base64"));
  } finally {
    await decoder.close();
  }
}

/**
 * Opens a page with every script of the app held back, so what shows is the first frame
 * the browser paints before any start-up runs; gives that frame's background, as painted
 * (a pixel of the preloader, which covers the page in the background colour) and as the
 * body's style has it. The page's entry script holds the first paint until start-up has
 * run (render blocking); a web view that does not know that paints before, which the
 * page is served here as, without the attribute.
 */
async function firstFrame(page: Page, browser: Browser, name: string): Promise<{ painted: number[]; body: string }> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => { release = resolve; });
  await page.route("**/assets/*.js", async (route) => { await held; await route.continue(); });
  await page.route(`**/${name}`, async (route) => {
    const response = await route.fetch();
    const html = await response.text();
    if (!html.includes(' blocking="render"')) throw new Error(`${name} does not hold its first paint for its start-up`);
    await route.fulfill({ response, body: html.replace(' blocking="render"', "") });
  });
  try {
    await page.goto(name, { waitUntil: "commit" });
    await page.waitForFunction(() => performance.getEntriesByType("paint").length > 0);
    // Held for real: the page's own code has not marked its start-up.
    expect(await page.evaluate(() => performance.getEntriesByName("screen-ready").length)).toBe(0);
    const painted = await pixel(browser, await page.screenshot({ clip: { x: 180, y: 400, width: 1, height: 1 } }));
    const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    return { painted, body };
  } finally {
    release();
    await page.unrouteAll({ behavior: "ignoreErrors" });
  }
}

const CASES = [
  ["dark", "light", "dark"],
  ["light", "dark", "light"],
  [null, "dark", "dark"],
] as const;

for (const [stored, device, shown] of CASES) {
  test(`with ${stored ?? "no"} choice stored on a ${device} phone, the first painted frame is already ${shown}`, async ({ page, browser }) => {
    await page.emulateMedia({ colorScheme: device });
    await page.goto("privacy_policy.html");
    await page.evaluate((choice) => {
      if (choice === null) localStorage.removeItem("velmora.pref.night_mode");
      else localStorage.setItem("velmora.pref.night_mode", choice);
    }, stored);
    const [r, g, b] = BACKGROUND[shown];
    const preloaded = await firstFrame(page, browser, "privacy_policy.html");
    expect(preloaded).toEqual({ painted: [r, g, b], body: `rgb(${String(r)}, ${String(g)}, ${String(b)})` });
    // A page that starts under its loading overlay instead of the preloader.
    expect((await firstFrame(page, browser, "login.html")).body).toBe(`rgb(${String(r)}, ${String(g)}, ${String(b)})`);
  });
}

import { expect, test } from "./fixtures";
import type { Page } from "@playwright/test";
import { LANGUAGES } from "../src/core/texts";
import { answerDialogs, chooseLanguage, DEMO, IN_LANGUAGE, logIn, openForWalk, resetSandbox, visit, WALKED_PAGES } from "./support";

/**
 * What the page must hold for a thumb and for large text: targets of 48 px, nothing cut,
 * split or scrolled sideways at 200 % text on a 320 px phone, focused fields clear of the
 * sticky bars, and no motion where the device asks for less.
 */

test.beforeEach(async ({ page }) => { await resetSandbox(page); });

/** Every control in view smaller than 48 by 48 px, as "what (width x height)". */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>("a[href], button, input:not([type=hidden]), select, textarea, [tabindex]:not([tabindex='-1'])");
    return [...controls].flatMap((control) => {
      if (control.closest("[inert]") !== null || !control.checkVisibility()) return [];
      const { width, height } = control.getBoundingClientRect();
      const name = control.id || control.textContent.trim() || control.className;
      return width >= 47.5 && height >= 47.5 ? [] : [`${name} (${width.toFixed(1)} x ${height.toFixed(1)})`];
    });
  });
}

/**
 * What large text breaks on this page: the page scrolling sideways, an element whose
 * content is wider than its box, a word split over two lines although a line of its box
 * could hold it whole (a number squeezed into a narrow column, say), and a title of more
 * than two lines. A word wider than its whole box (a long address) may break.
 */
function brokenAtLargeText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const { scrollWidth, clientWidth } = document.documentElement;
    if (scrollWidth > clientWidth) faults.push(`the page scrolls sideways (${String(scrollWidth)} > ${String(clientWidth)})`);
    for (const element of document.querySelectorAll<HTMLElement>("#page *")) {
      if (!element.checkVisibility() || element.closest(".visually-hidden") !== null || ["INPUT", "SELECT", "TEXTAREA", "IMG"].includes(element.tagName)) continue;
      if (element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0) faults.push(`${element.tagName}.${element.className} is cut (${String(element.scrollWidth)} > ${String(element.clientWidth)})`);
    }
    /** The width of a word set whole in its element's font. */
    const wholeWidth = (word: string, element: Element): number => {
      const probe = document.createElement("span");
      probe.textContent = word;
      probe.style.cssText = "position:absolute;visibility:hidden;white-space:nowrap";
      element.append(probe);
      const { width } = probe.getBoundingClientRect();
      probe.remove();
      return width;
    };
    /** The width a line of the element's block can hold. */
    const lineWidth = (element: Element): number => {
      let block: Element | null = element;
      while (block !== null && getComputedStyle(block).display.startsWith("inline")) block = block.parentElement;
      if (block === null) return Infinity;
      const style = getComputedStyle(block);
      return block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    };
    const walker = document.createTreeWalker(document.getElementById("page") ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const parent = node.parentElement;
      if (parent === null) continue;
      // A whole word: a hyphen is a place to break.
      for (const match of text.matchAll(/(?<![^\s-])[^\s-]{2,}(?![^\s-])/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (tops.size > 1 && wholeWidth(match[0], parent) <= lineWidth(parent) + 1) faults.push(`"${match[0]}" is split over lines`);
      }
    }
    const title = document.querySelector<HTMLElement>(".app-header__title");
    if (title !== null) {
      const style = getComputedStyle(title);
      const lines = (title.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) / parseFloat(style.lineHeight);
      if (lines > 2.1) faults.push(`the title takes ${lines.toFixed(1)} lines`);
    }
    return faults;
  });
}

async function largeText(page: Page, percent = 200): Promise<void> {
  await page.evaluate((size) => { document.documentElement.style.fontSize = `${String(size)}%`; }, percent);
}

// One test per page and language, so the walks spread over the workers.
for (const language of LANGUAGES) {
  for (const { name } of WALKED_PAGES) {
    test(`every control of ${name}${IN_LANGUAGE[language]} is at least 48 by 48 px`, async ({ page, context }) => {
      if (language !== "en") await chooseLanguage(context, language);
      answerDialogs(page);
      await openForWalk(page, name, language);
      expect((await smallTargets(page)).map((what) => `${name}: ${what}`)).toEqual([]);
    });
  }
}

test("every control of the plans, a state with controls of its own, is at least 48 by 48 px", async ({ page }) => {
  answerDialogs(page);
  await openForWalk(page, "mobile");
  await page.locator("#number").pressSequentially("9876543210");
  await expect(page.locator("#provider option:checked")).toHaveText("Airtel");
  await page.locator("#plan_info").click();
  await expect(page.locator("#plan_result_tab .tab").first()).toBeVisible();
  expect((await smallTargets(page)).map((what) => `plans: ${what}`)).toEqual([]);
});

test.describe("on a 320 px phone", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // Plain text, the size where the layout turns compact, and twice the text; one test per page, size and language.
  for (const [percent, language] of LANGUAGES.flatMap((language) => [100, 150, 200].map((percent) => [percent, language] as const))) {
    for (const { name } of WALKED_PAGES) {
      test(`at ${String(percent)} % text ${name}${IN_LANGUAGE[language]} does not scroll sideways, cut a value, split a word or run its title past two lines`, async ({ page, context }) => {
        if (language !== "en") await chooseLanguage(context, language);
        answerDialogs(page);
        await openForWalk(page, name, language);
        await largeText(page, percent);
        // The notice scrolls by design until paused; paused, all of it must show.
        if (name === "home") await page.locator("#news_pause").click();
        expect((await brokenAtLargeText(page)).map((fault) => `${name}: ${fault}`)).toEqual([]);
      });
    }
  }

  test("at 200 % text offers and a result panel hold too", async ({ page }) => {
    answerDialogs(page);
    await logIn(page, DEMO.retailer);
    await visit(page, "mobile");
    await largeText(page);
    await page.locator("#number").pressSequentially("9876543210");
    await expect(page.locator("#provider option:checked")).toHaveText("Airtel");
    await page.locator("#roffer").click();
    await expect(page.locator("#result .card").first()).toBeVisible();
    const faults = (await brokenAtLargeText(page)).map((fault) => `offers: ${fault}`);
    await page.locator("#result button.card").first().click();
    await page.locator("#pin").fill(DEMO.retailer.pin);
    await page.locator("#mobile_recharge").click();
    await expect(page.locator("#mobile_result")).toBeVisible();
    faults.push(...(await brokenAtLargeText(page)).map((fault) => `result: ${fault}`));
    expect(faults).toEqual([]);
  });

  test("at 200 % text the distributor's home and members hold too", async ({ page }) => {
    answerDialogs(page);
    await logIn(page, DEMO.distributor);
    const faults: string[] = [];
    for (const name of ["home", "user_list"]) {
      await visit(page, name);
      await largeText(page);
      if (name === "home") await page.locator("#news_pause").click();
      faults.push(...(await brokenAtLargeText(page)).map((fault) => `${name}: ${fault}`));
    }
    expect(faults).toEqual([]);
  });
});

test.describe("on a short screen", () => {
  test.use({ viewport: { width: 360, height: 420 } });

  /** Tabs through the page and gives every focused control the sticky bars cover. */
  async function coveredWhileFocused(page: Page, steps: number): Promise<string[]> {
    const covered: string[] = [];
    for (let step = 0; step < steps; step += 1) {
      await page.keyboard.press("Tab");
      covered.push(...await page.evaluate(() => {
        const focused = document.activeElement;
        if (!(focused instanceof HTMLElement) || focused === document.body || focused.closest(".app-header, .app-footer") !== null) return [];
        const box = focused.getBoundingClientRect();
        const top = document.querySelector(".app-header")?.getBoundingClientRect().bottom ?? 0;
        const bottom = document.querySelector(".app-footer")?.getBoundingClientRect().top ?? window.innerHeight;
        return box.top >= top - 0.5 && box.bottom <= bottom + 0.5 ? [] : [focused.id || focused.textContent.trim()];
      }));
    }
    return covered;
  }

  test("a focused field or link is scrolled clear of the sticky header and footer", async ({ page }) => {
    answerDialogs(page);
    await logIn(page, DEMO.distributor);
    await visit(page, "add_user");
    expect(await coveredWhileFocused(page, 9)).toEqual([]);
    await visit(page, "settings");
    expect(await coveredWhileFocused(page, 14)).toEqual([]);
  });
});

test("nothing moves where the device asks for less motion, and the notice moves where it does not", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  const motion = () => page.evaluate(() => {
    const notice = document.getElementById("news");
    return notice === null ? "" : getComputedStyle(notice).animationName;
  });
  expect(await motion()).toBe("news");
  await page.emulateMedia({ reducedMotion: "reduce" });
  expect(await motion()).toBe("none");
  await visit(page, "settings");
  expect(await page.locator("#darkSwitch").evaluate((element) => getComputedStyle(element).transitionDuration)).toBe("0s");
  await visit(page, "support");
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => { release = resolve; });
  await page.route("**/android_apis/get_support.php", async (route) => { await held; await route.continue(); });
  await page.goto("support.html");
  await expect(page.locator("#loading")).toBeVisible();
  expect(await page.locator("#loading .loading__spinner").evaluate((element) => getComputedStyle(element).animationName)).toBe("none");
  release();
  await expect(page.locator("#loading")).toBeHidden();
});

import { expect, type BrowserContext, type Page, type Request } from "@playwright/test";
import { builtPages } from "../scripts/pages";
import type { Language } from "../src/core/texts";
import { pageFile } from "../src/platform/page-file";

/** The sandbox's demo logins (see the README). */
export const DEMO = {
  retailer: { username: "9876543210", password: "retail123", pin: "1234", name: "Asha Mobile Point" },
  distributor: { username: "9123456780", password: "distri123", pin: "5678", name: "Ravi Distributors" },
  retailerNoPin: { username: "9988776655", password: "nopin123", pin: "2468", name: "Kiran General Store" },
  bulk: { username: "9811000000", password: "bulk123", pin: "1357", name: "Maruti Telecom" },
} as const;

/** A bill the sandbox seeds (see docs/sandbox/bills.md): MSEDCL, ₹1,245.00, paid with success. */
export const BILL = { number: "170012345678", biller: "31", name: "Ramesh Kulkarni", amount: "1245.00" } as const;
/** A Tata Play subscriber the sandbox knows, with ₹45.20 left on a ₹289 pack. */
export const SUBSCRIBER = { number: "1023456789", provider: "21", name: "Suresh Patil" } as const;

/** From home, opens the DTH screen by its tile and types the demo subscriber's number and operator once the lists are in. */
export async function openDthForSubscriber(page: Page): Promise<void> {
  await page.locator('#service a[data-page="dth"]').click();
  await page.waitForURL(/dth\.html$/);
  await expect(page.locator("#provider option")).toHaveCount(5);
  await expect(page.locator("#loading")).toBeHidden();
  await page.locator("#number").fill(SUBSCRIBER.number);
  await page.locator("#provider").selectOption(SUBSCRIBER.provider);
}

/** Puts the sandbox's demo data back, so every journey starts from the same state. */
export async function resetSandbox(page: Page): Promise<void> {
  const response = await page.request.post("sandbox/reset");
  expect(response.ok()).toBe(true);
}

/** Moves the sandbox's clock on, so its late outcomes come now and its time windows pass. */
export async function advanceSandbox(page: Page, ms: number): Promise<void> {
  const response = await page.request.post("sandbox/advance", { form: { ms: String(ms) } });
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

/**
 * The pages the whole-app walks open, one test each: login and the pages open without a
 * login as a visitor, then every guarded page as the retailer.
 */
export const WALKED_PAGES: readonly { readonly name: string; readonly guarded: boolean }[] = builtPages().map((entry) => ({ name: entry.page, guarded: entry.guarded }));

/** Opens a page of the walks as its walker does: a guarded page after the retailer's login. */
export async function openForWalk(page: Page, name: string, language: Language = "en"): Promise<void> {
  if (WALKED_PAGES.find((walked) => walked.name === name)?.guarded === true) await logIn(page, DEMO.retailer, language);
  await visit(page, name, language);
}

/** What a journey in a language other than English adds to its name. */
export const IN_LANGUAGE: Readonly<Record<Language, string>> = { en: "", hi: " in Hindi" };

/**
 * What a page shows once the start-up answers that leave the overlay alone have come, by
 * page: the overlay goes with the one answer that holds it, these come on their own.
 */
const SHOWN_WHEN_LOADED: Readonly<Record<string, readonly string[]>> = {
  // The balance line in any language: a label, then " : " and the service's figure.
  home: ["#banner img", "#balance >> text=/ : /"],
  mobile: ["#provider option", "#circle option", "#results_last_history > *"],
  postpaid: ["#provider option"],
  dth: ["#provider option"],
};

/**
 * Waits until the page's start-up has ended: its ready mark, the overlay gone, and what its
 * other start-up answers show (`SHOWN_WHEN_LOADED`). A page whose start-up gains an answer
 * that does not hold the overlay adds what that answer shows there.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName("screen-ready").length > 0);
  await expect(page.locator("#loading")).toBeHidden();
  const name = new URL(page.url()).pathname.replace(/^.*\/|\.html$/g, "");
  for (const shown of SHOWN_WHEN_LOADED[name] ?? []) await expect(page.locator(shown).first()).toBeAttached();
}

/** Opens a page by name, in English unless told, and waits until it has settled. */
export async function visit(page: Page, name: string, language: Language = "en"): Promise<void> {
  await page.goto(pageFile(name, language));
  await settled(page);
}

/**
 * Fills the prepaid form for the demo number, which the sandbox looks up as Airtel, once
 * the operator and circle lists have come; the payment is the caller's tap.
 */
export async function fillPrepaid(page: Page, amount: string, pin: string): Promise<void> {
  await expect(page.locator("#provider option")).not.toHaveCount(0);
  await expect(page.locator("#circle option")).not.toHaveCount(0);
  await page.locator("#number").pressSequentially("9876543210");
  await expect(page.locator("#provider")).toHaveValue("1");
  await page.locator("#amount").fill(amount);
  await page.locator("#pin").fill(pin);
}

/** Keeps this language chosen on every page the context opens, as the member's choice would. */
export async function chooseLanguage(context: BrowserContext, language: Language): Promise<void> {
  await context.addInitScript((chosen) => { localStorage.setItem("velmora.pref.language", chosen); }, language);
}

/** The messages of the script faults the page raises from now on, in order. */
export function pageFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on("pageerror", (error) => { faults.push(error.message); });
  return faults;
}

/** Logs in through the login screen, in English unless told, and waits for home. */
export async function logIn(page: Page, who: { username: string; password: string }, language: Language = "en"): Promise<void> {
  await page.goto(pageFile("login", language));
  await page.locator("#username").fill(who.username);
  await page.locator("#password").fill(who.password);
  await page.locator("#login_user").click();
  await page.waitForURL((url) => url.pathname.endsWith(`/${pageFile("home", language)}`));
}

/** Strings only the phone host's files hold: Capacitor's own bridge code, its storage plugins and our activity bridge. */
export const PHONE_HOST_CODE = /registerPlugin|PluginHeaders|CapacitorStorage|No Activity found to handle Intent/;

/** The scripts a page's HTML names: its entry and the files it preloads. */
export function scriptsNamed(html: string): string[] {
  return [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? "").sort();
}

/**
 * Opens a page and gives its HTML and every script it loaded until its start-up had ended
 * (`settled`), each with its text (fetched again, so a move cannot lose it).
 */
export async function scriptsLoaded(page: Page, name: string): Promise<{ html: string; scripts: Map<string, string> }> {
  const urls = new Set<string>();
  const listen = (request: Request): void => {
    if (new URL(request.url()).pathname.endsWith(".js")) urls.add(request.url());
  };
  page.on("request", listen);
  try {
    await page.goto(name);
    await settled(page);
  } finally {
    page.off("request", listen);
  }
  const text = async (url: string): Promise<string> => (await page.request.get(url)).text();
  const html = await text(new URL(name, page.url()).href);
  const scripts = await Promise.all([...urls].map(async (url) => [new URL(url).pathname.replace(/^.*\/(assets\/)/, "$1"), await text(url)] as const));
  return { html, scripts: new Map(scripts) };
}

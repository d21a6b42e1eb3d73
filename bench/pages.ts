import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { builtPages } from "../scripts/pages.ts";
import { buildFor, launchChromium, median, startSandbox, stopSandbox } from "./support.ts";

/**
 * For every built page: the gzipped bytes of the HTML, CSS and JS it loads (every chunk
 * counted), the time from navigation to the first paint and to the end of the screen's
 * start-up under a 4x CPU slowdown, on a phone-sized window. Prints a table; gates
 * nothing. BENCH_RUNS sets the loads per page (5), for steadier medians.
 */
const PORT = Number(process.env.BENCH_PORT ?? "8798");
const BASE = `http://127.0.0.1:${String(PORT)}/`;
const OUT = "dist-bench";
const RUNS = Number(process.env.BENCH_RUNS ?? "5");
const JS_BUDGET = 12 * 1024;

interface Figures { page: string; html: number; css: number; js: number; paintMs: number; startupMs: number }

async function measure(page: Page, name: string): Promise<Figures> {
  const loaded = new Map<string, "html" | "css" | "js">();
  const onRequest = (request: import("playwright-core").Request): void => {
    const type = request.resourceType();
    const kind = type === "document" ? "html" : type === "stylesheet" ? "css" : type === "script" ? "js" : null;
    if (kind !== null && request.url().startsWith(BASE)) loaded.set(request.url(), kind);
  };
  const times: number[] = [];
  const paints: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    if (run === 0) page.on("request", onRequest);
    await page.goto(`${BASE}${name}.html`, { waitUntil: "load" });
    const ready = await page.waitForFunction(() => performance.getEntriesByName("screen-ready")[0]?.startTime ?? null, null, { timeout: 20_000 });
    times.push(Number(await ready.jsonValue()));
    // Read after start-up, so nothing of the benchmark runs in the page while it is timed.
    paints.push(await page.evaluate(() => performance.getEntriesByName("first-paint")[0]?.startTime ?? Number.NaN));
    if (run === 0) page.off("request", onRequest);
  }
  // The files the first load asked for, fetched again and gzipped as a server would send them.
  const sizes = { html: 0, css: 0, js: 0 };
  for (const [url, kind] of loaded) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    sizes[kind] += gzipSync(body, { level: 9 }).length;
  }
  return { page: name, ...sizes, paintMs: median(paints), startupMs: median(times) };
}

async function main(): Promise<void> {
  await buildFor(BASE, OUT);
  const sandbox = await startSandbox(PORT, OUT);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    page.on("dialog", (dialog) => { void dialog.dismiss(); });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Every load fetches and counts every file, as a first visit does.
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    const pages = builtPages().map((entry) => entry.page);
    const results: Figures[] = [];
    // The login page is measured logged out; every other page with the demo retailer logged in.
    results.push(await measure(page, "login"));
    await page.goto(`${BASE}login.html`);
    await page.fill("#username", "9876543210");
    await page.fill("#password", process.env.SANDBOX_RETAILER_PASSWORD ?? "retail123");
    await page.click("#login_user");
    await page.waitForURL(/home\.html$/);
    for (const name of pages.filter((p) => p !== "login")) results.push(await measure(page, name));

    const kib = (bytes: number): string => (bytes / 1024).toFixed(2).padStart(7);
    console.log(`\nPages at 4x CPU slowdown, 360x740, median of ${String(RUNS)} loads (sizes gzipped, KiB)\n`);
    console.log(`${"page".padEnd(26)}${"html".padStart(7)}${"css".padStart(7)}${"js".padStart(7)}  paint ms  start-up ms  js budget`);
    for (const r of results) {
      console.log(`${r.page.padEnd(26)}${kib(r.html)}${kib(r.css)}${kib(r.js)}  ${r.paintMs.toFixed(1).padStart(8)}  ${r.startupMs.toFixed(1).padStart(11)}  ${r.js <= JS_BUDGET ? "within" : "OVER"}`);
    }
    console.log(`\nmedian over pages: first paint ${median(results.map((r) => r.paintMs)).toFixed(1)} ms, start-up ${median(results.map((r) => r.startupMs)).toFixed(1)} ms`);
    const worst = Math.max(...results.map((r) => r.js));
    console.log(`\nlargest JS per page: ${(worst / 1024).toFixed(2)} KiB gzipped (budget 12 KiB)`);
  } finally {
    await browser.close();
    stopSandbox(sandbox);
  }
}

await main();

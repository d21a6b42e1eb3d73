/**
 * How the transaction history copes with real volumes: the built `recharge_reports`
 * page against the common jQuery pattern (string-built cards appended per record, a
 * filter that reads and toggles every card on each key), side by side in one run, in
 * Chromium at 4x CPU slowdown on a 360x740 screen, with answers of 2,000 and 10,000
 * records served by the browser's request routing (no service needed).
 *
 * Run with `npm run bench:reports` (it builds the pages first). Prints figures; gates nothing.
 * Knobs: BENCH_SIZES (e.g. "2000"), BENCH_CLIENT_ONLY=1 (skip the peer), BENCH_PROFILE=1 (the
 * client's top functions while rendering), BENCH_CSS (extra rules for the client's page, to try
 * a layout change), BENCH_DEBUG=1 (the pages' console), BENCH_TIMEOUT (ms to wait for a render).
 */
import { readFileSync, rmSync } from "node:fs";
import { extname, join } from "node:path";
import type { Browser, Page, Route } from "playwright-core";
import { launchChromium } from "./support.ts";

const ORIGIN = "https://bench.test";
const API = `${ORIGIN}/android_apis/recharge_history_list_all.php`;
const ROOT = join(import.meta.dirname, "..");
const DIST = join(ROOT, "dist-bench-reports");
const FIXTURES = join(import.meta.dirname, "fixtures");
const SIZES = (process.env.BENCH_SIZES ?? "2000,10000").split(",").map(Number);
/** Queries typed key by key; each stays inside the values, so labels cannot change what matches. */
const QUERIES = ["airtel", "vp1001", "refund"];
/** Cards that fill the first screen of a 360x740 phone. */
const SCREENFUL = 3;
const THROTTLE = 4;

interface Figures {
  render: number;
  firstScreen: number;
  keyTimes: number[];
  keyupDurations: number[];
  longTasks: { render: number[]; filter: number[] };
  shown: Record<string, number>;
  /** When each long task of the rendering began after the answer, and how long it ran. */
  longTaskStarts: string[];
  /** The Ref No. of every card shown, per query, to check both pages agree. */
  signatures: Record<string, string>;
}

const TYPES: Readonly<Record<string, string>> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml", ".png": "image/png" };

function records(count: number): Record<string, string>[] {
  const operators = [["Airtel", "Prepaid"], ["Jio", "Prepaid"], ["Vi", "Prepaid"], ["BSNL", "Prepaid"], ["Tata Play", "DTH"]] as const;
  const statuses = ["Success", "Success", "Success", "Failed", "Pending", "Refund"] as const;
  return Array.from({ length: count }, (_, i) => {
    const [provider, type] = operators[i % operators.length] ?? operators[0];
    const status = statuses[(i * 7) % statuses.length] ?? "Success";
    const mobile = `9${String(800_000_000 + ((i * 7919) % 199_999_999))}`;
    return {
      status, total_amount: `${String(100 + (i % 400))}.00`, user_name: "Maruti Telecom", mobile_number: mobile,
      amount: `${String(96 + (i % 400))}.50`, opid: i % 5 === 0 ? "" : `OP${String(1_000_000 + i)}`, ref_number: `VP${String(100_000 + i)}`,
      my_inc: "3.50", provider_name: provider, provider_type: type, wallet_id: String(i + 1),
      transaction_type: status === "Refund" ? "Amount refunded to wallet" : `Recharge ${status}`,
      transaction_date: "2026-12-23 10:15:00", user_old_balance: "50000.00", user_new_balance: "49903.50",
    };
  });
}

/** Instruments a page before its own scripts: long tasks, key-up event timings, card counts. */
function instrument({ target, screenful }: { target: number; screenful: number }): void {
  interface Bench { t0: number; first: number; done: number; longTasks: { start: number; duration: number }[]; keyups: number[]; keys: number[] }
  const bench: Bench = { t0: 0, first: 0, done: 0, longTasks: [], keyups: [], keys: [] };
  Object.assign(window, { bench });
  const afterFrame = (then: (at: number) => void): void => { requestAnimationFrame(() => { setTimeout(() => { then(performance.now()); }, 0); }); };
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration }); }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) if (entry.name === "keyup") bench.keyups.push(entry.duration); })
    .observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  window.addEventListener("keyup", () => { const start = performance.now(); afterFrame((end) => { bench.keys.push(end - start); }); }, true);
  document.addEventListener("DOMContentLoaded", () => {
    const results = document.getElementById("results");
    if (results === null) return;
    let count = 0;
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLElement && node.classList.contains("card")) count += 1;
      if (bench.first === 0 && count >= screenful) { bench.first = -1; afterFrame((at) => { bench.first = at; }); }
      if (bench.done === 0 && count >= target) { bench.done = -1; afterFrame((at) => { bench.done = at; }); }
    }).observe(results, { childList: true, subtree: true });
  });
}

async function servePages(page: Page, body: string, release: Promise<void>, onAsked: () => void): Promise<void> {
  await page.route(`${ORIGIN}/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.href.startsWith(API)) {
      onAsked();
      await release;
      await route.fulfill({ status: 200, contentType: "application/json", body });
      return;
    }
    const name = url.pathname.slice(1);
    const file = name === "jquery.min.js" ? join(ROOT, "node_modules", "jquery", "dist", "jquery.min.js")
      : name.startsWith("peer.") ? join(FIXTURES, name) : join(DIST, name);
    try {
      await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? "application/octet-stream", body: readFileSync(file) });
    } catch {
      await route.fulfill({ status: 404, body: "" });
    }
  });
}

async function measure(browser: Browser, url: string, count: number, body: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, bypassCSP: process.env.BENCH_CSS !== undefined });
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG === "1") page.on("console", (message) => { console.log("page:", message.text()); });
  if (process.env.BENCH_DEBUG === "1") page.on("pageerror", (error) => { console.log("page error:", error.message); });
  // The TypeScript runner names functions with a helper that the page lacks; give it one.
  await page.addInitScript("window.__name = (fn) => fn;");
  await page.addInitScript(() => {
    localStorage.setItem("velmora.store.username", "9811000000");
    localStorage.setItem("velmora.store.role", "Retailer");
  });
  await page.addInitScript(instrument, { target: count, screenful: SCREENFUL });
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => { release = resolve; });
  let asked = (): void => undefined;
  const wasAsked = new Promise<void>((resolve) => { asked = resolve; });
  await servePages(page, body, released, asked);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await page.goto(url, { waitUntil: "load" });
  if (process.env.BENCH_CSS !== undefined && url.includes("recharge_reports")) await page.addStyleTag({ content: process.env.BENCH_CSS });
  await wasAsked;
  await page.waitForTimeout(300);
  await page.evaluate(() => { (window as unknown as { bench: { t0: number } }).bench.t0 = performance.now(); });
  const profiling = process.env.BENCH_PROFILE === "1" && url.includes("recharge_reports");
  if (profiling) { await cdp.send("Profiler.enable"); await cdp.send("Profiler.start"); }
  release();
  await page.waitForFunction(() => (window as unknown as { bench: { done: number } }).bench.done > 0, null, { timeout: Number(process.env.BENCH_TIMEOUT ?? "600000"), polling: 200 });
  if (profiling) {
    const { profile } = await cdp.send("Profiler.stop");
    const self = new Map<string, number>();
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    samples.forEach((id, index) => {
      const node = byId.get(id);
      const name = node === undefined ? "?" : `${node.callFrame.functionName || "(anon)"} ${node.callFrame.url.split("/").pop() ?? ""}:${String(node.callFrame.lineNumber)}`;
      self.set(name, (self.get(name) ?? 0) + (deltas[index] ?? 0) / 1000);
    });
    console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([name, time]) => `${time.toFixed(0).padStart(6)} ms  ${name}`).join("\n"));
  }
  const rendered = await page.evaluate(() => {
    const { bench } = window as unknown as { bench: { t0: number; first: number; done: number; longTasks: { start: number; duration: number }[] } };
    return { render: bench.done - bench.t0, firstScreen: bench.first - bench.t0, longTasks: bench.longTasks.filter((task) => task.start >= bench.t0 - 1).map((task) => task.duration),
      longTaskStarts: bench.longTasks.filter((task) => task.start >= bench.t0 - 1).map((task) => `${(task.start - bench.t0).toFixed(0)}+${task.duration.toFixed(0)}`) };
  });
  await page.waitForTimeout(500);

  const windows: [number, number][] = [];
  const shown: Record<string, number> = {};
  const signatures: Record<string, string> = {};
  const keyTimes: number[] = [];
  const keyupDurations: number[] = [];
  const box = page.locator("#Search_Reports");
  for (const query of QUERIES) {
    // Empty the box and wait until that key has been handled, so it counts nowhere.
    const before = await page.evaluate(() => {
      const { bench } = window as unknown as { bench: { keys: number[] } };
      const input = document.getElementById("Search_Reports") as HTMLInputElement;
      const count = bench.keys.length;
      input.value = "";
      input.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
      return count;
    });
    await page.waitForFunction((n) => (window as unknown as { bench: { keys: number[] } }).bench.keys.length > n, before, { timeout: 600_000, polling: 50 });
    await page.waitForTimeout(200);
    await page.evaluate(() => { const { bench } = window as unknown as { bench: { keys: number[]; keyups: number[] } }; bench.keys.length = 0; bench.keyups.length = 0; });
    const typingFrom = await page.evaluate(() => performance.now());
    await box.focus();
    for (let index = 0; index < query.length; index += 1) {
      await page.keyboard.press(query.charAt(index));
      await page.waitForFunction((n) => (window as unknown as { bench: { keys: number[] } }).bench.keys.length >= n, index + 1, { timeout: 600_000, polling: 50 });
    }
    const typingTo = await page.evaluate(() => performance.now());
    windows.push([typingFrom, typingTo]);
    await page.waitForTimeout(100);
    const timings = await page.evaluate(() => { const { bench } = window as unknown as { bench: { keys: number[]; keyups: number[] } }; return { keys: [...bench.keys], keyups: [...bench.keyups] }; });
    keyTimes.push(...timings.keys);
    keyupDurations.push(...timings.keyups);
    const seen = await page.evaluate(() => {
      const visible = [...document.querySelectorAll<HTMLElement>("#results .card")].filter((card) => card.checkVisibility());
      return visible.map((card) => card.children[6]?.lastElementChild?.textContent ?? "").join(",");
    });
    shown[query] = seen === "" ? 0 : seen.split(",").length;
    signatures[query] = seen;
  }
  // Only the tasks that began while keys were typed; the checks between queries are the bench's own.
  const filtered = await page.evaluate((spans) => {
    const { bench } = window as unknown as { bench: { longTasks: { start: number; duration: number }[] } };
    return { longTasks: bench.longTasks.filter((task) => spans.some(([from, to]) => task.start >= from && task.start <= to)).map((task) => task.duration) };
  }, windows);
  await context.close();
  return { render: rendered.render, firstScreen: rendered.firstScreen, keyTimes, keyupDurations, longTasks: { render: rendered.longTasks, filter: filtered.longTasks }, shown, signatures, longTaskStarts: rendered.longTaskStarts };
}

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}
const mean = (values: readonly number[]): number => (values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length);
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const max = (values: readonly number[]): number => values.reduce((a, b) => Math.max(a, b), 0);

// The build made for this run is of no use afterwards, and the linter would read it.
process.on("exit", () => { rmSync(DIST, { recursive: true, force: true }); });

async function main(): Promise<void> {
  const browser = await launchChromium();
  let failed = false;
  try {
    console.log(`Transaction history at ${String(THROTTLE)}x CPU slowdown, 360x740, Chromium ${browser.version()}`);
    for (const size of SIZES) {
      const body = JSON.stringify({ error: 0, error_msg: "", all_history: records(size) });
      const ours = await measure(browser, `${ORIGIN}/recharge_reports.html`, size, body);
      if (process.env.BENCH_CLIENT_ONLY === "1") continue;
      const peer = await measure(browser, `${ORIGIN}/peer.html`, size, body);
      const same = QUERIES.every((query) => ours.signatures[query] === peer.signatures[query]);
      if (!same) failed = true;
      const rows: [string, string, string, string][] = [
        ["render (answer to last card painted)", ms(ours.render), ms(peer.render), (ours.render / peer.render).toFixed(3)],
        ["first screenful painted", ms(ours.firstScreen), ms(peer.firstScreen), (ours.firstScreen / peer.firstScreen).toFixed(3)],
        ["filter per key, mean (key to next frame)", ms(mean(ours.keyTimes)), ms(mean(peer.keyTimes)), (mean(ours.keyTimes) / mean(peer.keyTimes)).toFixed(3)],
        ["filter per key, p95", ms(percentile(ours.keyTimes, 95)), ms(percentile(peer.keyTimes, 95)), (percentile(ours.keyTimes, 95) / percentile(peer.keyTimes, 95)).toFixed(3)],
        ["keyup event duration p95 (<16 ms not reported)", `${ms(percentile(ours.keyupDurations, 95))} (${String(ours.keyupDurations.length)}/${String(ours.keyTimes.length)} keys >=16 ms)`, `${ms(percentile(peer.keyupDurations, 95))} (${String(peer.keyupDurations.length)}/${String(peer.keyTimes.length)})`, ""],
        ["longest task while rendering", ms(max(ours.longTasks.render)), ms(max(peer.longTasks.render)), ""],
        ["tasks over 50 ms while rendering", String(ours.longTasks.render.length), String(peer.longTasks.render.length), ""],
        ["longest task while filtering", ms(max(ours.longTasks.filter)), ms(max(peer.longTasks.filter)), ""],
        ["cards shown per query", QUERIES.map((query) => `${query}:${String(ours.shown[query] ?? 0)}`).join(" "), QUERIES.map((query) => `${query}:${String(peer.shown[query] ?? 0)}`).join(" "), same ? "same cards" : "DIFFERENT CARDS"],
      ];
      console.log(`\n${String(size)} records`);
      console.log(`${"".padEnd(48)}${"client".padEnd(34)}${"jQuery peer".padEnd(26)}ratio`);
      for (const [label, a, b, ratio] of rows) console.log(`${label.padEnd(48)}${a.padEnd(34)}${b.padEnd(26)}${ratio}`);
      console.log(`long tasks while rendering, start after the answer + duration (client): ${ours.longTaskStarts.join(", ") || "none"}`);
    }
  } finally {
    await browser.close();
  }
  if (failed) {
    console.log("\nThe two pages did not show the same cards for every query.");
    process.exitCode = 1;
  }
}

await main();

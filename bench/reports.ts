/**
 * How the transaction history copes with real volumes: the built `recharge_reports`
 * page against the common jQuery pattern (string-built cards appended per record, a
 * filter that reads and toggles every card on each key), side by side in one run, in
 * Chromium at 4x CPU slowdown (BENCH_CPU=6 for the slow phones) on a 360x740 screen, with
 * answers of 2,000 and 10,000 records served from a local address that also serves both
 * pages. Besides the times of rendering and of each key, it prints when each key's filter
 * is complete (the frame painted after the last card's shown or hidden state changed) and
 * the JS heap once the list is rendered (after a garbage collection), with the goals.
 * Each run's figures are followed by a machine check (`machine-check.ts`): a fixed restyle
 * and script timed on an empty page just before the run, so runs minutes apart can be read
 * against the machine's speed at the time.
 *
 * Chromium is driven over its DevTools pipe with only the domains the figures need, so
 * the Network domain stays off: it would handle the large answer on the page's thread.
 *
 * Run with `npm run bench:reports` (it builds the pages first). Prints figures; gates nothing.
 * Knobs: BENCH_PORT (the local address's port), BENCH_SIZES (e.g. "2000"), BENCH_RUNS (runs per
 * size; with two or more, the medians of their headline figures follow), BENCH_CLIENT_ONLY=1
 * (skip the peer), BENCH_CSS (extra rules for the client's page, to try a layout change),
 * BENCH_CSP (a policy the pages are also served with, e.g. a Trusted Types one), BENCH_TIMEOUT
 * (ms to wait for a render). For looking into a figure: BENCH_PROFILE=render or filter (the
 * client's top functions in that phase), BENCH_TRACE=render or filter (where the page's thread
 * spent that phase, and what each task over 50 ms was made of; BENCH_TRACE_PARTS
 * and BENCH_TRACE_CATEGORIES widen it), BENCH_DEBUG=1 (when each key went, its frame and its
 * keyup event's duration, and each long task that came while typing), BENCH_HEAP=1 (what the
 * heap after rendering is made of).
 */
import { readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { ACTIVE_AT } from "../src/core/lock-marks.ts";
import { LOCK_PREFIX, STORE_PREFIX } from "../src/platform/storage-keys.ts";
import { Chromium, type BenchPage, type TraceEvent } from "./cdp.ts";
import { printHeapSummary } from "./heap.ts";
import { describeCheck, machineCheck, type MachineCheck } from "./machine-check.ts";
import { printProfile, type Profile } from "./profile.ts";
import { buildFor, median } from "./support.ts";

const PORT = Number(process.env.BENCH_PORT ?? "8898");
const ORIGIN = `http://127.0.0.1:${String(PORT)}`;
const API_PATH = "/android_apis/recharge_history_list_all.php";
const ROOT = join(import.meta.dirname, "..");
const DIST = join(ROOT, "dist-bench-reports");
const FIXTURES = join(import.meta.dirname, "fixtures");
const SIZES = (process.env.BENCH_SIZES ?? "2000,10000").split(",").map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? "1");
/** Queries typed key by key; each stays inside the values, so labels cannot change what matches. */
const QUERIES = ["airtel", "vp1001", "refund"];
/** Cards that fill the first screen of a 360x740 phone. */
const SCREENFUL = 3;
const THROTTLE = Number(process.env.BENCH_CPU ?? "4");
/** How long the list must stay unchanged before a key's filter counts as complete. */
const QUIET_MS = 500;
const TIMEOUT = Number(process.env.BENCH_TIMEOUT ?? "600000");

interface Figures {
  render: number;
  firstScreen: number;
  keyTimes: number[];
  keyupDurations: number[];
  /** Per key, from the key until the frame painted after the filter's last change to a card. */
  complete: number[];
  /** The JS heap after rendering and a garbage collection, and the page's DOM objects beside it, in bytes. */
  heap: { js: number; dom: number };
  longTasks: { render: number[]; filter: number[] };
  shown: Record<string, number>;
  /** When each long task of the rendering began after the answer, and how long it ran. */
  longTaskStarts: string[];
  /** The Ref No. of every card shown, per query, to check both pages agree. */
  signatures: Record<string, string>;
}

const TYPES: Readonly<Record<string, string>> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml", ".png": "image/png", ".jpg": "image/jpeg" };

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

/**
 * Instruments a page before its own scripts: long tasks, key-up event timings, card counts.
 * Written as page source, since it runs in the page and not here.
 */
function instrument(target: number, screenful: number): string {
  return `(() => {
  const bench = { t0: 0, first: 0, done: 0, longTasks: [], keyups: [], keys: [], keyStarts: [], waiters: [], changedAt: 0, settledAt: 0 };
  // Resolves once the list has not changed for this long: a filter may settle over several tasks.
  bench.quiet = (ms) => new Promise((resolve) => { const check = () => { if (performance.now() - bench.changedAt >= ms) resolve(); else setTimeout(check, 50); }; check(); });
  let finish = () => {};
  bench.rendered = new Promise((resolve) => { finish = resolve; });
  bench.keysAtLeast = (n) => new Promise((resolve) => { if (bench.keys.length >= n) resolve(); else bench.waiters.push([n, resolve]); });
  window.bench = bench;
  const afterFrame = (then) => { requestAnimationFrame(() => { setTimeout(() => { then(performance.now()); }, 0); }); };
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration }); }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) if (entry.name === "keyup") bench.keyups.push(entry.duration); })
    .observe({ type: "event", durationThreshold: 16, buffered: true });
  window.addEventListener("keyup", () => {
    const start = performance.now();
    bench.keyStarts.push(start);
    afterFrame((end) => {
      bench.keys.push(end - start);
      bench.waiters = bench.waiters.filter(([n, resolve]) => { if (bench.keys.length < n) return true; resolve(); return false; });
    });
  }, true);
  document.addEventListener("DOMContentLoaded", () => {
    const results = document.getElementById("results");
    if (results === null) return;
    let count = 0;
    // The filter's outcome: each change to a card's shown state, and the frame painted after the latest.
    new MutationObserver(() => { bench.changedAt = performance.now(); afterFrame((at) => { bench.settledAt = at; }); }).observe(results, { attributes: true, attributeFilter: ["hidden", "style"], subtree: true });
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLElement && node.classList.contains("card")) count += 1;
      if (bench.first === 0 && count >= ${String(screenful)}) { bench.first = -1; afterFrame((at) => { bench.first = at; }); }
      if (bench.done === 0 && count >= ${String(target)}) { bench.done = -1; afterFrame((at) => { bench.done = at; finish(); }); }
    }).observe(results, { childList: true, subtree: true });
  });
})();`;
}

/** The answer the next request gets, held until the benchmark releases it. */
interface Answer { body: string; asked: () => void; released: Promise<void> }

/** Serves both pages, jQuery and the held answer from one local address. */
function serve(current: () => Answer | null): Promise<Server> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", ORIGIN).pathname;
    if (path === API_PATH) {
      const answer = current();
      request.resume();
      if (answer === null) { response.writeHead(503).end(); return; }
      answer.asked();
      void answer.released.then(() => { response.writeHead(200, { "Content-Type": "application/json" }).end(answer.body); });
      return;
    }
    const name = normalize(path.slice(1));
    const file = name === "jquery.min.js" ? join(ROOT, "node_modules", "jquery", "dist", "jquery.min.js")
      : name.startsWith("peer.") ? join(FIXTURES, name) : join(DIST, name);
    if (name.startsWith("..") || !file.startsWith(ROOT)) { response.writeHead(404).end(); return; }
    try {
      const bytes = readFileSync(file);
      const headers: Record<string, string> = { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream", "Cache-Control": "no-store" };
      if (process.env.BENCH_CSP !== undefined) headers["Content-Security-Policy"] = process.env.BENCH_CSP;
      response.writeHead(200, headers).end(bytes);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => { server.listen(PORT, "127.0.0.1", () => { resolve(server); }); });
}

let pending: Answer | null = null;

async function measure(browser: Chromium, url: string, count: number, body: string): Promise<Figures> {
  const page = await browser.newPage();
  try {
    return await measureOn(browser, page, url, count, body);
  } finally {
    pending = null;
    await page.close();
  }
}

async function measureOn(browser: Chromium, page: BenchPage, url: string, count: number, body: string): Promise<Figures> {
  const ours = url.includes("recharge_reports");
  await page.send("Emulation.setDeviceMetricsOverride", { width: 360, height: 740, deviceScaleFactor: 1, mobile: false });
  await page.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  if (process.env.BENCH_CSS !== undefined) await page.send("Page.setBypassCSP", { enabled: true });
  // A stored login, used just now, so the browser's idle lock does not ask for the password again.
  await page.beforeScripts(`localStorage.setItem("${STORE_PREFIX}username", "9811000000"); localStorage.setItem("${STORE_PREFIX}role", "Retailer"); localStorage.setItem("${LOCK_PREFIX}${ACTIVE_AT}", String(Date.now()));`);
  await page.beforeScripts(instrument(count, SCREENFUL));
  let release = (): void => undefined;
  let asked = (): void => undefined;
  const wasAsked = new Promise<void>((resolve) => { asked = resolve; });
  pending = { body, asked, released: new Promise<void>((resolve) => { release = resolve; }) };
  await page.goto(url);
  if (process.env.BENCH_CSS !== undefined && ours) {
    await page.evaluate(`(() => { const style = document.createElement("style"); style.textContent = ${JSON.stringify(process.env.BENCH_CSS)}; document.head.append(style); })()`);
  }
  await wasAsked;
  await new Promise((resolve) => setTimeout(resolve, 300));
  await page.evaluate("void (window.bench.t0 = performance.now())");
  const renderLooked = ours ? await lookInto(browser, page, "render") : null;
  release();
  await page.evaluate(`Promise.race([window.bench.rendered, new Promise((_, reject) => setTimeout(() => reject(new Error("no render")), ${String(TIMEOUT)}))])`);
  await renderLooked?.();
  const rendered = await page.evaluate<{ render: number; firstScreen: number; longTasks: number[]; longTaskStarts: string[] }>(`(() => {
    const { bench } = window;
    const tasks = bench.longTasks.filter((task) => task.start >= bench.t0 - 1);
    return { render: bench.done - bench.t0, firstScreen: bench.first - bench.t0, longTasks: tasks.map((task) => task.duration),
      longTaskStarts: tasks.map((task) => (task.start - bench.t0).toFixed(0) + "+" + task.duration.toFixed(0)) };
  })()`);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const heap = await heapAfterCollection(page);
  if (process.env.BENCH_HEAP === "1") await printHeapSummary(browser, page);

  const filterLooked = ours ? await lookInto(browser, page, "filter") : null;
  const windows: [number, number][] = [];
  const shown: Record<string, number> = {};
  const signatures: Record<string, string> = {};
  const keyTimes: number[] = [];
  const keyupDurations: number[] = [];
  const complete: number[] = [];
  for (const query of QUERIES) {
    // Empty the box and wait until that key has been handled, so it counts nowhere.
    await page.evaluate(`(() => {
      const input = document.getElementById("Search_Reports");
      const waited = window.bench.keysAtLeast(window.bench.keys.length + 1);
      input.value = "";
      input.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
      return waited.then(() => window.bench.quiet(1000));
    })()`);
    const typingFrom = await page.evaluate<number>(`(() => { window.bench.keys.length = 0; window.bench.keyStarts.length = 0; window.bench.keyups.length = 0; document.getElementById("Search_Reports").focus(); return performance.now(); })()`);
    for (let index = 0; index < query.length; index += 1) {
      if (process.env.BENCH_DEBUG === "1") console.log(" key", query.charAt(index), Math.round(await page.evaluate<number>("performance.now()") - typingFrom));
      await page.press(query.charAt(index));
      await page.evaluate(`window.bench.keysAtLeast(${String(index + 1)})`);
      // The member pauses until the key's outcome is complete: from the key to the frame after the last change, or to its own frame.
      complete.push(await page.evaluate<number>(`window.bench.quiet(${String(QUIET_MS)}).then(() => {
        const { bench } = window;
        const start = bench.keyStarts[bench.keyStarts.length - 1];
        return Math.max(bench.settledAt, start + bench.keys[bench.keys.length - 1]) - start;
      })`));
    }
    if (process.env.BENCH_DEBUG === "1") console.log(query, "complete", complete.slice(-query.length).map(Math.round).join(" "), "long tasks", await page.evaluate<string>(`JSON.stringify(window.bench.longTasks.filter((t) => t.start >= ${String(typingFrom)}).map((t) => [Math.round(t.start - ${String(typingFrom)}), Math.round(t.duration)]))`));
    const typingTo = await page.evaluate<number>("performance.now()");
    windows.push([typingFrom, typingTo]);
    const timings = await page.evaluate<{ keys: number[]; keyups: number[] }>("({ keys: [...window.bench.keys], keyups: [...window.bench.keyups] })");
    keyTimes.push(...timings.keys);
    keyupDurations.push(...timings.keyups);
    if (process.env.BENCH_DEBUG === "1") console.log(query, "key to next frame", timings.keys.map(Math.round).join(" "), "keyup events of 16 ms or more", timings.keyups.map(Math.round).join(" "));
    // The cards the filter shows: not hidden by the client's attribute nor by the peer's inline style.
    const seen = await page.evaluate<string>(`[...document.querySelectorAll("#results .card")].filter((card) => !card.hidden && card.style.display !== "none")
      .map((card) => card.children[6]?.lastElementChild?.textContent ?? "").join(",")`);
    shown[query] = seen === "" ? 0 : seen.split(",").length;
    signatures[query] = seen;
  }
  await filterLooked?.();
  // Only the tasks that began while keys were typed; the checks between queries are the bench's own.
  const filterTasks = await page.evaluate<number[]>(`window.bench.longTasks.filter((task) => ${JSON.stringify(windows)}.some(([from, to]) => task.start >= from && task.start <= to)).map((task) => task.duration)`);
  return { render: rendered.render, firstScreen: rendered.firstScreen, keyTimes, keyupDurations, complete, heap, longTasks: { render: rendered.longTasks, filter: filterTasks }, shown, signatures, longTaskStarts: rendered.longTaskStarts };
}

/** The page's heap once garbage is collected: V8's own objects, and the DOM's objects that Blink keeps beside them. */
async function heapAfterCollection(page: BenchPage): Promise<{ js: number; dom: number }> {
  // Collected until the heap stops shrinking, so garbage one collection leaves is not counted.
  let usage = { usedSize: Number.POSITIVE_INFINITY, embedderHeapUsedSize: 0 };
  for (let round = 0; round < 6; round += 1) {
    await page.send("HeapProfiler.collectGarbage");
    const now = await page.send<{ usedSize: number; embedderHeapUsedSize?: number }>("Runtime.getHeapUsage");
    const shrank = now.usedSize < usage.usedSize * 0.99;
    usage = { usedSize: Math.min(now.usedSize, usage.usedSize), embedderHeapUsedSize: now.embedderHeapUsedSize ?? 0 };
    if (!shrank) break;
  }
  return { js: usage.usedSize, dom: usage.embedderHeapUsedSize };
}

/**
 * Starts what BENCH_PROFILE and BENCH_TRACE ask for in this phase of the client's page;
 * the returned function stops it and prints what it found.
 */
async function lookInto(browser: Chromium, page: BenchPage, phase: "render" | "filter"): Promise<() => Promise<void>> {
  const profiling = process.env.BENCH_PROFILE === phase;
  const tracing = process.env.BENCH_TRACE === phase ? await browser.trace() : null;
  if (profiling) { await page.send("Profiler.enable"); await page.send("Profiler.start"); }
  return async () => {
    if (profiling) printProfile((await page.send<{ profile: Profile }>("Profiler.stop")).profile, 25);
    if (tracing !== null) printTrace(await tracing());
  };
}

/** Where the page's thread spent the rendering, by trace event (nested events count in each). */
function printTrace(events: TraceEvent[]): void {
  const main = new Set(events.filter((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain").map((event) => `${String(event.pid)}:${String(event.tid)}`));
  const total = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== "X" || event.dur === undefined || !main.has(`${String(event.pid)}:${String(event.tid)}`)) continue;
    total.set(event.name, (total.get(event.name) ?? 0) + event.dur / 1000);
  }
  console.log([...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([name, time]) => `${time.toFixed(0).padStart(7)} ms  ${name}`).join("\n"));
  // What each task over 50 ms was made of: the longest events inside it.
  const onMain = events.filter((event) => event.ph === "X" && event.dur !== undefined && event.ts !== undefined && main.has(`${String(event.pid)}:${String(event.tid)}`));
  for (const task of onMain.filter((event) => event.name === "RunTask" && (event.dur ?? 0) > 50_000)) {
    const start = task.ts ?? 0;
    const end = start + (task.dur ?? 0);
    const inside = onMain.filter((event) => event !== task && (event.ts ?? 0) >= start && (event.ts ?? 0) + (event.dur ?? 0) <= end && event.name !== "RunTask");
    const parts = inside.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, Number(process.env.BENCH_TRACE_PARTS ?? "8"))
      .map((event) => `${event.name}${event.args?.data?.functionName === undefined ? "" : `(${event.args.data.functionName})`}${event.args?.data?.type === undefined ? "" : `[${event.args.data.type}]`} ${((event.dur ?? 0) / 1000).toFixed(0)}`);
    console.log(`long task ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${parts.join(", ")}`);
  }
}

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}
const mean = (values: readonly number[]): number => (values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length);
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const max = (values: readonly number[]): number => values.reduce((a, b) => Math.max(a, b), 0);

function report(size: number, ours: Figures, peer: Figures | null): boolean {
  const same = peer === null || QUERIES.every((query) => ours.signatures[query] === peer.signatures[query]);
  const ratio = (a: number, b: number | undefined): string => (b === undefined ? "" : (a / b).toFixed(3));
  const rows: [string, string, string, string][] = [
    ["render (answer to last card painted)", ms(ours.render), peer ? ms(peer.render) : "", ratio(ours.render, peer?.render)],
    ["first screenful painted", ms(ours.firstScreen), peer ? ms(peer.firstScreen) : "", ratio(ours.firstScreen, peer?.firstScreen)],
    ["filter per key, mean (key to next frame)", ms(mean(ours.keyTimes)), peer ? ms(mean(peer.keyTimes)) : "", ratio(mean(ours.keyTimes), peer ? mean(peer.keyTimes) : undefined)],
    ["filter per key, p95", ms(percentile(ours.keyTimes, 95)), peer ? ms(percentile(peer.keyTimes, 95)) : "", ratio(percentile(ours.keyTimes, 95), peer ? percentile(peer.keyTimes, 95) : undefined)],
    ["keyup event duration p95 (<16 ms not reported)", `${ms(percentile(ours.keyupDurations, 95))} (${String(ours.keyupDurations.length)}/${String(ours.keyTimes.length)} keys >=16 ms)`,
      peer ? `${ms(percentile(peer.keyupDurations, 95))} (${String(peer.keyupDurations.length)}/${String(peer.keyTimes.length)})` : "", ""],
    ["filter complete per key, mean (to painted)", ms(mean(ours.complete)), peer ? ms(mean(peer.complete)) : "", ratio(mean(ours.complete), peer ? mean(peer.complete) : undefined)],
    ["filter complete per key, p95", ms(percentile(ours.complete, 95)), peer ? ms(percentile(peer.complete, 95)) : "", ratio(percentile(ours.complete, 95), peer ? percentile(peer.complete, 95) : undefined)],
    ["filter complete per key, max", ms(max(ours.complete)), peer ? ms(max(peer.complete)) : "", ratio(max(ours.complete), peer ? max(peer.complete) : undefined)],
    ["JS heap after rendering (collected)", mb(ours.heap.js), peer ? mb(peer.heap.js) : "", ratio(ours.heap.js, peer?.heap.js)],
    ["DOM objects beside the JS heap", mb(ours.heap.dom), peer ? mb(peer.heap.dom) : "", ratio(ours.heap.dom, peer?.heap.dom)],
    ["longest task while rendering", ms(max(ours.longTasks.render)), peer ? ms(max(peer.longTasks.render)) : "", ""],
    ["tasks over 50 ms while rendering", String(ours.longTasks.render.length), peer ? String(peer.longTasks.render.length) : "", ""],
    ["longest task while filtering", ms(max(ours.longTasks.filter)), peer ? ms(max(peer.longTasks.filter)) : "", ""],
    ["tasks over 50 ms while filtering", `${String(ours.longTasks.filter.length)}${ours.longTasks.filter.length > 0 ? ` (${ours.longTasks.filter.map((d) => ms(d)).join(", ")})` : ""}`, peer ? String(peer.longTasks.filter.length) : "", ""],
    ["cards shown per query", QUERIES.map((query) => `${query}:${String(ours.shown[query] ?? 0)}`).join(" "),
      peer ? QUERIES.map((query) => `${query}:${String(peer.shown[query] ?? 0)}`).join(" ") : "", peer === null ? "" : same ? "same cards" : "DIFFERENT CARDS"],
  ];
  console.log(`\n${String(size)} records`);
  console.log(`${"".padEnd(48)}${"client".padEnd(34)}${"jQuery peer".padEnd(26)}ratio`);
  for (const [label, a, b, r] of rows) console.log(`${label.padEnd(48)}${a.padEnd(34)}${b.padEnd(26)}${r}`);
  console.log(`long tasks while rendering, start after the answer + duration (client): ${ours.longTaskStarts.join(", ") || "none"}`);
  console.log(`goals: ${goals(size, ours, peer).map(([goal, met]) => `${goal} ${met ? "met" : "NOT MET"}`).join("; ")}`);
  return same;
}

/** The goals at this size, each with whether the client met it (a goal against the peer needs the peer's run). */
function goals(size: number, ours: Figures, peer: Figures | null): [string, boolean][] {
  const completeGoal = size <= 2000 ? 100 : 300;
  const tasks = [...ours.longTasks.render, ...ours.longTasks.filter];
  const list: [string, boolean][] = [
    [`filter complete within ${String(completeGoal)} ms`, max(ours.complete) <= completeGoal],
    ["no task over 50 ms", tasks.length === 0],
  ];
  if (size <= 2000) list.push(["keyup p95 at most 50 ms", percentile(ours.keyupDurations, 95) <= 50]);
  if (peer !== null) list.push(["render at most 1/10 of the peer", ours.render <= peer.render / 10]);
  if (size >= 10_000) {
    list.push(["JS heap at most 30 MB", ours.heap.js <= 30 * 1024 * 1024]);
    if (peer !== null) list.push(["JS heap at most the peer's", ours.heap.js <= peer.heap.js]);
  }
  return list;
}

/** One run at a size: the client's figures, the peer's unless skipped, and the machine check before them. */
interface Run {
  readonly ours: Figures;
  readonly peer: Figures | null;
  readonly check: MachineCheck;
}

/**
 * With several runs at a size, the median of each run's headline figures: a single run's
 * figures move by tens of percent from one run to the next on a slowed, shared machine.
 */
function summarise(size: number, runs: readonly Run[]): void {
  if (runs.length < 2) return;
  const of = (side: "ours" | "peer", figure: (figures: Figures) => number): string => {
    const values = runs.flatMap((run) => (run[side] === null ? [] : [figure(run[side])]));
    return values.length === 0 ? "" : median(values).toFixed(1);
  };
  const rows: [string, (figures: Figures) => number][] = [
    ["render, ms", (f) => f.render],
    ["first screenful, ms", (f) => f.firstScreen],
    ["keyup event p95, ms", (f) => percentile(f.keyupDurations, 95)],
    ["filter complete mean, ms", (f) => mean(f.complete)],
    ["filter complete max, ms", (f) => max(f.complete)],
    ["tasks over 50 ms, rendering", (f) => f.longTasks.render.length],
    ["tasks over 50 ms, filtering", (f) => f.longTasks.filter.length],
    ["JS heap, MB", (f) => f.heap.js / 1024 / 1024],
  ];
  console.log(`\n${String(size)} records, median of ${String(runs.length)} runs${"".padEnd(14)}client      peer`);
  for (const [name, figure] of rows) console.log(`  ${name.padEnd(44)}${of("ours", figure).padStart(8)}${of("peer", figure).padStart(10)}`);
  const check = (figure: (check: MachineCheck) => number): string => median(runs.map((run) => figure(run.check))).toFixed(1);
  console.log(`  ${"machine check: restyle / script, ms".padEnd(44)}${check((c) => c.restyle).padStart(8)} / ${check((c) => c.script)} (each run: ${runs.map((run) => `${run.check.restyle.toFixed(0)}/${run.check.script.toFixed(0)}`).join(", ")})`);
}

// The build made for this run is of no use afterwards, and the linter would read it.
process.on("exit", () => { rmSync(DIST, { recursive: true, force: true }); });

async function main(): Promise<void> {
  await buildFor(`${ORIGIN}/`, DIST);
  const server = await serve(() => pending);
  const browser = Chromium.launch();
  let failed = false;
  try {
    console.log(`Transaction history at ${String(THROTTLE)}x CPU slowdown, 360x740, ${await browser.version()}, DevTools Network domain off`);
    for (const size of SIZES) {
      const body = JSON.stringify({ error: 0, error_msg: "", all_history: records(size) });
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const check = await machineCheck(browser, THROTTLE);
        const ours = await measure(browser, `${ORIGIN}/recharge_reports.html`, size, body);
        const peer = process.env.BENCH_CLIENT_ONLY === "1" ? null : await measure(browser, `${ORIGIN}/peer.html`, size, body);
        if (!report(size, ours, peer)) failed = true;
        console.log(describeCheck(check));
        runs.push({ ours, peer, check });
      }
      summarise(size, runs);
    }
  } finally {
    await browser.close();
    server.close();
  }
  if (failed) {
    console.log("\nThe two pages did not show the same cards for every query.");
    process.exitCode = 1;
  }
}

await main();

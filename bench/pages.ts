import { gzipSync } from "node:zlib";
import { builtPages } from "../scripts/pages.ts";
import { READY_MARK } from "../src/core/page-basics.ts";
import { Chromium, type BenchPage } from "./cdp.ts";
import { FLOOR_PAGE, peerPage, writeFloor, writePeers } from "./peers.ts";
import { probeScript, type ProbeReport } from "./probe.ts";
import { printProfile, type Profile } from "./profile.ts";
import { traceLoad, type Breakdown } from "./start-up-trace.ts";
import { buildFor, median, startSandbox, stopSandbox } from "./support.ts";

/**
 * Start-up of the built pages, each side by side with a jQuery copy of it (same markup
 * and stylesheet, a localStorage read and the guard) and with the floor (the same shell
 * and stylesheet, no content, no script) in the same run, loads taking turns, at 4x CPU
 * slowdown (BENCH_CPU=6 for the slow phones) on a phone-sized window. Per page: the
 * gzipped bytes it loads, first paint, when the screen is ready after the load event and
 * from navigation, the copy's ready from navigation and the ratio of the two, and the
 * ratio to the floor's ready (each ratio the median of the turns' own); for home, how long
 * after ready the tile icons and the first banner are painted. Ready is the frame painted
 * after the page's ready mark (the floor's: after its document is parsed). Prints a table;
 * gates nothing.
 *
 * Chromium is driven over its DevTools pipe (`cdp.ts`), so DevTools' Network domain stays
 * off. Pages tell their figures through a DevTools binding from an init script; nothing is
 * evaluated in a page until it has reported.
 *
 * BENCH_RUNS: loads per page, per copy and of the floor (9). BENCH_PAGES: the pages,
 * comma-separated, or "all" for every built page (unset: login, home, mobile,
 * recharge_reports, electricity and upi_pay). BENCH_BREAKDOWN=N: instead of the table, N traced
 * loads of each page and of the floor, and the medians of where their start-up went
 * (`start-up-trace.ts`), side by side; with BENCH_TASKS=1 each load's tasks too, with
 * BENCH_PROFILE=1 the functions of the page's last traced load, and BENCH_STACK=<name> who
 * called that function (BENCH_NO_MINIFY=1 keeps the names readable).
 */
const PORT = Number(process.env.BENCH_PORT ?? "8798");
const BASE = `http://127.0.0.1:${String(PORT)}/`;
const OUT = "dist-bench";
const RUNS = Number(process.env.BENCH_RUNS ?? "9");
const THROTTLE = Number(process.env.BENCH_CPU ?? "4");
const MEASURED = ["login", "home", "mobile", "recharge_reports", "electricity", "upi_pay"];
const JS_BUDGET = 12 * 1024;
const BINDING = "benchReport";
/** The goals: ready at most this share of the copy's time from navigation, and this long after load. */
const RATIO_GOAL = 0.85;
const AFTER_LOAD_GOAL_MS = 30;
const FLOOR_GOAL = 1.3;
const VISUAL_GOAL_MS = 150;
const VISUAL_PAGES = ["home.html"];

/** Where home's time to visual completeness goes, each from the step before: calls sent after ready, banner list answered, picture loaded, painted. */
interface VisualSteps { calls: number; bannerList: number; picture: number; painted: number }
interface Load { ready: number; afterLoad: number; paint: number; visual: number | null; steps: VisualSteps | null; iconPictures: number }
interface Figures { page: string; html: number; css: number; js: number; ours: Load[]; peer: Load[]; floor: Load[] }

/** Resolves with the next report of the page at this address. */
class Reports {
  private waiting: { path: string; resolve: (report: ProbeReport) => void } | null = null;

  constructor(browser: Chromium) {
    browser.on("Runtime.bindingCalled", (event) => {
      if (event.name !== BINDING || this.waiting === null || typeof event.payload !== "string") return;
      const report = JSON.parse(event.payload) as ProbeReport;
      if (report.page !== this.waiting.path) return;
      this.waiting.resolve(report);
      this.waiting = null;
    });
  }

  next(path: string): Promise<ProbeReport> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => { reject(new Error(`${path} did not report`)); }, 30_000);
      this.waiting = { path, resolve: (report) => { clearTimeout(timer); resolve(report); } };
    });
  }
}

async function loadOnce(page: BenchPage, reports: Reports, file: string): Promise<Load> {
  const reported = reports.next(file);
  await page.send("Page.navigate", { url: `${BASE}${file}` });
  const report = await reported;
  if (report.ready === null || report.load === null) throw new Error(`${file} reported no start-up`);
  const visual = report.banner === null || report.icons === null ? null : Math.max(report.banner, report.icons) - report.ready;
  const { calls, bannerList, bannerPicture, banner } = report;
  const steps = calls === null || bannerList === null || bannerPicture === null || banner === null ? null
    : { calls: calls - report.ready, bannerList: bannerList - calls, picture: bannerPicture - bannerList, painted: banner - bannerPicture };
  return { ready: report.ready, afterLoad: report.ready - report.load, paint: report.paint ?? Number.NaN, visual, steps, iconPictures: report.iconPictures };
}

/** The files a page loaded, fetched again and gzipped as a server would send them. */
async function sizes(page: BenchPage): Promise<{ html: number; css: number; js: number }> {
  const urls = await page.evaluate<string[]>(`[location.href, ...performance.getEntriesByType("resource").map((entry) => entry.name)]`);
  const total = { html: 0, css: 0, js: 0 };
  for (const url of new Set(urls)) {
    const path = new URL(url).pathname;
    const kind = path.endsWith(".js") ? "js" : path.endsWith(".css") ? "css" : path.endsWith(".html") ? "html" : null;
    if (kind === null || !url.startsWith(BASE)) continue;
    total[kind] += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer()), { level: 9 }).length;
  }
  return total;
}

async function measure(page: BenchPage, reports: Reports, name: string): Promise<Figures> {
  const ours: Load[] = [];
  const peer: Load[] = [];
  const floor: Load[] = [];
  const files = [`${name}.html`, peerPage(name), FLOOR_PAGE];
  const lists = [ours, peer, floor];
  // One load of each first, not counted, so none pays alone for what a first load warms.
  for (const file of files) await loadOnce(page, reports, file);
  for (let run = 0; run < RUNS; run += 1) {
    // Taking turns in a rotating order, so a slower stretch of the machine falls on each.
    for (let step = 0; step < files.length; step += 1) {
      const which = (run + step) % files.length;
      lists[which]?.push(await loadOnce(page, reports, files[which] ?? FLOOR_PAGE));
    }
  }
  await loadOnce(page, reports, `${name}.html`);
  return { page: name, ...(await sizes(page)), ours, peer, floor };
}

/** Logs in as the sandbox's retailer through the login page, as a member would. */
async function logIn(page: BenchPage): Promise<void> {
  await page.goto(`${BASE}login.html`);
  // Loading a page turns the Page domain off; the dialogs' events need it.
  await page.send("Page.enable");
  const password = JSON.stringify(process.env.SANDBOX_RETAILER_PASSWORD ?? "retail123");
  await page.evaluate(`(() => {
    const fill = (id, value) => { const input = document.getElementById(id); input.value = value; input.dispatchEvent(new Event("input", { bubbles: true })); };
    fill("username", "9876543210");
    fill("password", ${password});
    document.getElementById("login_user").click();
  })()`);
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate<string>("location.pathname")).endsWith("/home.html")) {
    if (Date.now() > deadline) throw new Error("the login did not reach home");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function pagesToMeasure(): string[] {
  const built = builtPages().map((entry) => entry.page);
  const asked = process.env.BENCH_PAGES;
  if (asked === "all") return built;
  const names = asked === undefined ? MEASURED : asked.split(",").map((name) => name.trim()).filter((name) => name !== "");
  const unknown = names.filter((name) => !built.includes(name));
  if (unknown.length > 0) throw new Error(`not built pages: ${unknown.join(", ")}`);
  // The login page is measured logged out, before the benchmark logs in.
  return [...names.filter((name) => name === "login"), ...names.filter((name) => name !== "login")];
}

const ms = (value: number): string => value.toFixed(1);
const spread = (values: readonly number[]): number => Math.max(...values) - Math.min(...values);
const of = (loads: readonly Load[], pick: (load: Load) => number): number => median(loads.map(pick));
/**
 * The median of the turns' ratios of ready times: each turn loads the page, the copy and the
 * floor one after the other, so a slower stretch of the machine weighs on both sides of a
 * turn's ratio alike, where a ratio of the medians takes each side from other minutes.
 */
function paired(ours: readonly Load[], other: readonly Load[]): number {
  const ratios: number[] = [];
  ours.forEach((load, turn) => {
    const against = other[turn];
    if (against !== undefined) ratios.push(load.ready / against.ready);
  });
  return median(ratios);
}

function print(results: readonly Figures[]): void {
  const kib = (bytes: number): string => (bytes / 1024).toFixed(2).padStart(6);
  console.log(`\nStart-up at ${String(THROTTLE)}x CPU slowdown, 360x740, median of ${String(RUNS)} loads each, against a jQuery 3.7.1 copy of each page and the floor (sizes gzipped, KiB; ready is the frame painted after the ready mark)${RUNS < 9 ? "; fewer than 9 loads, not comparable with the goals" : ""}\n`);
  console.log(`${"page".padEnd(18)}${"html".padStart(6)}${"css".padStart(6)}${"js".padStart(6)}  paint  after load  ready (spread)  copy (spread)  ratio  floor  to floor  goals`);
  for (const r of results) {
    const ready = of(r.ours, (load) => load.ready);
    const peer = of(r.peer, (load) => load.ready);
    const afterLoad = of(r.ours, (load) => load.afterLoad);
    const ratio = paired(r.ours, r.peer);
    const floor = of(r.floor, (load) => load.ready);
    const toFloor = paired(r.ours, r.floor);
    const met = ratio <= RATIO_GOAL && afterLoad <= AFTER_LOAD_GOAL_MS && toFloor <= FLOOR_GOAL;
    const budget = r.js <= JS_BUDGET ? "" : ", JS over 12 KiB";
    console.log(`${r.page.padEnd(18)}${kib(r.html)}${kib(r.css)}${kib(r.js)}  ${ms(of(r.ours, (load) => load.paint)).padStart(5)}  ${ms(afterLoad).padStart(10)}  ${`${ms(ready)} (${ms(spread(r.ours.map((load) => load.ready)))})`.padStart(14)}  ${`${ms(peer)} (${ms(spread(r.peer.map((load) => load.ready)))})`.padStart(13)}  ${ratio.toFixed(3).padStart(5)}  ${ms(floor).padStart(5)}  ${toFloor.toFixed(3).padStart(8)}  ${met ? "met" : "NOT MET"}${budget}`);
  }
  const toFloor = results.map((r) => paired(r.ours, r.floor));
  console.log(`\nratio to the floor: ${Math.min(...toFloor).toFixed(3)} to ${Math.max(...toFloor).toFixed(3)} (goal at most ${String(FLOOR_GOAL)})`);
  const ratios = results.map((r) => paired(r.ours, r.peer));
  console.log(`ratio to the copy: ${Math.min(...ratios).toFixed(3)} to ${Math.max(...ratios).toFixed(3)} (goal at most ${String(RATIO_GOAL)}); ready after load: ${ms(Math.min(...results.map((r) => of(r.ours, (load) => load.afterLoad))))} to ${ms(Math.max(...results.map((r) => of(r.ours, (load) => load.afterLoad))))} ms (goal at most ${String(AFTER_LOAD_GOAL_MS)})`);
  for (const r of results.filter((result) => VISUAL_PAGES.includes(`${result.page}.html`))) {
    const visual = r.ours.map((load) => load.visual);
    const known = visual.filter((value): value is number => value !== null);
    const pictures = Math.max(...r.ours.map((load) => load.iconPictures));
    const median_ = known.length === 0 ? Number.NaN : median(known);
    console.log(`${r.page}: visually complete (tile icons${pictures > 0 ? `, ${String(pictures)} of them pictures of their own,` : ""} and the first banner painted) ${ms(median_)} ms after ready, spread ${known.length === 0 ? "-" : ms(spread(known))} ms${known.length < visual.length ? `, ${String(visual.length - known.length)} loads never complete` : ""} (goal at most ${String(VISUAL_GOAL_MS)}: ${median_ <= VISUAL_GOAL_MS ? "met" : "NOT MET"})`);
    const steps = r.ours.map((load) => load.steps).filter((step): step is VisualSteps => step !== null);
    if (steps.length > 0) {
      const step = (pick: (s: VisualSteps) => number): string => ms(median(steps.map(pick)));
      console.log(`  medians: calls sent ${step((s) => s.calls)} ms after ready, banner list answered ${step((s) => s.bannerList)} ms after, its first picture loaded ${step((s) => s.picture)} ms after, painted ${step((s) => s.painted)} ms after`);
    }
  }
}

/** Traced loads of a page and of the floor, taking turns; prints the medians of each figure. */
async function breakDown(browser: Chromium, page: BenchPage, reports: Reports, name: string, runs: number): Promise<void> {
  const files = [`${name}.html`, FLOOR_PAGE];
  const found: Breakdown[][] = [[], []];
  for (const file of files) await loadOnce(page, reports, file);
  for (let run = 0; run < runs; run += 1) {
    for (const [index, file] of files.entries()) {
      const profiling = process.env.BENCH_PROFILE === "1" && index === 0 && run === runs - 1;
      if (profiling) { await page.send("Profiler.enable"); await page.send("Profiler.setSamplingInterval", { interval: 100 }); await page.send("Profiler.start"); }
      const breakdown = await traceLoad(browser, page, `${BASE}${file}`, () => reports.next(file), READY_MARK);
      if (profiling) printProfile((await page.send<{ profile: Profile }>("Profiler.stop")).profile);
      if (breakdown !== null) found[index]?.push(breakdown);
    }
  }
  const [ours = [], floor = []] = found;
  const keys = [...new Set([...ours, ...floor].flatMap((breakdown) => Object.keys(breakdown)))];
  const cell = (list: readonly Breakdown[], key: string): string => {
    const values = list.map((breakdown) => breakdown[key]).filter((value): value is number => value !== undefined);
    return values.length === 0 ? "-" : ms(median(values));
  };
  console.log(`\n${name} (median of ${String(ours.length)} traced loads) against the floor (${String(floor.length)}), ms at ${String(THROTTLE)}x`);
  for (const key of keys) console.log(`  ${key.padEnd(22)}${cell(ours, key).padStart(8)}${cell(floor, key).padStart(8)}`);
}

async function main(): Promise<void> {
  const pages = pagesToMeasure();
  await buildFor(BASE, OUT);
  writePeers(OUT, pages);
  writeFloor(OUT);
  const sandbox = await startSandbox(PORT, OUT);
  const browser = Chromium.launch();
  try {
    console.log(await browser.version());
    const page = await browser.newPage();
    await page.send("Emulation.setDeviceMetricsOverride", { width: 360, height: 740, deviceScaleFactor: 1, mobile: false });
    await page.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    // A dialog would hold the page; none is part of a start-up, so each is dismissed.
    await page.send("Page.enable");
    browser.on("Page.javascriptDialogOpening", () => { void page.send("Page.handleJavaScriptDialog", { accept: false }); });
    await page.send("Runtime.enable");
    await page.send("Runtime.addBinding", { name: BINDING });
    const reports = new Reports(browser);
    await page.beforeScripts(probeScript({ binding: BINDING, readyMark: READY_MARK, visualPages: VISUAL_PAGES, giveUpMs: 5000, floorPage: FLOOR_PAGE }));

    const breakdowns = Number(process.env.BENCH_BREAKDOWN ?? "0");
    const results: Figures[] = [];
    let loggedIn = false;
    for (const name of pages) {
      if (name !== "login" && !loggedIn) {
        await logIn(page);
        loggedIn = true;
      }
      if (breakdowns > 0) await breakDown(browser, page, reports, name, breakdowns);
      else results.push(await measure(page, reports, name));
    }
    if (breakdowns === 0) print(results);
  } finally {
    await browser.close();
    stopSandbox(sandbox);
  }
}

await main();

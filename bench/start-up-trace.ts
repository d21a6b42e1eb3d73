/**
 * Where a page's start-up goes, from a trace of one load: from navigation to the ready
 * mark (the floor: to its document parsed), how long the page's thread ran tasks and what
 * in them (script, HTML parsing, style, layout, paint, garbage collection), how long it sat
 * idle, and when the page's scripts came in, began to run, and its first call went out.
 * The trace's events and the page's own marks share one clock, so the marks bound the
 * window. With BENCH_TASKS=1 it also lists the tasks of the load and, for the task that
 * runs the page's modules, what happened in it and when (the ready mark among them).
 */
import type { BenchPage, Chromium, TraceEvent } from "./cdp.ts";

const CATEGORIES = "devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,loading,v8,toplevel,__metadata";

/** The figures of one traced load, in milliseconds. */
export type Breakdown = Record<string, number>;

/** The work counted by kind; an event nested in another of its kind counts once. */
const KINDS: readonly [string, readonly string[]][] = [
  ["script", ["EvaluateScript", "v8.evaluateModule", "v8.compile", "v8.compileModule", "FunctionCall", "TimerFire", "FireAnimationFrame", "EventDispatch", "BlinkScheduler_PerformMicrotaskCheckpoint"]],
  ["HTML parse", ["ParseHTML"]],
  ["style", ["UpdateLayoutTree", "ParseAuthorStyleSheet"]],
  ["layout", ["Layout"]],
  ["paint and commit", ["PrePaint", "Paint", "Layerize", "Commit", "PaintImage", "Decode Image"]],
  ["GC", ["MajorGC", "MinorGC"]],
];

type Timed = TraceEvent & { ts: number; dur: number };
type Marked = TraceEvent & { ts: number; args?: { frame?: string; data?: { documentLoaderURL?: string; navigationId?: string; url?: string; requestId?: string; functionName?: string; type?: string } } };

const msFrom = (start: number, at: number): number => (at - start) / 1000;

/** How long the outermost events of these names ran inside the window, nested ones counted once. */
function covered(events: readonly Timed[], names: readonly string[], end: number): number {
  let total = 0;
  let reach = 0;
  for (const event of events.filter((candidate) => names.includes(candidate.name)).sort((a, b) => a.ts - b.ts)) {
    const until = Math.min(event.ts + event.dur, end);
    if (until <= reach) continue;
    total += until - Math.max(event.ts, reach);
    reach = until;
  }
  return total / 1000;
}

/** Traces one load of `url` and breaks its start-up down; null when the window's marks were not found. */
export async function traceLoad(browser: Chromium, page: BenchPage, url: string, loaded: () => Promise<unknown>, readyMark: string): Promise<Breakdown | null> {
  const stopTracing = await browser.trace(CATEGORIES);
  const done = loaded();
  await page.send("Page.navigate", { url });
  await done;
  const traced = await stopTracing();
  // The threads are named by metadata events; every event read after that carries a time.
  const main = new Set(traced.filter((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain").map((event) => `${String(event.pid)}:${String(event.tid)}`));
  const events = traced.filter((event): event is Marked => event.ts !== undefined);
  const onMain = events.filter((event) => main.has(`${String(event.pid)}:${String(event.tid)}`));
  // The page's own navigation (an earlier document or a frame has its own) and its end mark.
  const navigation = onMain.filter((event) => event.name === "navigationStart" && event.args?.data?.documentLoaderURL === url).at(-1);
  if (navigation === undefined) return null;
  const start = navigation.ts;
  const end = url.endsWith("floor.html")
    ? onMain.filter((event) => event.name === "domContentLoadedEventEnd" && event.args?.frame === navigation.args?.frame && event.ts >= start).at(-1)?.ts
    : onMain.find((event) => event.name === readyMark && event.args?.data?.navigationId === navigation.args?.data?.navigationId)?.ts;
  if (end === undefined) return null;
  const inWindow = onMain.filter((event): event is Marked & Timed => event.ph === "X" && event.dur !== undefined && event.ts >= start && event.ts <= end);
  const tasks = inWindow.filter((event) => event.name === "RunTask");
  const busy = tasks.reduce((sum, task) => sum + Math.min(task.dur, end - task.ts), 0) / 1000;
  const out: Breakdown = { "navigation to ready": msFrom(start, end), tasks: busy, idle: msFrom(start, end) - busy };
  for (const [kind, names] of KINDS) out[kind] = covered(inWindow, names, end);
  // When the files were in and the first call went out, from the renderer's resource events.
  const urlOf = new Map(events.filter((event) => event.name === "ResourceSendRequest").map((event) => [event.args?.data?.requestId ?? "", event.args?.data?.url ?? ""]));
  const scriptsIn = events.filter((event) => event.name === "ResourceFinish" && event.ts >= start && (urlOf.get(event.args?.data?.requestId ?? "") ?? "").endsWith(".js")).map((event) => msFrom(start, event.ts));
  if (scriptsIn.length > 0) out["last script in"] = Math.max(...scriptsIn);
  const firstModule = inWindow.find((event) => event.name === "v8.evaluateModule");
  if (firstModule !== undefined) out["scripts begin to run"] = msFrom(start, firstModule.ts);
  const call = events.find((event) => event.name === "ResourceSendRequest" && event.ts >= start && (event.args?.data?.url ?? "").includes("android_apis/"));
  if (call !== undefined) out["first call sent"] = msFrom(start, call.ts);
  if (process.env.BENCH_TASKS === "1") printTasks(url, onMain, start, end);
  return out;
}

/** The load's tasks over 2 ms, and what happened in the one that runs the page's modules. */
function printTasks(url: string, onMain: readonly Marked[], start: number, end: number): void {
  console.log(`${url.split("/").pop() ?? url}: ready @${msFrom(start, end).toFixed(1)}`);
  const timed = onMain.filter((event): event is Marked & Timed => event.ph === "X" && event.dur !== undefined && event.ts >= start);
  for (const task of timed.filter((event) => event.name === "RunTask" && event.dur > 2000 && event.ts <= end)) {
    const inside = onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts <= task.ts + task.dur);
    const modules = inside.some((event) => event.name === "v8.evaluateModule");
    const shown = inside.filter((event) => (modules && event.ph !== "X") || ((event.dur ?? 0) > 400 && event.name !== "ThreadControllerImpl::RunTask")).slice(0, modules ? 60 : 6);
    const parts = shown.map((event) => {
      const data = event.args?.data;
      const detail = `${data?.type === undefined ? "" : `[${data.type}]`}${data?.functionName === undefined || data.functionName === "" ? "" : `(${data.functionName})`}`;
      return `${modules ? `\n     +${msFrom(task.ts, event.ts).toFixed(1)} ` : ""}${event.name}${detail}${event.dur === undefined ? "" : ` ${(event.dur / 1000).toFixed(1)}`}`;
    });
    console.log(`  task @${msFrom(start, task.ts).toFixed(1)} ${(task.dur / 1000).toFixed(1)} ms: ${parts.join(modules ? "" : ", ")}`);
  }
}

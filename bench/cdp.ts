import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";

/**
 * Chromium driven over the DevTools protocol through its pipe, with no automation
 * library in between, so only the domains a benchmark asks for are on. An automation
 * library keeps the Network domain on for every page, and that domain handles a large
 * response body on the page's own thread: a long task the page does not cause.
 */

type Params = Record<string, unknown>;

/** One event of a trace, as far as the benchmarks read it. */
export interface TraceEvent { name: string; ph: string; pid: number; tid: number; ts?: number; dur?: number; args?: { name?: string; data?: { functionName?: string; type?: string } } }
type Listener = (params: Params, sessionId: string | undefined) => void;

interface Reply { id: number; result?: Params; error?: { message: string }; method?: string; params?: Params; sessionId?: string }

export class Chromium {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (result: Params) => void; reject: (error: Error) => void }>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffered = "";

  private constructor(private readonly child: ChildProcess, private readonly input: Writable, output: Readable, private readonly profile: string) {
    output.setEncoding("utf8");
    output.on("data", (chunk: string) => { this.receive(chunk); });
  }

  /** Starts a headless Chromium of its own, with a fresh profile. */
  static launch(): Chromium {
    const profile = mkdtempSync(join(tmpdir(), "bench-chromium-"));
    const child = spawn(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", [
      "--headless", "--remote-debugging-pipe", `--user-data-dir=${profile}`, "--no-sandbox",
      "--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run",
      "--disable-extensions", "--mute-audio", "about:blank",
    ], { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] });
    const [, , , input, output] = child.stdio;
    if (input === null || output === null || input === undefined || output === undefined) throw new Error("no DevTools pipe");
    return new Chromium(child, input as Writable, output as Readable, profile);
  }

  /** Sends a command to the browser, or to a page when a session is given. */
  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    const message = JSON.stringify(sessionId === undefined ? { id, method, params } : { id, method, params, sessionId });
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: (result) => { resolve(result as T); }, reject });
      this.input.write(`${message}\0`);
    });
  }

  /** Calls back on every event of this name; the returned function stops it. */
  on(method: string, listener: Listener): () => void {
    const set = this.listeners.get(method) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(method, set);
    return () => { set.delete(listener); };
  }

  /** A new page in a context of its own (its own storage), attached as a session. */
  async newPage(): Promise<BenchPage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>("Target.createBrowserContext", { disposeOnDetach: true });
    const { targetId } = await this.send<{ targetId: string }>("Target.createTarget", { url: "about:blank", browserContextId });
    const { sessionId } = await this.send<{ sessionId: string }>("Target.attachToTarget", { targetId, flatten: true });
    return new BenchPage(this, sessionId, async () => {
      await this.send("Target.closeTarget", { targetId });
      await this.send("Target.disposeBrowserContext", { browserContextId });
    });
  }

  /** Starts a trace of what the browser's threads do; the returned function ends it and hands over its events. */
  async trace(categories?: string): Promise<() => Promise<TraceEvent[]>> {
    const events: TraceEvent[] = [];
    const stopCollecting = this.on("Tracing.dataCollected", (params) => { events.push(...(params.value as TraceEvent[])); });
    await this.send("Tracing.start", { transferMode: "ReportEvents", traceConfig: { includedCategories: (categories ?? process.env.BENCH_TRACE_CATEGORIES ?? "devtools.timeline,disabled-by-default-devtools.timeline,blink,v8,__metadata").split(",") } });
    return async () => {
      const complete = new Promise<void>((resolve) => { const stop = this.on("Tracing.tracingComplete", () => { stop(); resolve(); }); });
      await this.send("Tracing.end");
      await complete;
      stopCollecting();
      return events;
    };
  }

  async version(): Promise<string> {
    const { product } = await this.send<{ product: string }>("Browser.getVersion");
    return product;
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => { this.child.once("exit", resolve); });
    try {
      void this.send("Browser.close").catch(() => undefined);
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    } finally {
      if (this.child.exitCode === null) this.child.kill();
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 5 });
    }
  }

  private receive(chunk: string): void {
    this.buffered += chunk;
    let end = this.buffered.indexOf("\0");
    while (end >= 0) {
      const reply = JSON.parse(this.buffered.slice(0, end)) as Reply;
      this.buffered = this.buffered.slice(end + 1);
      end = this.buffered.indexOf("\0");
      if (reply.method !== undefined) {
        for (const listener of this.listeners.get(reply.method) ?? []) listener(reply.params ?? {}, reply.sessionId);
        continue;
      }
      const waiting = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (reply.error !== undefined) waiting?.reject(new Error(reply.error.message));
      else waiting?.resolve(reply.result ?? {});
    }
  }
}

/** One page: navigation, scripts evaluated in it, keys typed into it. */
export class BenchPage {
  constructor(private readonly browser: Chromium, private readonly sessionId: string, private readonly dispose: () => Promise<void>) {}

  send<T = Params>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** Runs the source in every document before the page's own scripts. */
  async beforeScripts(source: string): Promise<void> {
    await this.send("Page.addScriptToEvaluateOnNewDocument", { source });
  }

  /** Loads the address and waits for its load event. */
  async goto(url: string): Promise<void> {
    await this.send("Page.enable");
    const loaded = new Promise<void>((resolve) => {
      const stop = this.browser.on("Page.loadEventFired", (_params, sessionId) => {
        if (sessionId !== this.sessionId) return;
        stop();
        resolve();
      });
    });
    await this.send("Page.navigate", { url });
    await loaded;
    await this.send("Page.disable");
  }

  /** The value of an expression, awaited when it is a promise. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{ result: { value?: unknown }; exceptionDetails?: { text: string; exception?: { description?: string } } }>(
      "Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true },
    );
    if (exceptionDetails !== undefined) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  /** Presses and releases one printable key, as a member's keyboard sends it. */
  async press(key: string): Promise<void> {
    const upper = key.toUpperCase();
    const code = /[a-z]/i.test(key) ? `Key${upper}` : /\d/.test(key) ? `Digit${key}` : "";
    const keyCode = upper.charCodeAt(0);
    await this.send("Input.dispatchKeyEvent", { type: "keyDown", key, code, text: key, unmodifiedText: key, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode });
    await this.send("Input.dispatchKeyEvent", { type: "keyUp", key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode });
  }

  close(): Promise<void> {
    return this.dispose();
  }
}

import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { workerBuild, workerOrigin } from "../scripts/e2e-workers";

/** A sandbox running for one worker, and how to stop it. */
export interface RunningSandbox {
  readonly origin: string;
  stop(): Promise<void>;
}

const ROOT = join(import.meta.dirname, "..");
/** How long a sandbox may take to start (it seeds its demo data first). */
const START_LIMIT_MS = 60_000;

/**
 * Starts the sandbox of the worker with this parallel index: a fresh in-memory database
 * with the demo data, that worker's build, on that worker's port. Resolves once the
 * sandbox says it listens at its address; rejects if it ends first or takes too long.
 */
export async function startSandbox(index: number): Promise<RunningSandbox> {
  const origin = workerOrigin(index);
  const dist = workerBuild(index);
  if (!existsSync(join(dist, "login.html"))) {
    throw new Error(`no build for the journeys' worker ${String(index)} in ${dist}: run npm run build:e2e with the same E2E_PORT and E2E_WORKERS`);
  }
  const env = { ...process.env, SANDBOX_PORT: new URL(origin).port, SANDBOX_DATA: ":memory:", SANDBOX_DIST: dist, SANDBOX_RESETTABLE: "1" };
  const child = spawn(process.execPath, ["--import", "tsx", join(ROOT, "sandbox", "server.ts")], { cwd: ROOT, env, stdio: ["ignore", "pipe", "inherit"] });
  const ended = new Promise<void>((resolve) => { child.on("exit", () => { resolve(); }); });
  // A worker that dies without its teardown takes its sandbox with it.
  const orphaned = (): void => { child.kill(); };
  process.on("exit", orphaned);
  const stop = async (): Promise<void> => {
    process.off("exit", orphaned);
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    await ended;
  };
  let said: string | null = "";
  const listening = new Promise<"listening">((resolve) => {
    // Whatever it says later is read and dropped, so its output never fills the pipe.
    child.stdout.on("data", (chunk: Buffer) => {
      if (said === null) return;
      said += chunk.toString("utf8");
      if (said.includes(origin)) {
        said = null;
        resolve("listening");
      }
    });
  });
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<"late">((resolve) => { timer = setTimeout(() => { resolve("late"); }, START_LIMIT_MS); });
  const outcome = await Promise.race([listening, ended.then(() => "ended" as const), late]);
  clearTimeout(timer);
  if (outcome === "listening") return { origin, stop };
  await stop();
  throw new Error(`the sandbox for ${origin} ${outcome === "ended" ? "ended while starting" : `did not start within ${String(START_LIMIT_MS / 1000)} s`}`);
}

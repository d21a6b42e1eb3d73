import { spawn, type ChildProcess } from "node:child_process";

/** Builds the pages against a sandbox address into their own folder. */
export async function buildFor(url: string, outDir: string): Promise<void> {
  // BENCH_NO_MINIFY=1 keeps the functions' names, for reading a profile.
  const minify = process.env.BENCH_NO_MINIFY === "1" ? ["--minify", "false"] : [];
  await run("npx", ["vite", "build", "--outDir", outDir, "--logLevel", "warn", ...minify], { VITE_API_URL: url, VITE_AEPS_TEST_URL: url });
}

/** Starts a sandbox with a fresh database serving the given build; resolves once it answers. */
export async function startSandbox(port: number, distDir: string): Promise<ChildProcess> {
  // Another server on the port would answer in its place, serving another build.
  if (await answers(port)) throw new Error(`something already answers on port ${String(port)}; stop it or set BENCH_PORT`);
  const child = spawn("npx", ["tsx", "sandbox/server.ts"], {
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA: ":memory:", SANDBOX_DIST: distDir },
    stdio: "ignore",
    // Its own process group, so stopping it stops the server under npx too.
    detached: true,
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && child.exitCode === null) {
    if (await answers(port)) return child;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stopSandbox(child);
  throw new Error("the sandbox did not start");
}

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${String(port)}/login.html`)).ok;
  } catch {
    return false;
  }
}

export function stopSandbox(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone with its group
  }
}

function run(command: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: "inherit" });
    child.on("exit", (code) => { if (code === 0) resolve(); else reject(new Error(`${command} exited with ${String(code)}`)); });
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

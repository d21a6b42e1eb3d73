import { availableParallelism } from "node:os";
import { join } from "node:path";

/**
 * How the journeys run side by side: each Playwright worker has its own sandbox with its
 * own in-memory database, on its own port, serving its own build of the app made for that
 * address. Worker n (its parallel index) uses port E2E_PORT + n and the build in
 * dist-e2e/n, so no journey sees another's data and parallel runs of other checkouts
 * stay on their own ports.
 */

/** The first worker's port; the others follow it. */
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? "8799");

/** At most sixteen workers, so the ports stay within E2E_PORT..E2E_PORT+15. */
const MAX_WORKERS = 16;

function workerCount(): number {
  const asked = process.env.E2E_WORKERS;
  const count = asked === undefined || asked === "" ? Math.floor(availableParallelism() / 2) : Number(asked);
  if (!Number.isInteger(count)) throw new Error("E2E_WORKERS must be a whole number");
  return Math.min(MAX_WORKERS, Math.max(1, count));
}

/** How many workers the journeys use, and so how many builds and sandboxes (E2E_WORKERS, or half the machine's cores). */
export const E2E_WORKERS = workerCount();

/** The address of the sandbox of the worker with this parallel index. */
export function workerOrigin(index: number): string {
  return `http://127.0.0.1:${String(E2E_BASE_PORT + index)}/`;
}

/** Where the build made for that worker's address lives. */
export function workerBuild(index: number): string {
  return join(import.meta.dirname, "..", "dist-e2e", String(index));
}

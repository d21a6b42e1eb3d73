import { test as base, type CDPSession, type Page } from "@playwright/test";
import { startSandbox } from "./sandbox-process";

export { expect } from "@playwright/test";

/**
 * The journeys' `test`: every journey imports it from here, never from Playwright itself,
 * so that it runs against its own worker's sandbox (see scripts/e2e-workers.ts) and online whatever
 * the machine's own network says. Journeys then run side by side in any order; each one
 * resets its sandbox's demo data first (`resetSandbox`).
 */
export const test = base.extend<object, { sandbox: string }>({
  // Playwright reads a fixture's needs from its first parameter, so it must be a pattern, if empty.
  // eslint-disable-next-line no-empty-pattern
  sandbox: [async ({}, use, workerInfo) => {
    const running = await startSandbox(workerInfo.parallelIndex);
    try {
      await use(running.origin);
    } finally {
      await running.stop();
    }
  }, { scope: "worker", auto: true }],
  baseURL: async ({ sandbox }, use) => { await use(sandbox); },
  page: async ({ page }, use) => {
    await setConnection(page, true);
    await use(page);
  },
});

/** One DevTools session per page, so a later state replaces the earlier one. */
const sessions = new WeakMap<Page, CDPSession>();

/**
 * Tells the page it is online or offline, as a phone losing its signal would, and keeps it
 * so across its loads. Playwright's own `setOffline(false)` hands the page back to the
 * machine's state, which on a machine with no network but loopback is offline; zero
 * throughput here means no throttling, and online.
 */
export async function setConnection(page: Page, online: boolean): Promise<void> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send("Network.emulateNetworkConditions", { offline: !online, latency: 0, downloadThroughput: 0, uploadThroughput: 0 });
}

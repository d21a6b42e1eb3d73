import { defineConfig } from "@playwright/test";
import { E2E_WORKERS } from "./scripts/e2e-workers";

/**
 * The end-to-end journeys run side by side, each worker against its own sandbox with a
 * fresh database (started by the `sandbox` fixture of e2e/fixtures.ts, on the ports and
 * builds scripts/e2e-workers.ts gives), so any journey may run on any worker in any order.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  workers: E2E_WORKERS,
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  use: {
    viewport: { width: 360, height: 740 },
    isMobile: false,
    trace: "off",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    },
  },
});

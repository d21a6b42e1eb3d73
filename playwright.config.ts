import { defineConfig } from "@playwright/test";

/** The end-to-end journeys run against the sandbox on its own port, with a fresh database. */
const port = process.env.E2E_PORT ?? "8799";
export const E2E_URL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  // The journeys share one sandbox and reset its demo data, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  use: {
    baseURL: E2E_URL,
    viewport: { width: 360, height: 740 },
    isMobile: false,
    trace: "off",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    },
  },
  webServer: {
    command: "tsx sandbox/server.ts",
    url: `${E2E_URL}login.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { SANDBOX_PORT: port, SANDBOX_DATA: ":memory:", SANDBOX_DIST: "dist-e2e", SANDBOX_RESETTABLE: "1" },
  },
});

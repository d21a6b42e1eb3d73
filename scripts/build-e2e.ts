import { rmSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { E2E_WORKERS, workerBuild, workerOrigin } from "./e2e-workers.ts";

/**
 * Builds the app once for each journey worker, against that worker's sandbox: the
 * service's address is written into a build, so each address needs its own. The project's
 * own build configuration reads the addresses from the environment each time it is loaded.
 */
rmSync(join(import.meta.dirname, "..", "dist-e2e"), { recursive: true, force: true });
for (let index = 0; index < E2E_WORKERS; index += 1) {
  const origin = workerOrigin(index);
  Object.assign(process.env, { VITE_API_URL: origin, VITE_AEPS_TEST_URL: origin, VITE_UPI_APP_URL: `${origin}upi-app/` });
  await build({ build: { outDir: workerBuild(index) }, logLevel: "warn" });
}

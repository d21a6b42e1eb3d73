import { startScreen, startStaticPage } from "../core/controller";
import { deployment } from "../core/deployment";
import type { Screen, ScreenBlock } from "../core/screen";
import type { Platform } from "../platform/types";
import { createWebPlatform } from "../platform/web/platform";

/**
 * The composition root: the one module that picks this device's host and hands it to
 * the controller. Every page entry calls `runPage` or `runStaticPage` from here and
 * nothing else; no other module imports a host.
 */

/**
 * The host of the device the page runs on. The phone's web-view host belongs here, chosen
 * at run time where Capacitor reports a native platform; everywhere else the browser host
 * runs, so one build serves both.
 */
function devicePlatform(): Platform {
  return createWebPlatform(window, { upiAppUrl: deployment.UPI_APP_URL });
}

/** The entry of every page with an identifier. */
export function runPage(page: string, block: ScreenBlock): void {
  start((platform) => startScreen(page, block, platform, deployment, document));
}

/** The entry of the pages that run no controller. */
export function runStaticPage(page: string): void {
  start((platform) => startStaticPage(page, platform, deployment, document));
}

function start(run: (platform: Platform) => Promise<Screen>): void {
  const platform = devicePlatform();
  // The controller hands every fault of a running page to its handler; what reaches
  // here is a page built wrongly (a block for another identifier).
  run(platform).catch((error: unknown) => { platform.host.reportError(error); });
}

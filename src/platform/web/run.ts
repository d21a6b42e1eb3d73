import { startScreen, startStaticPage } from "../../core/controller";
import { deployment } from "../../core/deployment";
import type { ScreenBlock } from "../../core/screen";
import { createWebPlatform } from "./platform";

/** The entry of every page with an identifier in the browser. */
export function runPage(page: string, block: ScreenBlock): void {
  const platform = createWebPlatform(window, { upiAppUrl: deployment.UPI_APP_URL });
  startScreen(page, block, platform, deployment, document).catch((error: unknown) => { platform.host.reportError(error); });
}

/** The entry of the pages that run no controller. */
export function runStaticPage(page: string): void {
  const platform = createWebPlatform(window, { upiAppUrl: deployment.UPI_APP_URL });
  startStaticPage(page, platform, deployment, document).catch((error: unknown) => { platform.host.reportError(error); });
}

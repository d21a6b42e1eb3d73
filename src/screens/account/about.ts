import { defineBlock, type Screen } from "../../core/screen";
import { t } from "../../core/texts";

export const STORE_FAILURE = "alert.store_failure";

/** The application's page in the phone's app store. */
export function storeUrl(packageName: string): string {
  return `market://details?id=${packageName}`;
}

async function openStore(screen: Screen): Promise<void> {
  try {
    await screen.platform.intents.view(storeUrl(screen.settings.PACKAGE_NAME));
  } catch {
    await screen.host.alert(t(STORE_FAILURE));
  }
}

/** ABOUTUS: no guard and no request; the button hands the store page to the phone. */
export const aboutBlock = defineBlock("ABOUTUS", (screen) => {
  screen.on(screen.el("update_application"), "click", () => openStore(screen));
});

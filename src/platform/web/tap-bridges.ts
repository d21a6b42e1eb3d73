import type { HostWords, IntentBridge, ShareBridge, UpiBridge } from "../types";
import { createWebIntentBridge, createWebUpiBridge } from "./bridges";
import { createWebShareBridge } from "./share";

/** The browser's bridges, which only a tap uses: the store hand-off, the UPI app and the share sheet. */
export interface TapBridges {
  readonly intents: IntentBridge;
  readonly upi: UpiBridge;
  readonly share: ShareBridge;
}

/** Makes the browser's bridges; they load together, with the first tap that needs one of them. */
export function createTapBridges(win: Window, upiAppUrl: string | null, words: () => HostWords): TapBridges {
  return { intents: createWebIntentBridge(win), upi: createWebUpiBridge(win, upiAppUrl, words), share: createWebShareBridge(win.navigator) };
}

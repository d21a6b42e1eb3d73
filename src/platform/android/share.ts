import type { SharePlugin } from "@capacitor/share";
import { BridgeNotImplementedError, BridgeUnavailableError, type ShareBridge } from "../types";
import { errorCode, UNIMPLEMENTED } from "./capacitor-layer";

/** How the share plugin rejects when the member closes the phone's share sheet. */
const CANCELLED = "Share canceled";

/**
 * The phone's share bridge: the text goes to Android's share sheet through the share
 * plugin, with the title as the subject and as the sheet's own title. Closing the sheet
 * is a cancel; a build without the plugin says so; any other refusal of the plugin
 * means the phone could not share.
 */
export function createAndroidShareBridge(plugin: Pick<SharePlugin, "share">): ShareBridge {
  return {
    async share(content) {
      try {
        await plugin.share({ title: content.title, text: content.text, dialogTitle: content.title });
        return "shared";
      } catch (error) {
        if (error instanceof Error && error.message === CANCELLED) return "cancelled";
        if (errorCode(error) === UNIMPLEMENTED) throw new BridgeNotImplementedError("the share sheet");
        throw new BridgeUnavailableError("the share sheet");
      }
    },
  };
}

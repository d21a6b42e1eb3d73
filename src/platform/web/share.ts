import { BridgeUnavailableError, type ShareBridge, type ShareOutcome } from "../types";

/** What a share needs of the browser's navigator; a browser may lack any of it. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, "writeText">;
}

/**
 * The browser's share bridge: the Web Share API where the browser offers it, so a phone's
 * browser opens its share sheet; otherwise, or where the sheet fails for any reason but
 * the member's own cancel, the text goes to the clipboard and the bridge says so. The
 * navigator is read at each share, as a browser may add or lose the API at any time.
 */
export function createWebShareBridge(nav: ShareNavigator): ShareBridge {
  return {
    async share(content) {
      const data: ShareData = { title: content.title, text: content.text };
      if (nav.share !== undefined && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return "shared";
        } catch (error) {
          // The member closed the sheet: nothing happened, and nothing is said.
          if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
          // Any other refusal (a sheet that cannot open, a tap the browser no longer counts) still copies.
        }
      }
      return copy(nav, content.text);
    },
  };
}

async function copy(nav: ShareNavigator, text: string): Promise<ShareOutcome> {
  // The clipboard is missing outside a secure context and refuses a page that has lost focus.
  if (nav.clipboard === undefined) throw new BridgeUnavailableError("the share sheet and the clipboard");
  try {
    await nav.clipboard.writeText(text);
  } catch {
    throw new BridgeUnavailableError("the share sheet and the clipboard");
  }
  return "copied";
}

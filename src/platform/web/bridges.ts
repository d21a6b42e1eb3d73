import { BridgeUnavailableError, type IntentBridge, type UpiBridge } from "../types";

/** How long a store app has to take over the page before the hand-off counts as failed. */
export const HANDOFF_MS = 2000;

/** The addresses the browser may be sent to; script and data addresses never are. */
const VIEWABLE = new Set(["market:", "https:", "http:"]);

/**
 * The browser's stand-in for the Android view action. It sends the page to the URL; where
 * the browser can hand it to another app (a phone's browser hands "market:" to the store),
 * that app takes over and the page is hidden or loses focus, which counts as success. Where
 * nothing takes it within HANDOFF_MS, the hand-off failed. A browser has no activities to
 * start for a result.
 */
export function createWebIntentBridge(win: Window = window, handoffMs: number = HANDOFF_MS): IntentBridge {
  return {
    view(url) {
      if (!isViewable(url)) return Promise.reject(new BridgeUnavailableError("the Android intent bridge"));
      return new Promise((resolve, reject) => {
        const doc = win.document;
        const handedOff = (): void => { finish(true); };
        const onVisibility = (): void => { if (doc.visibilityState === "hidden") finish(true); };
        const timer = win.setTimeout(() => { finish(false); }, handoffMs);
        function finish(taken: boolean): void {
          win.clearTimeout(timer);
          doc.removeEventListener("visibilitychange", onVisibility);
          win.removeEventListener("blur", handedOff);
          win.removeEventListener("pagehide", handedOff);
          if (taken) resolve();
          else reject(new BridgeUnavailableError("the Android intent bridge"));
        }
        doc.addEventListener("visibilitychange", onVisibility);
        win.addEventListener("blur", handedOff);
        win.addEventListener("pagehide", handedOff);
        try {
          // A top-level move: the one a phone's browser hands to another app on a tap.
          win.location.assign(url);
        } catch {
          finish(false);
        }
      });
    },
    startForResult() {
      return Promise.reject(new BridgeUnavailableError("the Android intent bridge"));
    },
  };
}

function isViewable(url: string): boolean {
  try {
    return VIEWABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** A browser cannot hand a payment to a UPI app. */
export function createWebUpiBridge(): UpiBridge {
  return {
    pay() {
      return Promise.reject(new BridgeUnavailableError("the UPI payment bridge"));
    },
  };
}

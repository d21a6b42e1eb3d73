import { BridgeUnavailableError, type HostWords, type IntentBridge, type UpiBridge, type UpiOutcome, type UpiPaymentRequest } from "../types";
import { UPI_ANSWER_MESSAGE, UPI_PAY_MESSAGE, upiOutcome, upiPayUri } from "../upi";
import { isViewableUrl } from "../view-url";

/** How long a store app has to take over the page before the hand-off counts as failed. */
export const HANDOFF_MS = 2000;

/** Web addresses open beside the app, so the screen that opened one is still there to come back to. */
const WEB_ADDRESS: ReadonlySet<string> = new Set(["https:", "http:"]);

/**
 * Opens a web address in a new tab of its own, cut off from this page (it cannot reach
 * back through `opener`). A browser that blocks the tab leaves nothing to succeed.
 */
function openBeside(win: Window, url: string): Promise<void> {
  const opened = win.open(url, "_blank");
  if (opened === null) return Promise.reject(new BridgeUnavailableError("the Android intent bridge"));
  opened.opener = null;
  return Promise.resolve();
}

/**
 * The browser's stand-in for the Android view action. A web address opens in a new tab
 * (a phone's browser hands a WhatsApp link to WhatsApp from there). Any other address
 * moves the page to it; where the browser can hand it to another app (a phone's browser
 * hands "market:" to the store), that app takes over and the page is hidden or loses
 * focus, which counts as success. Where nothing takes it within HANDOFF_MS, the hand-off
 * failed. A browser has no activities to start for a result.
 */
export function createWebIntentBridge(win: Window = window, handoffMs: number = HANDOFF_MS): IntentBridge {
  return {
    view(url) {
      if (!isViewableUrl(url)) return Promise.reject(new BridgeUnavailableError("the Android intent bridge"));
      if (WEB_ADDRESS.has(new URL(url).protocol)) return openBeside(win, url);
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

/**
 * The browser's UPI payment bridge. With the address of a UPI app that runs in a page (the
 * sandbox's simulated app), it opens that app in a frame over the page, hands it the
 * request by message, and takes the first answer that comes from that frame's own window
 * and that exact origin; the app's close, Escape or the bridge's own Back count as an
 * answer of nothing. Without one, it hands the payment to the phone as a `upi://pay` link,
 * which a phone's browser passes to a UPI app; nothing comes back from there, so it never
 * settles.
 */
export function createWebUpiBridge(win: Window, appUrl: string | null, words: () => HostWords): UpiBridge {
  return {
    pay(request, appId) {
      if (appUrl === null) {
        try {
          win.location.assign(upiPayUri(request));
        } catch {
          // A browser that refuses the link has no UPI app to give it to: nothing comes back either way.
        }
        return new Promise<UpiOutcome>(() => undefined);
      }
      return payInFrame(win, appUrl, request, appId, words());
    },
  };
}

function payInFrame(win: Window, appUrl: string, request: UpiPaymentRequest, appId: string, words: HostWords): Promise<UpiOutcome> {
  const doc = win.document;
  const origin = new URL(appUrl).origin;
  const dialog = doc.createElement("dialog");
  dialog.className = "upi-app";
  dialog.setAttribute("aria-label", words.upiApp);
  const bar = doc.createElement("div");
  bar.className = "upi-app__bar";
  const title = doc.createElement("span");
  title.className = "upi-app__title";
  title.textContent = words.upiTitle;
  const close = doc.createElement("button");
  close.type = "button";
  close.className = "button button--small upi-app__close";
  close.textContent = words.upiBack;
  bar.append(title, close);
  const frame = doc.createElement("iframe");
  frame.className = "upi-app__frame";
  frame.title = words.upiApp;
  // A sandbox only holds an app of another origin; one of this page's own origin could lift it.
  if (origin !== win.location.origin) frame.setAttribute("sandbox", "allow-scripts allow-same-origin");
  frame.referrerPolicy = "no-referrer";
  dialog.append(bar, frame);

  return new Promise<UpiOutcome>((resolve) => {
    let done = false;
    const finish = (answer: string | null): void => {
      if (done) return;
      done = true;
      win.removeEventListener("message", onMessage);
      dialog.close();
      dialog.remove();
      resolve(upiOutcome(answer));
    };
    function onMessage(event: MessageEvent): void {
      const source = frame.contentWindow;
      if (event.origin !== origin || source === null || event.source !== source) return;
      const data: unknown = event.data;
      if (typeof data !== "object" || data === null) return;
      const { type, answer } = data as { type?: unknown; answer?: unknown };
      if (type !== UPI_ANSWER_MESSAGE || (typeof answer !== "string" && answer !== null)) return;
      finish(answer);
    }
    win.addEventListener("message", onMessage);
    close.addEventListener("click", () => { finish(null); });
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      finish(null);
    });
    frame.addEventListener("load", () => {
      // Only the app's own origin may read the request.
      frame.contentWindow?.postMessage({ type: UPI_PAY_MESSAGE, request, app: appId }, origin);
    });
    frame.src = appUrl;
    doc.body.append(dialog);
    dialog.showModal();
  });
}

/*
 * Drives the browser's intent and UPI bridges through a test DOM, with navigation, tabs and the
 * framed app's window replaced by mocks. A market address moves the page and then waits a limited
 * time for a sign that another app took over, while a web address opens a tab. The UPI bridge
 * without an app address only sends a link and stays pending. With one, it shows the app in a
 * dialog's frame, posts the request once the frame loads and settles on the first valid answer or
 * on a close.
 */
import nodeConsole from "node:console";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { BridgeUnavailableError, type UpiOutcome, type UpiPaymentRequest } from "../types";
import { UPI_ANSWER_MESSAGE, UPI_PAY_MESSAGE } from "../upi";
import { createWebIntentBridge, createWebUpiBridge, HANDOFF_MS } from "./bridges";
import { hostWords } from "../../core/texts";

const STORE = "market://details?id=com.velmorapay.client";

describe("the browser's intent bridge", () => {
  let assign: MockInstance<Location["assign"]>;

  // Fake timers must be in place before a view starts, so that its wait can be stepped by hand;
  // the mocked assign keeps the test page where it is.
  beforeEach(() => {
    vi.useFakeTimers();
    assign = vi.spyOn(window.location, "assign").mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The hidden-page case puts its own visibilityState on the document, which restoring mocks
    // does not undo. Deleting it uncovers the built-in getter again; left there, the next test's
    // visibilitychange would count as a hand-off.
    Reflect.deleteProperty(document, "visibilityState");
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ["the window loses focus", () => { window.dispatchEvent(new Event("blur")); }],
    ["the page is left", () => { window.dispatchEvent(new Event("pagehide")); }],
    ["the page is hidden", () => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }],
  ])("sends the page to the URL and succeeds when %s in time", async (_case, handOff) => {
    const opened = createWebIntentBridge().view(STORE);
    expect(assign).toHaveBeenCalledWith(STORE);
    // One millisecond before the limit, the wait must still be open to a hand-off.
    vi.advanceTimersByTime(HANDOFF_MS - 1);
    handOff();
    await expect(opened).resolves.toBeUndefined();
  });

  it("fails when nothing takes the URL in time, and a later blur changes nothing", async () => {
    const opened = createWebIntentBridge().view(STORE);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes and is not reported as unhandled.
    const outcome = expect(opened).rejects.toBeInstanceOf(BridgeUnavailableError);
    // A page that stays visible has not been handed to another app.
    document.dispatchEvent(new Event("visibilitychange"));
    vi.advanceTimersByTime(HANDOFF_MS);
    await outcome;
    window.dispatchEvent(new Event("blur"));
    // No timer is left behind after the failure.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fails when the browser refuses the move", async () => {
    assign.mockImplementation(() => { throw new DOMException("blocked", "SecurityError"); });
    await expect(createWebIntentBridge().view(STORE)).rejects.toBeInstanceOf(BridgeUnavailableError);
    // The clock is never advanced here: the refusal itself rejects, and leaves no wait running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("opens a web address in a tab of its own, cut off from the page, and fails where the browser blocks the tab", async () => {
    // The opener starts as the page's window, so finding null later proves that the bridge cleared
    // it.
    const tab = { opener: window } as unknown as Window;
    // The first call gets a tab; the second gets null, which is what window.open returns for a
    // blocked popup.
    const open = vi.spyOn(window, "open").mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const url = "https://wa.me/919876543210?text=VELMORA%20PAY%20Receipt";
    await expect(createWebIntentBridge().view(url)).resolves.toBeUndefined();
    // Exactly two arguments: with a noopener feature window.open returns null even on success, and
    // a blocked tab could not be told from an opened one.
    expect(open).toHaveBeenCalledWith(url, "_blank");
    expect(tab.opener).toBeNull();
    await expect(createWebIntentBridge().view(url)).rejects.toBeInstanceOf(BridgeUnavailableError);
    expect(assign).not.toHaveBeenCalled();
  });

  // The first two parse as URLs but have schemes that are not viewable; the third does not parse
  // at all.
  it.each(["javascript:alert(1)", "data:text/html,x", "not a url"])("never sends the page to %s", async (url) => {
    await expect(createWebIntentBridge().view(url)).rejects.toBeInstanceOf(BridgeUnavailableError);
    expect(assign).not.toHaveBeenCalled();
  });
});

const PAYMENT: UpiPaymentRequest = {
  pa: "velmorapay@vpsim", pn: "VELMORA & PAY", mc: "5399", tid: 42, tr: 42, aid: "VPA01", am: "500", mam: "10", cu: "INR", tn: "Pay Via Upi",
};
const APP = "http://127.0.0.1:8787/upi-app/";

describe("the browser's UPI bridge without a UPI app address", () => {
  afterEach(() => { vi.restoreAllMocks(); });

  it("hands the payment over as a upi://pay link and never calls back", async () => {
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => undefined);
    let settled = false;
    // finally runs on a resolve and on a reject, so the flag would catch either.
    void createWebUpiBridge(window, null, hostWords).pay(PAYMENT, "in.org.npci.upiapp").finally(() => { settled = true; });
    expect(assign).toHaveBeenCalledWith("upi://pay?pa=velmorapay%40vpsim&pn=VELMORA%20%26%20PAY&mc=5399&tid=42&tr=42&aid=VPA01&am=500&mam=10&cu=INR&tn=Pay%20Via%20Upi");
    // A short real wait, as this group has no fake timers, gives a wrongly settled promise time to
    // show.
    await new Promise((resolve) => { setTimeout(resolve, 10); });
    expect(settled).toBe(false);
  });
});

describe("the browser's UPI bridge with a UPI app in a frame", () => {
  /** Starts a payment and gives the frame a window of its own, as a loaded page would have. */
  function startPayment() {
    // The payment is not awaited: the dialog must be in the document as soon as pay returns, or
    // the lookup below fails.
    const outcome = createWebUpiBridge(window, APP, hostWords).pay(PAYMENT, "in.org.npci.upiapp");
    const dialog = document.querySelector<HTMLDialogElement>("dialog.upi-app");
    const frame = dialog?.querySelector("iframe");
    if (dialog === null || frame === null || frame === undefined) throw new Error("no UPI app frame");
    const appWindow = { postMessage: vi.fn() };
    // An own property hides the frame's built-in contentWindow, so the bridge posts to this object
    // and accepts it as a message's source.
    Object.defineProperty(frame, "contentWindow", { value: appWindow, configurable: true });
    let settled: UpiOutcome | null = null;
    void outcome.then((value) => { settled = value; });
    return { outcome, dialog, frame, appWindow, settled: () => settled };
  }

  const answer = (data: unknown, origin: string, source: unknown): void => {
    window.dispatchEvent(new MessageEvent("message", { data, origin, source: source as MessageEventSource }));
  };

  // The test DOM loads no frame and says so on the runner's console; the frame's window is the test's.
  beforeEach(() => { vi.spyOn(nodeConsole, "error").mockImplementation(() => undefined); });
  // Some tests leave their payment unanswered and its dialog open; the next lookup by selector
  // would find that old dialog first.
  afterEach(() => {
    document.querySelectorAll("dialog").forEach((dialog) => { dialog.remove(); });
    vi.restoreAllMocks();
  });

  it("opens the app over the page and hands it the request, to the app's origin only, once it has loaded", () => {
    const { dialog, frame, appWindow } = startPayment();
    expect(dialog.open).toBe(true);
    expect(frame.getAttribute("src")).toBe(APP);
    // Without allow-same-origin the framed app would have an opaque origin, and its answers could
    // not match the expected one.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
    expect(frame.referrerPolicy).toBe("no-referrer");
    expect(appWindow.postMessage).not.toHaveBeenCalled();
    frame.dispatchEvent(new Event("load"));
    // The second argument is the target origin: the browser drops the message if the frame has
    // meanwhile gone to another origin.
    expect(appWindow.postMessage).toHaveBeenCalledWith({ type: UPI_PAY_MESSAGE, request: PAYMENT, app: "in.org.npci.upiapp" }, "http://127.0.0.1:8787");
  });

  // A same-origin frame that may run scripts can reach its parent and remove its own sandbox
  // attribute.
  it("puts no sandbox on an app of the page's own origin, where it would hold nothing", () => {
    void createWebUpiBridge(window, new URL("/upi-app/", window.location.href).href, hostWords).pay(PAYMENT, "in.org.npci.upiapp");
    expect(document.querySelector("dialog.upi-app iframe")?.hasAttribute("sandbox")).toBe(false);
  });

  it.each([
    ["an approval", "txnId=T1&responseCode=00&Status=SUCCESS&txnRef=42&ApprovalRefNo=A1", true, "SUCCESS"],
    ["a decline", "txnId=&responseCode=ZA&Status=FAILURE&txnRef=42", false, "FAILURE"],
    ["the app's close", null, false, "FAILURE"],
  ])("takes %s from the frame's own window at the app's origin, and closes the frame", async (_case, text, succeeded, status) => {
    const { outcome, appWindow } = startPayment();
    answer({ type: UPI_ANSWER_MESSAGE, answer: text }, "http://127.0.0.1:8787", appWindow);
    const { succeeded: success, result } = await outcome;
    expect([success, result.status]).toEqual([succeeded, status]);
    expect(document.querySelector("dialog.upi-app")).toBeNull();
  });

  // The refused messages each spoil one thing: host, port, source window, a null source, type, an
  // answer that is not text, and a bare string in place of the record.
  it("ignores answers from another origin, another window, or of another shape, and takes only the first good one", async () => {
    const { outcome, appWindow, settled } = startPayment();
    const approval = { type: UPI_ANSWER_MESSAGE, answer: "Status=SUCCESS" };
    answer(approval, "http://localhost:8787", appWindow);
    answer(approval, "http://127.0.0.1:8788", appWindow);
    answer(approval, "http://127.0.0.1:8787", window);
    answer(approval, "http://127.0.0.1:8787", null);
    answer({ type: "other", answer: "Status=SUCCESS" }, "http://127.0.0.1:8787", appWindow);
    answer({ type: UPI_ANSWER_MESSAGE, answer: { Status: "SUCCESS" } }, "http://127.0.0.1:8787", appWindow);
    answer("Status=SUCCESS", "http://127.0.0.1:8787", appWindow);
    // Lets pending promise callbacks run first, so a wrongly accepted message would already show
    // in settled.
    await new Promise((resolve) => { setTimeout(resolve, 0); });
    expect(settled()).toBeNull();
    expect(document.querySelector("dialog.upi-app")).not.toBeNull();
    // The first valid answer is a decline and the second an approval, so a bridge that let the
    // later one win would report success.
    answer({ type: UPI_ANSWER_MESSAGE, answer: "Status=FAILURE" }, "http://127.0.0.1:8787", appWindow);
    answer(approval, "http://127.0.0.1:8787", appWindow);
    expect((await outcome).succeeded).toBe(false);
  });

  it.each([
    ["its own Back", (dialog: HTMLDialogElement) => { dialog.querySelector<HTMLButtonElement>(".upi-app__close")?.click(); }],
    ["Escape", (dialog: HTMLDialogElement) => { dialog.dispatchEvent(new Event("cancel", { cancelable: true })); }],
  ])("counts %s of the frame as the app closed without an answer", async (_case, close) => {
    const { outcome, dialog } = startPayment();
    close(dialog);
    // The same outcome as a null answer from the app: no fields, only the default status.
    expect(await outcome).toEqual({ succeeded: false, result: { status: "FAILURE" } });
    expect(document.querySelector("dialog.upi-app")).toBeNull();
  });
});

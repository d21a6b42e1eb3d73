import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { BridgeUnavailableError } from "../types";
import { createWebIntentBridge, HANDOFF_MS } from "./bridges";

const STORE = "market://details?id=com.velmorapay.client";

describe("the browser's intent bridge", () => {
  let assign: MockInstance<Location["assign"]>;

  beforeEach(() => {
    vi.useFakeTimers();
    assign = vi.spyOn(window.location, "assign").mockImplementation(() => undefined);
  });

  afterEach(() => {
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
    vi.advanceTimersByTime(HANDOFF_MS - 1);
    handOff();
    await expect(opened).resolves.toBeUndefined();
  });

  it("fails when nothing takes the URL in time, and a later blur changes nothing", async () => {
    const opened = createWebIntentBridge().view(STORE);
    const outcome = expect(opened).rejects.toBeInstanceOf(BridgeUnavailableError);
    // A page that stays visible has not been handed to another app.
    document.dispatchEvent(new Event("visibilitychange"));
    vi.advanceTimersByTime(HANDOFF_MS);
    await outcome;
    window.dispatchEvent(new Event("blur"));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fails when the browser refuses the move", async () => {
    assign.mockImplementation(() => { throw new DOMException("blocked", "SecurityError"); });
    await expect(createWebIntentBridge().view(STORE)).rejects.toBeInstanceOf(BridgeUnavailableError);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(["javascript:alert(1)", "data:text/html,x", "not a url"])("never sends the page to %s", async (url) => {
    await expect(createWebIntentBridge().view(url)).rejects.toBeInstanceOf(BridgeUnavailableError);
    expect(assign).not.toHaveBeenCalled();
  });
});

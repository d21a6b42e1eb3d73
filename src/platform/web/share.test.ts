/*
 * Runs the browser's share bridge against hand-made navigators and checks which of three outcomes
 * comes back: shared, cancelled or copied, or a rejection when neither sheet nor clipboard works.
 * The clipboard is a recording mock in most cases, so a test can tell a real share from the
 * fallback by whether the text was written there. Nothing is shared between cases but the constant
 * receipt.
 */
import { describe, expect, it, vi } from "vitest";
import { BridgeUnavailableError } from "../types";
import { createWebShareBridge, type ShareNavigator } from "./share";

const RECEIPT = { title: "VELMORA PAY Receipt", text: "VELMORA PAY\nStatus: Success" };

/** A navigator with a clipboard that records, and whatever share API the case gives it. */
function navigatorWith(share: Partial<Pick<ShareNavigator, "share" | "canShare">>) {
  // A fresh mock for each call, so the counts of one case never leak into another.
  const writeText = vi.fn<(text: string) => Promise<void>>(() => Promise.resolve());
  const nav: ShareNavigator = { ...share, clipboard: { writeText } };
  return { nav, writeText };
}

describe("the browser's share bridge", () => {
  it("opens the browser's share sheet with the title and text, on the navigator itself, and copies nothing", async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>(() => Promise.resolve());
    const { nav, writeText } = navigatorWith({ share, canShare: () => true });
    await expect(createWebShareBridge(nav).share(RECEIPT)).resolves.toBe("shared");
    expect(share).toHaveBeenCalledWith({ title: RECEIPT.title, text: RECEIPT.text });
    // `contexts` holds the `this` of each call. A share function taken off the navigator and
    // called bare would record undefined here, and real browsers reject such a call as an illegal
    // invocation.
    expect(share.mock.contexts).toEqual([nav]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it("counts a closed sheet as cancelled and copies nothing", async () => {
    const { nav, writeText } = navigatorWith({ share: () => Promise.reject(new DOMException("Share canceled", "AbortError")) });
    await expect(createWebShareBridge(nav).share(RECEIPT)).resolves.toBe("cancelled");
    expect(writeText).not.toHaveBeenCalled();
  });

  // The four rows cover the ways into the fallback: no `share` at all, `canShare` answering false
  // so the sheet is never tried, a DOMException whose name is not AbortError, and an error that is
  // no DOMException.
  it.each([
    ["has no share sheet", {}],
    ["cannot share this text", { share: () => Promise.resolve(), canShare: () => false }],
    ["refuses the share", { share: () => Promise.reject(new DOMException("no activation", "NotAllowedError")) }],
    ["fails in another way", { share: () => Promise.reject(new TypeError("bad data")) }],
  ] satisfies [string, Partial<ShareNavigator>][])("copies the text to the clipboard when the browser %s", async (_case, share) => {
    const { nav, writeText } = navigatorWith(share);
    await expect(createWebShareBridge(nav).share(RECEIPT)).resolves.toBe("copied");
    expect(writeText).toHaveBeenCalledWith(RECEIPT.text);
  });

  // The first row stops at the check for a missing clipboard, the second at the catch around
  // `writeText`; both must surface as the same error type.
  it.each([
    ["no clipboard either", {}],
    ["a clipboard that refuses", { clipboard: { writeText: () => Promise.reject(new DOMException("not focused", "NotAllowedError")) } }],
  ] satisfies [string, ShareNavigator][])("fails as unavailable with %s", async (_case, nav) => {
    await expect(createWebShareBridge(nav).share(RECEIPT)).rejects.toBeInstanceOf(BridgeUnavailableError);
  });

  it("reads the navigator at each share, so a share sheet that appears later is used", async () => {
    const { nav, writeText } = navigatorWith({});
    const bridge = createWebShareBridge(nav);
    await expect(bridge.share(RECEIPT)).resolves.toBe("copied");
    nav.share = () => Promise.resolve();
    await expect(bridge.share(RECEIPT)).resolves.toBe("shared");
    // Two shares but one write: the count comes from the first, before the sheet existed.
    expect(writeText).toHaveBeenCalledTimes(1);
  });
});

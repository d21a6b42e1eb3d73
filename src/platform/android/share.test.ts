/*
 * Checks how the share bridge sorts the plugin's endings into shared, cancelled or unavailable.
 * Each case gives a small fake one fixed answer and makes a single share call, with no platform
 * around it.
 */
import { describe, expect, it, vi } from "vitest";
import type { ShareOptions, ShareResult } from "@capacitor/share";
import { BridgeUnavailableError } from "../types";
import { createAndroidShareBridge } from "./share";

const RECEIPT = { title: "VELMORA PAY Receipt", text: "VELMORA PAY\nStatus: Success" };

/** A stand-in for the share plugin that answers as the case says; the plugin rejects with the native side's message. */
function plugin(answer: () => Promise<ShareResult>) {
  return { share: vi.fn<(options: ShareOptions) => Promise<ShareResult>>(answer) };
}

describe("the phone's share bridge", () => {
  it("hands the text to the share sheet, titled, and reports it shared", async () => {
    const fake = plugin(() => Promise.resolve({ activityType: "com.whatsapp" }));
    await expect(createAndroidShareBridge(fake).share(RECEIPT)).resolves.toBe("shared");
    expect(fake.share).toHaveBeenCalledWith({ title: RECEIPT.title, text: RECEIPT.text, dialogTitle: RECEIPT.title });
  });

  // The message must match exactly, as it is the only thing that tells a closed sheet from a
  // failure.
  it("counts a closed sheet as cancelled", async () => {
    const fake = plugin(() => Promise.reject(new Error("Share canceled")));
    await expect(createAndroidShareBridge(fake).share(RECEIPT)).resolves.toBe("cancelled");
  });

  // These errors carry no code, so they are neither a cancel nor a missing plugin and fall through
  // to the bridge's last case.
  it.each(["Can't share while sharing is in progress", "No Activity found to handle Intent"])("fails as unavailable when the plugin says %j", async (message) => {
    const fake = plugin(() => Promise.reject(new Error(message)));
    await expect(createAndroidShareBridge(fake).share(RECEIPT)).rejects.toBeInstanceOf(BridgeUnavailableError);
  });
});

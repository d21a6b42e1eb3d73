import type { Screen } from "../../core/screen";
import { onFirstUse } from "../../platform/on-demand";
import { BridgeNotImplementedError, BridgeUnavailableError } from "../../platform/types";
import type { ResultPanel } from "../../ui/result-panel";
import type { ReceiptRow } from "./receipt-text";

/**
 * The receipt a retailer hands on to the customer: a plain text built from the result
 * the panel shows, shared through the device. Nothing of it is stored, logged or sent
 * to the service.
 */

/** The panel's notices after a share that did not reach the share sheet. */
export const RECEIPT_NOTICES = {
  copied: "Receipt copied. Paste it into a message to the customer.",
  unavailable: "This device could not share or copy the receipt. Read it out from this screen.",
} as const;

/**
 * "Share Receipt" hands the shown result's receipt to the device. Where it went to the
 * clipboard, or nowhere, the panel says so; a share the member cancels changes nothing
 * and shows nothing. A tap while a share is still open is ignored, so one tap opens one
 * share.
 */
export function bindShareReceipt(screen: Screen, panel: ResultPanel, row: ReceiptRow): void {
  let sharing = false;
  // The receipt's wording loads with the first tap on the button.
  const wording = onFirstUse(() => import("./receipt-text"));
  screen.on(screen.el("share_receipt"), "click", async () => {
    const receipt = panel.receipt;
    if (receipt === null || sharing) return;
    sharing = true;
    try {
      // Where its code cannot load (the connection dropped), the receipt cannot go anywhere either.
      const loaded = await wording().catch(() => null);
      if (loaded === null) {
        panel.notice(RECEIPT_NOTICES.unavailable);
        return;
      }
      const { RECEIPT_TITLE, receiptText } = loaded;
      const outcome = await screen.platform.share.share({ title: RECEIPT_TITLE, text: receiptText(receipt, row) });
      if (outcome === "copied") panel.notice(RECEIPT_NOTICES.copied);
      else if (outcome === "shared") panel.notice(null);
    } catch (error) {
      // A device that cannot share and a build without the share sheet read alike to the member.
      if (!(error instanceof BridgeUnavailableError) && !(error instanceof BridgeNotImplementedError)) throw error;
      panel.notice(RECEIPT_NOTICES.unavailable);
    } finally {
      sharing = false;
    }
  });
}

import type { Screen } from "../../core/screen";
import { onFirstUse } from "../../platform/on-demand";
import { BridgeNotImplementedError, BridgeUnavailableError } from "../../platform/types";
import type { Receipt, ResultPanel } from "../../ui/result-panel";
import type { ReceiptRow } from "./receipt-text";
import { t } from "../../core/texts";

/**
 * The receipt a retailer hands on to the customer: a plain text built from the result
 * the panel shows, shared through the device. Nothing of it is stored, logged or sent
 * to the service.
 */

/** The panel's notices after a share or a send that did not reach the customer's app. */
export const RECEIPT_NOTICES = {
  copied: "receipt.copied",
  unavailable: "receipt.unavailable",
  noWhatsApp: "receipt.no_whatsapp",
} as const;

/** The receipt's wording loads with the first tap on either button. */
const wording = onFirstUse(() => import("./receipt-text"));

/**
 * Runs a tap on one of the panel's receipt buttons with the shown result and the receipt's
 * wording. Where the wording cannot load (the connection dropped), the receipt cannot go
 * anywhere either, and the panel says so. A tap while the last one is still open is
 * ignored, so one tap opens one share.
 */
function bindReceiptButton(screen: Screen, panel: ResultPanel, id: string, send: (receipt: Receipt, loaded: ReceiptWording) => Promise<void>): void {
  let sending = false;
  screen.on(screen.el(id), "click", async () => {
    const receipt = panel.receipt;
    if (receipt === null || sending) return;
    sending = true;
    try {
      const loaded = await wording().catch(() => null);
      if (loaded === null) panel.notice(t(RECEIPT_NOTICES.unavailable));
      else await send(receipt, loaded);
    } finally {
      sending = false;
    }
  });
}

type ReceiptWording = Awaited<ReturnType<typeof wording>>;

/** A device that cannot take the receipt and a build without the bridge read alike to the member. */
function isUnavailable(error: unknown): boolean {
  return error instanceof BridgeUnavailableError || error instanceof BridgeNotImplementedError;
}

/**
 * "Share Receipt" hands the shown result's receipt to the device. Where it went to the
 * clipboard, or nowhere, the panel says so; a share the member cancels changes nothing
 * and shows nothing.
 */
export function bindShareReceipt(screen: Screen, panel: ResultPanel, row: ReceiptRow): void {
  bindReceiptButton(screen, panel, "share_receipt", async (receipt, { receiptTitle, receiptText }) => {
    try {
      const outcome = await screen.platform.share.share({ title: receiptTitle(), text: receiptText(receipt, row) });
      if (outcome === "copied") panel.notice(t(RECEIPT_NOTICES.copied));
      else if (outcome === "shared") panel.notice(null);
    } catch (error) {
      if (!isUnavailable(error)) throw error;
      panel.notice(t(RECEIPT_NOTICES.unavailable));
    }
  });
}

/** A mobile number in India: ten digits, the first of them 6 to 9. */
const INDIAN_MOBILE = /^[6-9]\d{9}$/;

/**
 * "Send to customer" opens WhatsApp with the receipt addressed to the number recharged,
 * through the device (the browser opens the link, the phone hands it to WhatsApp or the
 * browser). It is offered only on the screens of mobile numbers and only for a result
 * whose number is an Indian mobile, never for a consumer or subscriber number.
 */
export function bindSendToCustomer(screen: Screen, panel: ResultPanel, row: ReceiptRow): void {
  const button = screen.el("send_customer");
  panel.onShow((receipt) => { button.hidden = !(row.mobile && INDIAN_MOBILE.test(receipt.number)); });
  bindReceiptButton(screen, panel, "send_customer", async (receipt, { receiptText, whatsAppUrl }) => {
    try {
      await screen.platform.intents.view(whatsAppUrl(receipt.number, receiptText(receipt, row)));
      panel.notice(null);
    } catch (error) {
      if (!isUnavailable(error)) throw error;
      panel.notice(t(RECEIPT_NOTICES.noWhatsApp));
    }
  });
}

import { APP_NAME } from "../../core/app-name";
import { dateTime } from "../../core/date-time";
import type { PaidForLabels, Receipt } from "../../ui/result-panel";
import type { ScreenTextKey } from "../../core/i18n/en";
import { t } from "../../core/texts";

/**
 * The wording of the receipt a retailer hands on to the customer, from the result the
 * panel shows. It loads with the first tap on "Share Receipt".
 */

/** What a screen's receipt and result panel call its service, number and operator. */
export interface ReceiptRow extends PaidForLabels {
  /** The service as the customer knows it: "Prepaid", "Electricity", ... */
  readonly service: ScreenTextKey;
  /** Whether the number paid for is the customer's mobile, so the receipt can be sent to it. */
  readonly mobile: boolean;
}

/** The receipt's first line and its title where the receiving app takes one. */
export function receiptTitle(): string {
  return t("receipt.title", { app: APP_NAME });
}

/** What the receipt of a payment still pending says, so nobody takes the customer's money twice. */
const PENDING_RECEIPT_NOTE = "receipt.pending_note";

/**
 * A value stays on one line: a line break or other control character from the service
 * becomes a space, as the panel shows it, so no value can add a line of its own (a
 * second "Status") to the receipt.
 */
function oneLine(value: string): string {
  return value.replace(/[\p{Cc}\p{Zl}\p{Zp}]/gu, " ");
}

/**
 * The receipt's text: the app, the moment of the answer, the service, the number and
 * operator as the form held them, and the answer's amount, status and reference as the
 * panel shows them. A line the answer did not carry is left out rather than filled with
 * an earlier result's value. A pending payment's receipt ends by saying it is pending.
 */
export function receiptText(receipt: Receipt, row: ReceiptRow): string {
  const lines: (readonly [label: ScreenTextKey, value: string | null])[] = [
    ["receipt.date", dateTime(receipt.at)],
    ["receipt.service", t(row.service)],
    [row.number, receipt.number],
    [row.operator, receipt.operator],
    ["receipt.amount", receipt.amount],
    ["receipt.status", receipt.status],
    ["receipt.txn_id", receipt.reference],
  ];
  const shown = lines.flatMap(([label, value]) => (value === null ? [] : [t("receipt.line", { label: t(label), value: oneLine(value) })]));
  const note = receipt.status === "Pending" ? [t(PENDING_RECEIPT_NOTE)] : [];
  return [receiptTitle(), ...shown, ...note].join("\n");
}

/** WhatsApp's link that opens a chat with the number (India's code before it) and the receipt typed in. */
export function whatsAppUrl(number: string, text: string): string {
  return `https://wa.me/91${number}?text=${encodeURIComponent(text)}`;
}

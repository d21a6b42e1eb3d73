import { messageThenRestart } from "../../core/completions";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { showNoAnswerNotice } from "../../ui/no-answer-notice";
import { pendingLater } from "../../ui/pending-later";
import { t } from "../../core/texts";

export const TRANSFER_AMOUNT = "transfer.amount_prompt";
export const TRANSFER_PIN = "transfer.pin_prompt";
export const TRANSFER_CONFIRM = "confirm.are_you_sure";
export const TRANSFER_CANCELLED = "transfer.cancelled";
export const WHOLE_RUPEES_ONLY = "transfer.whole_rupees_only";

const LEADING_WHOLE = /^\s*([+-]?)(\d+)/;

/**
 * An answer read as a whole number, in plain decimal: leading white space skipped, an
 * optional sign and the digits after it taken, the rest ignored ("12.5" gives "12",
 * "0123" gives "123", "-20" stays "-20"). An answer without digits, or a dismissed prompt,
 * gives an empty text, so the service answers it with its own message.
 */
export function wholeNumber(answer: string | null): string {
  const match = LEADING_WHOLE.exec(answer ?? "");
  if (match === null) return "";
  const digits = (match[2] ?? "").replace(/^0+(?=\d)/, "");
  return match[1] === "-" && digits !== "0" ? `-${digits}` : digits;
}

/** Digits with an optional sign: what the whole-number reading takes entire. */
const WHOLE_TEXT = /^[+-]?\d+$/;

/**
 * Whether the whole-number reading would silently drop part of a typed amount: "1,500"
 * would go out as 1, "250.50" as 250, "2e2" as 2. Surrounding spaces do not count, and
 * a dismissed or empty answer goes on as before, to the confirmation.
 */
export function dropsPartOfAmount(answer: string | null): boolean {
  const typed = (answer ?? "").trim();
  return typed !== "" && !WHOLE_TEXT.test(typed);
}

/** Who a transfer goes to, as the member's card names them: for the payments to check. */
export interface TransferTo {
  readonly name: string;
  readonly mobile: string;
}

/**
 * Sends balance to one member of the team: asks the amount, then the PIN in the masked
 * prompt (whatever the stored PIN option says), then for confirmation, which comes even
 * after dismissed prompts. An amount that would not go out as typed is refused before
 * the PIN is asked, so nothing is sent for it. Whatever the service answers is shown, and
 * the list is opened afresh with the new balances. A transfer that gets no answer is kept
 * among the payments to check.
 */
export async function transfer_balance(screen: Screen, userId: string, to: TransferTo = { name: "", mobile: "" }): Promise<void> {
  const credentials = credentialFields(screen);
  const typed = await screen.host.prompt(t(TRANSFER_AMOUNT), "");
  if (dropsPartOfAmount(typed)) {
    await screen.host.alert(t(WHOLE_RUPEES_ONLY));
    return;
  }
  const amount = wholeNumber(typed);
  const pin = wholeNumber(await screen.host.maskedPrompt(t(TRANSFER_PIN)));
  if (!(await screen.host.confirm(t(TRANSFER_CONFIRM)))) {
    await screen.host.alert(t(TRANSFER_CANCELLED));
    return;
  }
  screen.api.post("android_apis/send_money.php", [["updte", "1"], ["pin", pin], ["transfer_money", userId], ["amount", amount], ...credentials], {
    overlay: "shows",
    onAnswer: (answer) => messageThenRestart(screen, answer),
    onFailure: async () => {
      (await pendingLater()).keepPending(screen, { kind: "transfer", reason: "no-answer", service: t("pending.service_transfer"), number: to.mobile, operator: to.name, amount, reference: "" });
      showNoAnswerNotice(screen, "notice.no_answer_wallet", true);
    },
  });
}

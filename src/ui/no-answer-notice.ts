import { showNotice } from "../core/notice";
import type { Screen } from "../core/screen";
import { t } from "../core/texts";

/** The notice names the history where the member can see what became of the call. */
export type NoAnswerNotice = "notice.no_answer_transactions" | "notice.no_answer_wallet" | "notice.no_answer_payment_requests";

/**
 * A call that may have moved money and got no answer must not look like nothing
 * happened: besides the usual silent failure (no dialog, overlay gone, form as typed),
 * the screen shows this non-modal notice. Where the payment is kept among the payments
 * to check, "Check status" beside it opens that list, at the payment kept last. Both go
 * away at the member's next tap.
 */
export function showNoAnswerNotice(screen: Screen, notice: NoAnswerNotice = "notice.no_answer_transactions", kept = false): void {
  showNotice(screen, "notice", t(notice));
  if (!kept) return;
  const check = screen.el("notice_check");
  check.hidden = false;
  screen.doc.addEventListener("click", () => { check.hidden = true; }, { capture: true, once: true });
}

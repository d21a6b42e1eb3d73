import { showNotice } from "../core/notice";
import type { Screen } from "../core/screen";

/**
 * A call that may have moved money and got no answer must not look like nothing
 * happened: besides the usual silent failure (no dialog, overlay gone, form as typed),
 * the screen shows this non-modal notice. It goes away at the member's next tap.
 */
export function showNoAnswerNotice(screen: Screen, history = "the transaction history"): void {
  showNotice(screen, "notice", `No answer came from the service. Check ${history} before you try again.`);
}

/*
 * Posts the typed mobile number to the recovery service and, once its answer passes the test,
 * shows the message and starts the application over.
 */
import { messageThenRestart, testedMessage } from "../../core/completions";
import { connectionNotice } from "../../core/notice";
import { defineBlock, type Screen } from "../../core/screen";
import { alertFirstEmpty } from "../../ui/required-entries";

async function requestRecovery(screen: Screen): Promise<void> {
  const mobile = screen.input("username").value;
  // An empty number ends here with its alert, so nothing is posted.
  if (await alertFirstEmpty(screen, [[mobile, "alert.enter_mobile_number"]])) return;
  // The field name says e-mail; the service reads the mobile number from it.
  screen.api.post("android_apis/forget_password.php", [["forgot_email", mobile], ["updte1", "1"]], {
    overlay: "shows",
    // A refusal stops inside testedMessage, so the callback does not restart.
    onAnswer: (answer) => testedMessage(screen, answer, () => messageThenRestart(screen, answer)),
    onFailure: connectionNotice(screen, "notice"),
  });
}

export const forgetPasswordBlock = defineBlock("FORGET_PASSWORD", (screen) => {
  screen.overlay.hide();
  screen.on(screen.el("forget_user"), "click", () => requestRecovery(screen));
});

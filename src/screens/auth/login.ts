import { textOf } from "../../core/answer";
import { noteUnlocked } from "../../core/lock-marks";
import { testedMessage } from "../../core/completions";
import { connectionNotice, showNotice } from "../../core/notice";
import { defineBlock, type Screen } from "../../core/screen";
import { rolePanel } from "../../core/session";
import { alertFirstEmpty } from "../../ui/required-entries";
import { bindLanguageChoice } from "../../ui/language-choice";
import { t } from "../../core/texts";

/** What login says, without sending anything, where the password would have nowhere safe to go. */
export const NO_VAULT_NOTICE = "login.no_vault";

/** Whether this device can keep the password; it says so at once where it cannot. The overlay stands meanwhile. */
async function canKeepLogin(screen: Screen): Promise<boolean> {
  screen.overlay.show();
  try {
    await screen.platform.vault.check();
    return true;
  } catch {
    screen.overlay.hide();
    showNotice(screen, "notice", t(NO_VAULT_NOTICE));
    return false;
  }
}

/** Sends the typed login; an accepted one writes the stored login and moves home. */
async function submitLogin(screen: Screen): Promise<void> {
  const username = screen.input("username").value;
  const password = screen.input("password").value;
  if (await alertFirstEmpty(screen, [[username, "alert.enter_mobile_number"], [password, "alert.enter_password"]])) return;
  if (!(await canKeepLogin(screen))) return;
  screen.api.post("android_apis/login_app.php", [["username", username], ["password", password]], {
    overlay: "shows",
    onAnswer: (answer) => testedMessage(screen, answer, async () => {
      const { store } = screen;
      store.set("islogin", "1");
      store.set("role", textOf(answer, "user_type") ?? "");
      store.set("pin_option", textOf(answer, "pin_option") ?? "");
      store.set("parent_id", textOf(answer, "parent_id") ?? "");
      store.set("username", username);
      store.set("password", password);
      // The member has just given the password: the app lock counts that as unlocking.
      await noteUnlocked(screen.platform, screen.host.now().getTime());
      // A login whose writes did not all land is undone, so no half login stays stored
      // for the next start; the member is still on the form and may try again.
      if (!(await screen.nav.go("home"))) store.clear();
    }),
    onFailure: connectionNotice(screen, "notice"),
  });
}

export const loginBlock = defineBlock("LOGIN", async (screen) => {
  screen.overlay.hide();
  if (screen.store.get("islogin") === "1") {
    screen.store.set("menu", rolePanel(screen.store.get("role")));
    await screen.nav.go("home");
    return;
  }
  screen.on(screen.el("login_user"), "click", () => submitLogin(screen));
  bindLanguageChoice(screen);
});

import { textOf } from "../../core/answer";
import { testedMessage } from "../../core/completions";
import { defineBlock, type Screen } from "../../core/screen";
import { rolePanel } from "../../core/session";
import { alertFirstEmpty } from "../../ui/required-entries";

/** Sends the typed login; an accepted one writes the stored login and moves home. */
async function submitLogin(screen: Screen): Promise<void> {
  const username = screen.input("username").value;
  const password = screen.input("password").value;
  if (await alertFirstEmpty(screen, [[username, "Please Enter Mobile Number"], [password, "Please Enter Password"]])) return;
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
      // A login whose writes did not all land is undone, so no half login stays stored
      // for the next start; the member is still on the form and may try again.
      if (!(await screen.nav.go("home"))) store.clear();
    }),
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
});

import { isAccepted, messageOf, textOf } from "../../core/answer";
import { defineBlock, type Screen } from "../../core/screen";

/** The home panel of a role: Services for retailers, User Management for everyone else. */
export function rolePanel(role: string | null): "service" | "md_dt" {
  return role === "Retailer" ? "service" : "md_dt";
}

/** Sends the typed login; an accepted one writes the stored login and moves home. */
async function submitLogin(screen: Screen): Promise<void> {
  const username = screen.input("username").value;
  const password = screen.input("password").value;
  if (username === "") {
    await screen.host.alert("Please Enter Mobile Number");
    return;
  }
  if (password === "") {
    await screen.host.alert("Please Enter Password");
    return;
  }
  screen.api.post("android_apis/login_app.php", [["username", username], ["password", password]], {
    overlay: "shows",
    onAnswer: async (answer) => {
      if (!isAccepted(answer)) {
        await screen.host.alert(messageOf(answer));
        return;
      }
      const { store } = screen;
      store.set("islogin", "1");
      store.set("role", textOf(answer, "user_type") ?? "");
      store.set("pin_option", textOf(answer, "pin_option") ?? "");
      store.set("parent_id", textOf(answer, "parent_id") ?? "");
      store.set("username", username);
      store.set("password", password);
      await screen.nav.go("home");
    },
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

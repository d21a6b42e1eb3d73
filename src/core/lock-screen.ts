import { APP_NAME } from "./app-name";
import { testedMessage } from "./completions";
import { connectionNotice } from "./notice";
import type { Screen } from "./screen";
import type { ScreenTextKey } from "./i18n/en";
import { t } from "./texts";

/**
 * How the lock asks: the phone's biometric or screen lock, the account password on a
 * phone that has neither set up, or the browser's login form again after idle time.
 */
export type LockVariant = "device" | "password" | "relogin";

/** How the lock ended: unlocked, and the screen goes on; or logged out, and the page moves to login. */
export type LockOutcome = "unlocked" | "logout";

interface VariantText {
  readonly title: ScreenTextKey;
  readonly lead: ScreenTextKey;
  readonly button: ScreenTextKey;
  /** Whether the number and password fields show. */
  readonly asksPassword: boolean;
}

const VARIANTS: Readonly<Record<LockVariant, VariantText>> = {
  device: { title: "lock.unlock_title", lead: "lock.device_lead", button: "lock.unlock", asksPassword: false },
  password: { title: "lock.unlock_title", lead: "lock.password_lead", button: "lock.unlock", asksPassword: true },
  relogin: { title: "lock.welcome_back", lead: "lock.relogin_lead", button: "lock.login", asksPassword: true },
};

/** The login's own alert for an empty password. */
const EMPTY_PASSWORD = "alert.enter_password";

/** The lock panel of a page (`app_lock`, outside the page's frame), bound once and shown as often as the lock falls due. */
export interface LockPanel {
  ask(variant: LockVariant): Promise<LockOutcome>;
}

/**
 * Binds the page's lock panel. The phone's unlock is asked at once; failing or
 * cancelling it leaves the panel with "Unlock" (ask again) and "Log out". The password
 * is checked by a normal login call with the stored number: the service's refusal is
 * shown as the login shows it, no answer as the connection notice. `beforeLogout` runs
 * before a logout from the panel clears the store.
 */
export function bindLockPanel(screen: Screen, beforeLogout: () => void): LockPanel {
  const panel = screen.el("app_lock");
  const fields = screen.el("app_lock_fields");
  const number = screen.input("app_lock_username");
  const password = screen.input("app_lock_password");
  const unlock = screen.el("app_lock_unlock");
  const notice = screen.el("app_lock_notice");
  const { deviceLock } = screen.platform;
  let variant: LockVariant = "device";
  let busy = false;
  let settle: (outcome: LockOutcome) => void = () => undefined;

  const show = (next: LockVariant): void => {
    variant = next;
    const text = VARIANTS[next];
    screen.el("app_lock_title").textContent = t(text.title, { app: APP_NAME });
    screen.el("app_lock_lead").textContent = t(text.lead);
    unlock.textContent = t(text.button);
    fields.hidden = !text.asksPassword;
    number.value = screen.store.get("username") ?? "";
    panel.hidden = false;
    (text.asksPassword ? password : unlock).focus();
  };
  const finish = (outcome: LockOutcome): void => {
    panel.hidden = true;
    password.value = "";
    notice.hidden = true;
    settle(outcome);
  };
  const working = (on: boolean): void => {
    busy = on;
    panel.toggleAttribute("aria-busy", on);
  };
  const askDevice = async (): Promise<void> => {
    if (deviceLock === null) return;
    working(true);
    const outcome = await deviceLock.unlock(t(VARIANTS.device.title, { app: APP_NAME }));
    working(false);
    if (outcome === "unlocked") finish("unlocked");
    else if (outcome === "unavailable") show("password");
  };
  const checkPassword = async (): Promise<void> => {
    const typed = password.value;
    if (typed === "") {
      await screen.host.alert(t(EMPTY_PASSWORD));
      return;
    }
    working(true);
    const noAnswer = connectionNotice(screen, "app_lock_notice");
    screen.api.post("android_apis/login_app.php", [["username", screen.store.get("username") ?? ""], ["password", typed]], {
      overlay: "none",
      onAnswer: async (answer) => {
        working(false);
        await testedMessage(screen, answer, () => {
          // The service has just accepted it: calls from here on carry it.
          screen.store.set("password", typed);
          finish("unlocked");
        });
      },
      onFailure: (body, status, kind) => {
        working(false);
        noAnswer(body, status, kind);
      },
    });
  };
  const bind = (id: string, handler: () => unknown): void => {
    screen.el(id).addEventListener("click", (event) => {
      event.preventDefault();
      if (busy || screen.nav.isLeaving) return;
      screen.run(handler);
    });
  };
  bind("app_lock_unlock", () => (variant === "device" ? askDevice() : checkPassword()));
  bind("app_lock_logout", async () => {
    beforeLogout();
    screen.store.clear();
    finish("logout");
    await screen.nav.go("login");
  });

  return {
    ask(first) {
      const outcome = new Promise<LockOutcome>((resolve) => { settle = resolve; });
      if (first === "device") {
        show("device");
        screen.run(async () => {
          // A phone with nothing set up to unlock with takes the account password instead.
          if (deviceLock !== null && await deviceLock.available()) await askDevice();
          else show("password");
        });
      } else {
        show(first);
      }
      return outcome;
    },
  };
}

import type { Fields, LateValue } from "./answer";
import type { LocalStore } from "./local-store";
import type { Screen } from "./screen";
import type { ScreenTextKey } from "./i18n/en";
import { t } from "./texts";

/**
 * The access guard, applied by the controller to every page the registry marks guarded:
 * a member is logged in exactly when `username` is present, whatever its text.
 * Otherwise the screen moves to login and its block never runs.
 */
export function passesGuard(screen: Screen): boolean {
  if (!screen.store.has("username")) {
    void screen.nav.go("login");
    return false;
  }
  // The vault may still be reading the password; one it cannot read logs the member out,
  // as a logout in another tab does, and the screen goes to login as the guard would have sent it.
  screen.store.onLost(() => {
    if (!screen.nav.isLeaving) screen.run(() => screen.nav.go("login"));
  });
  return true;
}

/**
 * The home panel of a stored role, as `menu` holds it: Services for retailers, User
 * Management for every other member type. Login and home both go by it.
 */
export function rolePanel(role: string | null): "service" | "md_dt" {
  return role === "Retailer" ? "service" : "md_dt";
}

/**
 * The stored password as a call takes it when it is sent: the vault may still be reading
 * it when a screen makes its start-up calls. With no password stored the field goes as an
 * empty text; a login that is gone by then (a vault that turned out unreadable) gives
 * null, and the call is not sent at all.
 */
function storedPassword(store: LocalStore): LateValue {
  const sent = (password: string | null): string | null => (store.has("username") ? (password ?? "") : null);
  return {
    peek() {
      const password = store.passwordNow();
      return password === undefined ? undefined : sent(password);
    },
    async settled() {
      await store.password();
    },
  };
}

/** The stored credentials as the two fields every call carries; the password is completed when the call is sent. */
export function credentials(screen: Screen): { username: string; password: LateValue } {
  return { username: screen.store.get("username") ?? "", password: storedPassword(screen.store) };
}

/** `username` and `password` from the Local store, in that order. */
export function credentialFields(screen: Screen): Fields {
  const { username, password } = credentials(screen);
  return [["username", username], ["password", password]];
}

/** Asks the screen's confirmation; on yes clears every key and moves to login. */
export async function logout(screen: Screen, confirmation: ScreenTextKey): Promise<void> {
  if (!(await screen.host.confirm(t(confirmation)))) return;
  screen.store.clear();
  await screen.nav.go("login");
}

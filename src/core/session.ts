import type { Fields } from "./answer";
import type { Screen } from "./screen";

/**
 * The access guard, applied by the controller to every page the registry marks guarded:
 * a member is logged in exactly when `username` is present, whatever its text.
 * Otherwise the screen moves to login and its block never runs.
 */
export function passesGuard(screen: Screen): boolean {
  if (screen.store.has("username")) return true;
  void screen.nav.go("login");
  return false;
}

/**
 * The home panel of a stored role, as `menu` holds it: Services for retailers, User
 * Management for every other member type. Login and home both go by it.
 */
export function rolePanel(role: string | null): "service" | "md_dt" {
  return role === "Retailer" ? "service" : "md_dt";
}

/** The stored credentials as the two fields every call carries. */
export function credentials(screen: Screen): { username: string; password: string } {
  return { username: screen.store.get("username") ?? "", password: screen.store.get("password") ?? "" };
}

/** `username` and `password` from the Local store, in that order. */
export function credentialFields(screen: Screen): Fields {
  const { username, password } = credentials(screen);
  return [["username", username], ["password", password]];
}

/** Asks the screen's confirmation; on yes clears every key and moves to login. */
export async function logout(screen: Screen, confirmation: string): Promise<void> {
  if (!(await screen.host.confirm(confirmation))) return;
  screen.store.clear();
  await screen.nav.go("login");
}

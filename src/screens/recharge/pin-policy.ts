import type { Screen } from "../../core/screen";

/**
 * The PIN policy, applied once when a screen opens: a member whose stored `pin_option`
 * is exactly "NO" needs no transaction PIN, so every masked entry is locked holding the
 * deployment's Placeholder PIN. Any other value, or none, leaves the entries empty and
 * editable. The PIN is a setting, never written here, and never logged.
 */
export function applyPinPolicy(screen: Screen): void {
  if (screen.store.get("pin_option") !== "NO") return;
  for (const entry of screen.doc.querySelectorAll<HTMLInputElement>('#page input[type="password"]')) {
    entry.readOnly = true;
    entry.value = screen.settings.PLACEHOLDER_PIN;
  }
}

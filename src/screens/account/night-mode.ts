import type { Screen } from "../../core/screen";
import { isDark, saveTheme } from "../../ui/theme-choice";

/**
 * The night mode switch: it starts at the scheme the page shows now and keeps the
 * member's choice among the device preferences, which every page applies as it starts
 * and which outlive a logout.
 */
export function bindNightMode(screen: Screen, control: HTMLInputElement): void {
  control.checked = isDark(screen.doc, screen.host);
  screen.on(control, "change", () => saveTheme(screen.doc, screen.platform.preferences, control.checked ? "dark" : "light"));
}

import { applyTheme, THEME_KEY, type Theme } from "../core/stored-theme";
import type { KeyValueStore, PageHost } from "../platform/types";

/** Whether the page shows the dark scheme now, by choice or by the device's setting. */
export function isDark(doc: Document, host: PageHost): boolean {
  const chosen = doc.documentElement.dataset.theme;
  if (chosen !== undefined) return chosen === "dark";
  return host.prefersDark();
}

/** Shows the chosen scheme at once and keeps the choice among the device preferences. */
export async function saveTheme(doc: Document, preferences: KeyValueStore, theme: Theme): Promise<void> {
  applyTheme(doc, theme);
  await preferences.set(THEME_KEY, theme);
}

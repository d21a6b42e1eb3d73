import type { KeyValueStore } from "../platform/types";

/** The night mode's own preference key, outside the Local store so logout keeps it. */
export const THEME_KEY = "night_mode";

export type Theme = "dark" | "light";

/** Applies the member's stored choice; with none the device's own scheme holds. */
export async function applyStoredTheme(doc: Document, preferences: KeyValueStore): Promise<Theme | null> {
  const stored = (await preferences.load()).get(THEME_KEY);
  const theme = stored === "dark" || stored === "light" ? stored : null;
  applyTheme(doc, theme);
  return theme;
}

export function applyTheme(doc: Document, theme: Theme | null): void {
  if (theme === null) delete doc.documentElement.dataset.theme;
  else doc.documentElement.dataset.theme = theme;
}

/** Whether the page shows the dark scheme now, by choice or by the device's setting. */
export function isDark(doc: Document): boolean {
  const chosen = doc.documentElement.dataset.theme;
  if (chosen !== undefined) return chosen === "dark";
  return doc.defaultView?.matchMedia("(prefers-color-scheme: dark)").matches ?? false;
}

export async function saveTheme(doc: Document, preferences: KeyValueStore, theme: Theme): Promise<void> {
  applyTheme(doc, theme);
  await preferences.set(THEME_KEY, theme);
}

import type { KeyValueStore } from "../platform/types";

/** The night mode's own preference key, outside the Local store so logout keeps it. */
export const THEME_KEY = "night_mode";

export type Theme = "dark" | "light";

/** A stored choice as a theme; anything else is no choice, and the device's own scheme holds. */
export function themeOf(stored: string | null | undefined): Theme | null {
  return stored === "dark" || stored === "light" ? stored : null;
}

/**
 * Applies the member's stored choice; with none, or with preferences that cannot be read,
 * the device's own scheme holds. The page's head has usually applied it already, before
 * the first paint; this keeps the page right where that could not run.
 */
export async function applyStoredTheme(doc: Document, preferences: KeyValueStore): Promise<Theme | null> {
  let theme: Theme | null = null;
  try {
    theme = themeOf((await preferences.load()).get(THEME_KEY));
  } catch {
    // Unreadable preferences are no choice: the page follows the device.
  }
  applyTheme(doc, theme);
  return theme;
}

export function applyTheme(doc: Document, theme: Theme | null): void {
  if (theme === null) delete doc.documentElement.dataset.theme;
  else doc.documentElement.dataset.theme = theme;
}

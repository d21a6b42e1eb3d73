import type { Screen } from "../core/screen";
import { LANGUAGE_KEY, languageOf } from "../core/texts";

/**
 * The language buttons of the settings and login screens: the page's language shows
 * pressed; choosing the other keeps it among the device preferences (outside the login
 * keys, so logout keeps it) and opens this page again in it. Every page is built in each
 * language, and the head of each page keeps to the stored choice before the first paint.
 */
export function bindLanguageChoice(screen: Screen): void {
  const root = screen.doc.documentElement;
  const current = languageOf(root.lang);
  for (const option of screen.doc.querySelectorAll<HTMLButtonElement>("button[data-language]")) {
    const language = languageOf(option.dataset.language);
    option.setAttribute("aria-pressed", String(language === current));
    screen.on(option, "click", async () => {
      if (language === languageOf(root.lang)) return;
      await screen.platform.preferences.set(LANGUAGE_KEY, language);
      // The move goes to a page in the page's language, which is now the chosen one.
      root.lang = language;
      await screen.nav.go(screen.entry.page);
    });
  }
}

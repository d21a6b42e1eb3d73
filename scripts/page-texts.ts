import { PAGE_TEXTS as EN_PAGE, SCREEN_TEXTS as EN_SCREEN } from "../src/core/i18n/en.ts";
import { PAGE_TEXTS as HI_PAGE, SCREEN_TEXTS as HI_SCREEN } from "../src/core/i18n/hi.ts";
import type { Language } from "../src/core/texts.ts";

/** Each language's catalogue: the texts of the pages' markup, and the texts the screens write as they run. */
const CATALOGUES: Readonly<Record<Language, { page: Readonly<Record<string, string>>; screen: Readonly<Record<string, string>> }>> = {
  en: { page: EN_PAGE, screen: EN_SCREEN },
  hi: { page: HI_PAGE, screen: HI_SCREEN },
};

/**
 * The text a page's markup names by its key, in the language. Markup may name a screen
 * text too (a label the screen later rewrites starts as it). A key the catalogue lacks
 * stops the build.
 */
export function pageText(key: string, language: Language): string {
  const { page, screen } = CATALOGUES[language];
  const text = page[key] ?? screen[key];
  if (text === undefined) throw new Error(`the catalogue has no text ${key}`);
  return text;
}

/** Every screen text's key. */
export const SCREEN_TEXT_KEYS: readonly string[] = Object.keys(EN_SCREEN);

/** The screen texts in the language (those of these keys, or all), as the JSON a page carries for its script. */
export function screenTexts(language: Language, keys: readonly string[] = SCREEN_TEXT_KEYS): string {
  const { screen } = CATALOGUES[language];
  const carried = Object.fromEntries(keys.flatMap((key) => (screen[key] === undefined ? [] : [[key, screen[key]]])));
  // `<` escaped, so no text can end the element that carries them.
  return JSON.stringify(carried).replace(/</g, "\\u003c");
}

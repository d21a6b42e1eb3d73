/**
 * The file that holds a page in a language. Every page is built once per language, side
 * by side: English as `<page>.html`, any other as `<page>.<language>.html`.
 */
export function pageFile(page: string, language: string): string {
  return language === "en" ? `${page}.html` : `${page}.${language}.html`;
}

/** The data attribute the head script sets while it moves to the page in the chosen language. */
export const MOVING_TO_LANGUAGE = "languageMove";

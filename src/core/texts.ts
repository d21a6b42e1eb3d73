import type { HostWords } from "../platform/types";
import type { ScreenTextKey } from "./i18n/en";

/** The languages the client speaks; English unless the member chose otherwise. */
export const LANGUAGES = ["en", "hi"] as const;
export type Language = (typeof LANGUAGES)[number];

/** The language choice's own preference key, outside the Local store so logout keeps it. */
export const LANGUAGE_KEY = "language";

/** The page element that carries, as JSON, the texts the screens write in the page's language. */
export const TEXTS_ELEMENT = "screen_texts";

/** A stored choice as a language; anything else is English. */
export function languageOf(stored: string | null | undefined): Language {
  return stored === "hi" ? "hi" : "en";
}

let texts: ReadonlyMap<string, string> = new Map();

/**
 * Takes the texts the page was built with. Every page carries its own language's texts,
 * so a screen never holds a text of the other language and the page's script holds none.
 */
export function loadTexts(doc: Document): void {
  const carried = doc.getElementById(TEXTS_ELEMENT)?.textContent ?? "{}";
  const parsed: unknown = JSON.parse(carried);
  texts = new Map(typeof parsed === "object" && parsed !== null
    ? Object.entries(parsed).filter((pair): pair is [string, string] => typeof pair[1] === "string")
    : []);
}

/** Uses these texts from now on (the tests' own, or a page's). */
export function useTexts(table: Readonly<Record<string, string>>): void {
  texts = new Map(Object.entries(table));
}

/**
 * The screen text `key` in the page's language, with each `{name}` replaced by its value
 * (whole sentences with placeholders, so each language orders its own words). A page
 * built without the text is a fault of the build, so this throws.
 */
export function t(key: ScreenTextKey, values?: Readonly<Record<string, string>>): string {
  const text = texts.get(key);
  if (text === undefined) throw new Error(`no text ${key}`);
  // Most texts hold no placeholder; a list's labels are read once per card.
  if (values === undefined) return text;
  return text.replace(/\{([a-z_]+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The words a host draws itself around a screen's message, in the page's language. */
export function hostWords(): HostWords {
  return { ok: t("prompt.ok"), cancel: t("prompt.cancel"), upiTitle: t("upi_frame.title"), upiBack: t("upi_frame.back"), upiApp: t("upi_frame.app") };
}

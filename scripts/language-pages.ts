import type { Plugin, Rolldown } from "vite";
import { pageEntry } from "../src/core/registry.ts";
import type { Settings } from "../src/core/settings.ts";
import { LANGUAGES, TEXTS_ELEMENT, type Language } from "../src/core/texts.ts";
import { pageFile } from "../src/platform/page-file.ts";
import { pageMarkup } from "./pages.ts";
import { SCREEN_TEXT_KEYS, screenTexts } from "./page-texts.ts";

/** The element that carries a page's screen texts. */
const TEXTS_PART = new RegExp(`<script type="application/json" id="${TEXTS_ELEMENT}">[^<]*</script>`);

/** The parts of a built page that differ between its languages; the rest (the policy, the head script, the built scripts and stylesheet) is the same. */
const LANGUAGE_PARTS: readonly RegExp[] = [/<html lang="[a-z]+">/, /<title>[^<]*<\/title>/, TEXTS_PART, /<body[\s\S]*<\/body>/];

function partOf(html: string, part: RegExp, page: string): string {
  const found = part.exec(html)?.[0];
  if (found === undefined) throw new Error(`${page} has no ${part.source} to put in another language`);
  return found;
}

/**
 * The screen texts a built page can write: those whose keys the code it loads names, at
 * its start or later (the files its HTML names and every file they import, at once or on
 * first use). A key stands in the code as the literal the screens pass to the lookup.
 */
function textsUsed(html: string, bundle: Rolldown.OutputBundle): string[] {
  const files = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((found) => found[1] ?? "");
  const seen = new Set<string>();
  let code = "";
  for (let file = files.pop(); file !== undefined; file = files.pop()) {
    const chunk = bundle[file];
    if (seen.has(file) || chunk?.type !== "chunk") continue;
    seen.add(file);
    code += chunk.code;
    files.push(...chunk.imports, ...chunk.dynamicImports);
  }
  return SCREEN_TEXT_KEYS.filter((key) => [`"${key}"`, `'${key}'`, `\`${key}\``].some((literal) => code.includes(literal)));
}

/**
 * The page in a language, from the page the bundler built in English: the language's
 * own markup in place of the English parts, and the built scripts and stylesheet as they
 * are, so every language's page loads exactly the same files. A built English part that is
 * not the page's own English markup (the bundler rewrote it) stops the build, since the
 * language's part could not say the same.
 */
function inLanguage(built: string, page: string, language: Language, settings: Settings, keys: readonly string[]): string {
  const entry = pageEntry(page);
  const english = pageMarkup(entry, settings, "en");
  const other = pageMarkup(entry, settings, language);
  let html = built;
  for (const part of LANGUAGE_PARTS) {
    const builtPart = partOf(built, part, page);
    if (builtPart !== partOf(english, part, page)) throw new Error(`${page}: the bundler changed ${part.source}`);
    const replacement = part === TEXTS_PART ? `<script type="application/json" id="${TEXTS_ELEMENT}">${screenTexts(language, keys)}</script>` : partOf(other, part, page);
    html = html.replace(builtPart, () => replacement);
  }
  return html;
}

/**
 * Gives each page the bundler built only the screen texts its code can write, and emits
 * beside it the page in every other language.
 */
export function languagePages(settings: Settings): Plugin {
  return {
    name: "velmora-language-pages",
    enforce: "post",
    generateBundle(_options, bundle) {
      const pages = Object.values(bundle).filter((file): file is Rolldown.OutputAsset => file.type === "asset" && /^[a-z_]+\.html$/.test(file.fileName) && file.fileName !== "index.html");
      for (const asset of pages) {
        const page = asset.fileName.replace(/\.html$/, "");
        const built = String(asset.source);
        const keys = textsUsed(built, bundle);
        for (const language of LANGUAGES) {
          const html = inLanguage(built, page, language, settings, keys);
          if (language === "en") asset.source = html;
          else this.emitFile({ type: "asset", fileName: pageFile(page, language), source: html });
        }
      }
    },
  };
}

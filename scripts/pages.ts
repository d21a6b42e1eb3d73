import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { PAGES, type PageEntry } from "../src/core/registry.ts";
import type { Settings } from "../src/core/settings.ts";
import { WORKER_POLICY } from "../src/platform/web/worker-policy.ts";
import { THEME_KEY } from "../src/core/stored-theme.ts";
import { LANGUAGE_KEY, LANGUAGES, type Language } from "../src/core/texts.ts";
import { composePage, escapeHtml } from "../src/pages/shell-markup.ts";
import { headScript } from "../src/platform/web/head-script.ts";
import { pageFile } from "../src/platform/page-file.ts";
import { withIconSprite } from "./icon-sprite.ts";
import { pageText, screenTexts } from "./page-texts.ts";

/** Where the pages' own content and entry modules live. */
export const PAGES_DIR = join(import.meta.dirname, "..", "src", "pages") + "/";

/**
 * What keeps the registry and the page files from being one list: a row without its content
 * (`<page>.html`) or entry (`<page>.ts`), and content that no row names. A `.ts` without
 * content is a module of the pages (the composition root, the shell), not a page.
 */
export function pageMismatches(rows: readonly string[], files: readonly string[]): string[] {
  const present = new Set(files);
  const named = new Set(rows);
  return [
    ...rows.flatMap((page) => ["html", "ts"].flatMap((kind) => (present.has(`${page}.${kind}`) ? [] : [`${page} has no ${page}.${kind}`]))),
    ...files.flatMap((file) => (file.endsWith(".html") && !named.has(file.slice(0, -".html".length)) ? [`${file} has no registry row`] : [])),
  ];
}

/** Every registry page; a registry and page files that disagree stop the build and the tests. */
export function builtPages(): readonly PageEntry[] {
  const faults = pageMismatches(PAGES.map((entry) => entry.page), readdirSync(PAGES_DIR));
  if (faults.length > 0) throw new Error(`the registry and src/pages disagree: ${faults.join("; ")}`);
  return PAGES;
}

/** Markup several pages share, written once in parts/ and placed with `<!-- part:name -->`. */
const PART = /<!-- part:([a-z-]+) -->/g;

function withParts(markup: string, depth = 0): string {
  if (depth > 4) throw new Error("page parts nest too deep");
  return markup.replace(PART, (_match, name: string) => withParts(readFileSync(`${PAGES_DIR}parts/${name}.html`, "utf8").trimEnd(), depth + 1));
}

/** A text of the catalogue placed in markup, `{{key}}`, in a text or an attribute's value. */
const TEXT = /\{\{([a-z0-9_.-]+)\}\}/g;
/** A link to another page of the app, which a page in another language points at that language's file. */
const PAGE_LINK = /href="([a-z_]+)\.html"/g;

/** Markup with its texts in the language, and its links to the app's pages in that language's files. */
export function inLanguage(markup: string, language: Language): string {
  return markup
    .replace(TEXT, (_match, key: string) => escapeHtml(pageText(key, language)))
    .replace(PAGE_LINK, (_match, page: string) => `href="${pageFile(page, language)}"`);
}

/** A page's own content with its parts and icons in place, its texts still the catalogue's keys. */
export function pageContent(page: string): string {
  return withIconSprite(withParts(readFileSync(`${PAGES_DIR}${page}.html`, "utf8")));
}

/** Every built file: each built page in each language. */
export function builtFiles(): { entry: PageEntry; language: Language; file: string }[] {
  return builtPages().flatMap((entry) => LANGUAGES.map((language) => ({ entry, language, file: pageFile(entry.page, language) })));
}

/** The script every page's head runs before the first paint, and its hash for the policy. */
export const HEAD_SCRIPT = headScript(THEME_KEY, LANGUAGE_KEY);
const HEAD_SCRIPT_HASH = `'sha256-${createHash("sha256").update(HEAD_SCRIPT, "utf8").digest("base64")}'`;

/**
 * The page's Content-Security-Policy, one directive per entry: scripts only from the app
 * itself (and the head script, by its hash), calls only to the service's
 * own origins, pictures only from the app, `data:` and https, and Trusted Types with one
 * policy allowed, the answer worker's, which vouches only for the worker's own address, so no
 * other string can become markup or script. `frame-ancestors` cannot be given in a page; the
 * service sends it as a header.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const origins = [...new Set([new URL(settings.URL).origin, new URL(settings.AEPS_TEST_URL).origin])].join(" ");
  return [
    "default-src 'self'",
    `script-src 'self' ${HEAD_SCRIPT_HASH}`,
    "style-src 'self'",
    "img-src 'self' data: https:",
    `connect-src 'self' ${origins}`,
    ...(settings.UPI_APP_URL === null ? [] : [`frame-src ${new URL(settings.UPI_APP_URL).origin}`]),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    // One named policy, which accepts only the answer worker's own address.
    `trusted-types ${WORKER_POLICY}`,
  ].join("; ");
}

/** A page exactly as the build emits it in a language, before the bundler rewrites its links. */
export function pageMarkup(entry: PageEntry, settings: Settings | null, language: Language = "en"): string {
  return inLanguage(composePage(entry, pageContent(entry.page), {
    csp: settings === null ? null : contentSecurityPolicy(settings),
    script: settings === null ? null : `/src/pages/${entry.page}.ts`,
    headScript: HEAD_SCRIPT,
    // A page without a screen makes no call as it starts (the fingerprint pages send only after a capture).
    service: settings === null || entry.id === null ? null : new URL(settings.URL).origin,
    language,
    texts: screenTexts(language),
  }), language);
}

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { PAGES, type PageEntry } from "../src/core/registry.ts";
import type { Settings } from "../src/core/settings.ts";
import { composePage } from "../src/pages/shell.ts";

/** Where the pages' own content and entry modules live. */
export const PAGES_DIR = join(import.meta.dirname, "..", "src", "pages") + "/";

/** The pages built so far: every registry page whose content and entry exist. */
export function builtPages(): PageEntry[] {
  return PAGES.filter((entry) => existsSync(`${PAGES_DIR}${entry.page}.html`) && existsSync(`${PAGES_DIR}${entry.page}.ts`));
}

/** Markup several pages share, written once in parts/ and placed with `<!-- part:name -->`. */
const PART = /<!-- part:([a-z-]+) -->/g;

function withParts(markup: string, depth = 0): string {
  if (depth > 4) throw new Error("page parts nest too deep");
  return markup.replace(PART, (_match, name: string) => withParts(readFileSync(`${PAGES_DIR}parts/${name}.html`, "utf8").trimEnd(), depth + 1));
}

export function pageContent(page: string): string {
  return withParts(readFileSync(`${PAGES_DIR}${page}.html`, "utf8"));
}

/** Scripts only from the app itself; calls only to the service's own origins; pictures also from https. */
export function contentSecurityPolicy(settings: Settings): string {
  const origins = [...new Set([new URL(settings.URL).origin, new URL(settings.AEPS_TEST_URL).origin])].join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: https: ${origins}`,
    `connect-src 'self' ${origins}`,
    ...(settings.UPI_APP_URL === null ? [] : [`frame-src ${new URL(settings.UPI_APP_URL).origin}`]),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/** A page exactly as the build emits it, before the bundler rewrites its links. */
export function pageMarkup(entry: PageEntry, settings: Settings | null): string {
  return composePage(entry, pageContent(entry.page), {
    csp: settings === null ? null : contentSecurityPolicy(settings),
    script: settings === null ? null : `/src/pages/${entry.page}.ts`,
  });
}

import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { PAGES, type PageEntry } from "../src/core/registry.ts";
import type { Settings } from "../src/core/settings.ts";
import { WORKER_POLICY } from "../src/platform/web/worker-policy.ts";
import { THEME_KEY } from "../src/core/theme.ts";
import { composePage } from "../src/pages/shell.ts";
import { nightModeScript } from "../src/platform/web/night-mode-script.ts";
import { withIconSprite } from "./icon-sprite.ts";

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
  return withIconSprite(withParts(readFileSync(`${PAGES_DIR}${page}.html`, "utf8")));
}

/** The script every page's head runs before the first paint, and its hash for the policy. */
export const NIGHT_MODE_SCRIPT = nightModeScript(THEME_KEY);
const NIGHT_MODE_HASH = `'sha256-${createHash("sha256").update(NIGHT_MODE_SCRIPT, "utf8").digest("base64")}'`;

/**
 * The page's Content-Security-Policy, one directive per entry: scripts only from the app
 * itself (and the night-mode script in the head, by its hash), calls only to the service's
 * own origins, pictures only from the app, `data:` and https, and Trusted Types with one
 * policy allowed, the answer worker's, which vouches only for the worker's own address, so no
 * other string can become markup or script. `frame-ancestors` cannot be given in a page; the
 * service sends it as a header.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const origins = [...new Set([new URL(settings.URL).origin, new URL(settings.AEPS_TEST_URL).origin])].join(" ");
  return [
    "default-src 'self'",
    `script-src 'self' ${NIGHT_MODE_HASH}`,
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

/** A page exactly as the build emits it, before the bundler rewrites its links. */
export function pageMarkup(entry: PageEntry, settings: Settings | null): string {
  return composePage(entry, pageContent(entry.page), {
    csp: settings === null ? null : contentSecurityPolicy(settings),
    script: settings === null ? null : `/src/pages/${entry.page}.ts`,
    headScript: NIGHT_MODE_SCRIPT,
  });
}

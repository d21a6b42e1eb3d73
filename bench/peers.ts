import { copyFileSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { READY_MARK } from "../src/core/page-basics.ts";
import { pageEntry } from "../src/core/registry.ts";
import { STORE_PREFIX } from "../src/platform/storage-keys.ts";
import { WORKER_POLICY } from "../src/platform/web/worker-policy.ts";

/**
 * The jQuery copies the page benchmark measures each page against: the built page's own
 * markup and stylesheet, with its module scripts swapped for jQuery 3.7.1 and the start-up
 * a common jQuery page does: read the stored login from localStorage, send a member who
 * has none to login, take the curtain away, and set the same ready mark.
 */

const ROOT = join(import.meta.dirname, "..");
export const PEER_JQUERY = "peer-jquery.min.js";
export const PEER_START = "peer-start.js";

/** The empty document every page's start-up is measured against: the shell, its stylesheet, no content and no script. */
export const FLOOR_PAGE = "floor.html";
/** The page whose shell the floor keeps. */
const FLOOR_SHELL = "home";

/** The copy's name beside the page it copies. */
export const peerPage = (page: string): string => `peer-${page}.html`;

const START = `/* The common jQuery start-up: the stored login read, the guard, the curtain away, the ready mark. */
var guarded = document.currentScript.getAttribute("data-guarded") === "yes";
$(function () {
  var username = window.localStorage.getItem("${STORE_PREFIX}username");
  if (guarded && username === null) {
    window.location.replace("login.html");
    return;
  }
  $("#loading").hide();
  $("#page").removeAttr("inert");
  $("#preloader").remove();
  performance.mark("${READY_MARK}");
});
`;

/**
 * The copy's policy is the page's own without Trusted Types: jQuery builds markup from
 * strings as it loads, which a page that requires Trusted Types refuses.
 */
function withoutTrustedTypes(html: string): string {
  return html.replace(`; require-trusted-types-for &#39;script&#39;; trusted-types ${WORKER_POLICY}`, "");
}

/** Writes the copy of each page, jQuery and the start-up script into the build folder. */
export function writePeers(outDir: string, pages: readonly string[]): void {
  copyFileSync(join(ROOT, "node_modules", "jquery", "dist", "jquery.min.js"), join(outDir, PEER_JQUERY));
  writeFileSync(join(outDir, PEER_START), START);
  for (const page of pages) {
    const built = readFileSync(join(outDir, `${page}.html`), "utf8");
    const guarded = pageEntry(page).guarded ? "yes" : "no";
    const copy = withoutTrustedTypes(built)
      .replace(/^\s*<script type="module"[^>]*><\/script>\n/gm, "")
      .replace(/^\s*<link rel="modulepreload"[^>]*>\n/gm, "")
      .replace("</head>", `<script src="${PEER_JQUERY}"></script>\n</head>`)
      .replace("</body>", `<script src="${PEER_START}" data-guarded="${guarded}"></script>\n</body>`);
    if (copy.includes('type="module"') || !copy.includes(PEER_JQUERY)) throw new Error(`the jQuery copy of ${page} kept a module script or lost jQuery`);
    if (copy.includes("require-trusted-types-for")) throw new Error(`the jQuery copy of ${page} still requires Trusted Types`);
    writeFileSync(join(outDir, peerPage(page)), copy);
  }
}

/**
 * Writes the floor: a built page's shell and stylesheet with its content emptied and every
 * script gone, so what it costs is what any page costs before its own work.
 */
export function writeFloor(outDir: string): void {
  const built = readFileSync(join(outDir, `${FLOOR_SHELL}.html`), "utf8");
  const floor = built
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\n?/g, "")
    .replace(/^\s*<link rel="modulepreload"[^>]*>\n/gm, "")
    .replace(/(<main\b[^>]*>)[\s\S]*?(<\/main>)/, "$1\n$2");
  if (floor.includes("<script") || floor.includes("modulepreload") || !floor.includes("</main>")) throw new Error("the floor page kept a script or lost its shell");
  writeFileSync(join(outDir, FLOOR_PAGE), floor);
}

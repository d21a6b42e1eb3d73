/**
 * How the build lays out each page's script for a quick start and a light load: few
 * files, no code a page does not use, and a first paint that shows the started screen.
 */

import type { ModulePreloadOptions, Plugin } from "vite";

/** What the chunk planner tells of a module: who imports it statically, and whether it is a page. */
interface ModuleUse {
  readonly importers: readonly string[];
  readonly isEntry: boolean;
}

/** The part of the chunk planner's context the groups read. */
interface Planning {
  getModuleInfo(id: string): ModuleUse | null;
}

// The phone host stays out of every group: it loads on its own, and only on the phone.
const PHONE_HOST = /[\\/]src[\\/]platform[\\/]android[\\/]/;
const FAMILY = /[\\/]src[\\/]screens[\\/]([a-z]+)[\\/]/;
/** The list machinery of the reports and the wallet lists: the one shared part big enough for a file of its own. */
const LISTS = /[\\/]src[\\/]ui[\\/](record-list|record-card|card-builder|budgeted-filter|layout-room|near-watcher|later|columns|text-filter|filter-announcement)\.ts$/;
/** Stands for a use outside every family: the composition root, or a page without screens. */
const ANY_PAGE = "*";

/**
 * The pages that load a module at their start, and the families of screens through which
 * they reach it (ANY_PAGE where a page reaches it other than through a family's screens),
 * following static imports up from the module.
 */
function usersOf(id: string, plan: Planning): { pages: Set<string>; families: Set<string> } {
  const pages = new Set<string>();
  const families = new Set<string>();
  const seen = new Set<string>([id]);
  const climb = (from: string, family: string | null): void => {
    const info = plan.getModuleInfo(from);
    if (info === null) return;
    if (info.isEntry) {
      pages.add(from);
      families.add(family ?? ANY_PAGE);
      return;
    }
    for (const importer of info.importers) {
      const key = `${importer}\n${family ?? ""}`;
      if (seen.has(key)) continue;
      seen.add(key);
      climb(importer, family ?? FAMILY.exec(importer)?.[1] ?? null);
    }
  };
  climb(id, FAMILY.exec(id)?.[1] ?? null);
  return { pages, families };
}

/**
 * The file a module that a page loads at its start goes in:
 * - `app`, what pages of several families use: core, the browser host's start-up part and
 *   the small building blocks;
 * - `lists`, the list machinery, which only the pages that show a list load;
 * - its family's file, what two or more pages of one family use and nothing outside it;
 * - none, which leaves it in its page's own entry: what one page alone uses.
 * Code a page loads only when it is used (the browser host's tap-only pieces, the answer
 * parser, the phone host) is no page's start, and keeps files of its own.
 */
export function fileOf(id: string, plan: Planning): string | null {
  if (PHONE_HOST.test(id)) return null;
  const { pages, families } = usersOf(id, plan);
  if (pages.size <= 1) return null;
  if (LISTS.test(id)) return "lists";
  const [family, ...others] = [...families];
  return family !== undefined && family !== ANY_PAGE && others.length === 0 ? family : "app";
}

/** A group that takes the modules `fileOf` puts in one of the given files. */
const group = (priority: number, debugName: string, takes: (file: string) => boolean) => ({
  name: (id: string, plan: Planning): string | null => {
    const file = fileOf(id, plan);
    return file !== null && takes(file) ? file : null;
  },
  debugName,
  priority,
  // Only what a page loads at its start; code loaded when first used keeps files of its own.
  tags: ["$initial" as const],
});

/**
 * The chunk planner's groups: each page loads its entry, `app`, and where its screens need
 * them its family's file and `lists`. Each file a page waits for costs it a request and a
 * turn of its main thread, so what several families share goes in `app`, and only a large
 * part that most pages never use has a file of its own. A group takes the modules its
 * modules import as well, unless a group before it took them, so the widest goes first.
 */
export const CHUNK_GROUPS = [
  group(3, "shared by several families", (file) => file === "app"),
  group(2, "list machinery", (file) => file === "lists"),
  group(1, "family of screens", (file) => file !== "app" && file !== "lists"),
];

/** The module Vite wraps each dynamic import in, to fetch the imported file's own imports alongside it. */
const PRELOAD_HELPER = "\0vite/preload-helper.js";

/**
 * Dynamic imports load their file plainly. What a page imports on demand is a small piece
 * for a tap or a large list, or the phone host from the app's own files, where fetching
 * its imports alongside saves next to nothing; the helper that would do it costs every
 * page's start some 700 gzipped bytes. The pages' own static imports keep their
 * `modulepreload` links, which the HTML needs no helper for.
 */
export function plainDynamicImports(): Plugin {
  return {
    name: "velmora-plain-dynamic-imports",
    enforce: "pre",
    load(id) {
      return id === PRELOAD_HELPER ? "export const __vitePreload = (load) => load();" : null;
    },
  };
}

/** Preload links for what a page imports at its start; none for a dynamic import, which loads its file plainly. */
export const MODULE_PRELOAD: ModulePreloadOptions = {
  polyfill: false,
  resolveDependencies: (_file, dependencies, { hostType }) => (hostType === "html" ? dependencies : []),
};

const ENTRY = '<script type="module" crossorigin';

/**
 * Marks a built page's entry script render-blocking: its screen starts before the first
 * paint, which then shows the started screen (the role's panel, the overlay or the form),
 * and start-up does not wait behind a paint of the page as it was parsed. A page without
 * its entry in the expected form stops the build rather than lose this unnoticed.
 */
export function renderBlockingEntry(html: string, page: string): string {
  const entries = html.split(ENTRY).length - 1;
  if (entries !== 1) throw new Error(`${page} has ${String(entries)} entry scripts in the built form, not 1`);
  return html.replace(ENTRY, '<script type="module" blocking="render" crossorigin');
}

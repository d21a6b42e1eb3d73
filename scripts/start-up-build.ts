/**
 * How the build lays out each page's script for a quick start: few files, and a first
 * paint that shows the started screen.
 */

// The phone host stays out of it: it loads on its own, and only on the phone.
const SHARED = /[\\/]src[\\/](core|ui|platform[\\/](?!android[\\/]))|[\\/]src[\\/]pages[\\/]run\.ts$/;
const FAMILY = /[\\/]src[\\/]screens[\\/]([a-z]+)[\\/]/;

/**
 * What every page runs (core, the hosts, the shared building blocks) goes in one file, and
 * each family of screens in one file of its own, so a page loads its entry, the shared
 * file and its family's: each file a page waits for costs it a request and a turn of its
 * main thread, which cost more than the few unused bytes of the shared file.
 */
export const CHUNK_GROUPS = [
  { name: "app", test: SHARED, priority: 2 },
  { name: (id: string) => FAMILY.exec(id)?.[1] ?? null, debugName: "family of screens", priority: 1 },
];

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

/**
 * The addresses any host may hand to another app with the view action: the store's
 * `market:` pages and web addresses. Script and data addresses never are.
 */
const VIEWABLE: ReadonlySet<string> = new Set(["market:", "https:", "http:"]);

export function isViewableUrl(url: string): boolean {
  try {
    return VIEWABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

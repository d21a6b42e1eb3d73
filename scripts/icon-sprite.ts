import { readFileSync } from "node:fs";
import { join } from "node:path";

/** The tile pictures; each is also served as a file of its own for the pages that load it as a picture. */
const ICONS_DIR = join(import.meta.dirname, "..", "assets", "icons");
/** An icon a page draws from its sprite. */
const USE = /<use href="#icon-([a-z0-9-]+)"/g;
const DRAWING = /^<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>\s*$/;

/** The id an icon's symbol has in the sprite: `<use href="#icon-prepaid">` draws assets/icons/prepaid.svg. */
const iconId = (name: string): string => `icon-${name}`;

function symbol(name: string): string {
  const drawing = DRAWING.exec(readFileSync(join(ICONS_DIR, `${name}.svg`), "utf8"));
  if (drawing === null) throw new Error(`icons/${name}.svg is not a single <svg> with a viewBox`);
  const [, viewBox = "", body = ""] = drawing;
  return `<symbol id="${iconId(name)}" viewBox="${viewBox}">${body}</symbol>`;
}

/**
 * Places one inline sprite before a page's content with every icon the content draws
 * from it (`<svg><use href="#icon-name"></use></svg>`), each once, from the same SVG
 * files other pages load as pictures. So the icons paint with the page itself, with no
 * request and no task of their own. Content that draws no icon is left as it is.
 */
export function withIconSprite(content: string): string {
  const names = [...new Set(Array.from(content.matchAll(USE), (match) => match[1] ?? ""))];
  if (names.length === 0) return content;
  return `<svg class="icon-sprite" display="none" aria-hidden="true">${names.map(symbol).join("")}</svg>\n${content}`;
}

import { writeFileSync } from "node:fs";

/**
 * Draws the tile pictures: a coloured badge with a short mark. Run with tsx after
 * changing the table; the SVGs are committed under assets/icons/.
 */
const TILES: readonly (readonly [file: string, mark: string, colour: string])[] = [
  ["prepaid", "₹", "#4b2bd1"], ["dth", "TV", "#0f8bd6"], ["postpaid", "PB", "#7b5cff"],
  ["datacard", "DC", "#0aa39a"], ["water", "W", "#1e88e5"], ["electricity", "⚡", "#f29d0b"],
  ["landline", "LL", "#6d4c41"], ["gas", "G", "#e4572e"], ["insurance", "IN", "#2e7d32"],
  ["pancard", "PAN", "#5e35b1"], ["upi", "UPI", "#00897b"], ["dmt", "DMT", "#c2185b"],
  ["profile", "ME", "#3949ab"], ["password", "***", "#546e7a"], ["pin", "PIN", "#8e24aa"],
  ["contact", "☎", "#00838f"], ["about", "i", "#5c6bc0"], ["logout", "", "#d3313a"],
  ["add-user", "+", "#43a047"], ["user-list", "≡", "#1e88e5"], ["add-money", "₹+", "#00897b"],
  ["daily-report", "DR", "#f4511e"], ["commission", "%", "#7cb342"], ["bank", "BK", "#3949ab"],
  ["transactions", "TX", "#4b2bd1"], ["ledger", "LD", "#6d4c41"], ["payment", "PR", "#039be5"],
  ["dispute", "!", "#e53935"], ["payment-history", "PH", "#00acc1"], ["wallet-history", "WH", "#8e24aa"],
  ["support", "?", "#00838f"], ["settings", "⚙", "#546e7a"], ["reports", "RP", "#4b2bd1"],
];

/** Marks no common font carries (a phone without the glyph draws an empty box), drawn as strokes instead. */
const DRAWN: Readonly<Record<string, string>> = {
  // The power sign: a ring open at the top and a bar through the gap.
  logout: '<g fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"><path d="M17.6 17.2a10.5 10.5 0 1 0 12.8 0"/><path d="M24 12.5v10.5"/></g>',
};

for (const [file, mark, colour] of TILES) {
  const size = mark.length > 2 ? 15 : mark.length === 2 ? 18 : 24;
  const drawing = DRAWN[file] ?? `<text x="24" y="${String(24 + size / 3)}" font-family="system-ui,sans-serif" font-size="${String(size)}" font-weight="700" text-anchor="middle" fill="#fff">${mark}</text>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="14" fill="${colour}"/>${drawing}</svg>\n`;
  writeFileSync(new URL(`../assets/icons/${file}.svg`, import.meta.url), svg);
}

import type { ListedCard } from "./record-card";

/**
 * The text filter of a card list: a card shows when the lower-cased query occurs in
 * the text it was built from (its values joined, lower-cased once when built). Only the
 * cards whose visibility changes are touched, so a key costs a string search per card.
 * Returns how many cards changed.
 */
export function filterCards(cards: readonly ListedCard[], query: string): number {
  const needle = query.toLowerCase();
  let changed = 0;
  for (const card of cards) {
    const show = needle === "" || card.text.includes(needle);
    if (show === card.shown) continue;
    card.shown = show;
    card.element.hidden = !show;
    changed += 1;
  }
  return changed;
}

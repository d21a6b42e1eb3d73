import type { ListedCard } from "./record-card";

/** Whether a card's text holds the lower-cased needle; an empty needle holds for every card. */
export function matches(card: ListedCard, needle: string): boolean {
  return needle === "" || card.text.includes(needle);
}

/** Shows or hides one card, touching it only when that changes; true when it changed. */
export function setShown(card: ListedCard, show: boolean): boolean {
  if (show === card.shown) return false;
  card.shown = show;
  card.element.hidden = !show;
  return true;
}

/**
 * The text filter of a card list: a card shows when the lower-cased query occurs in
 * the text it was built from (its values joined, lower-cased once when built). Only the
 * cards whose visibility changes are touched, so a key costs a string search per card.
 * Returns how many cards changed.
 */
export function filterCards(cards: readonly ListedCard[], query: string): number {
  const needle = query.toLowerCase();
  let changed = 0;
  for (const card of cards) if (setShown(card, matches(card, needle))) changed += 1;
  return changed;
}

import type { ListedCard } from "./record-card";

/**
 * The text filter of a card list: a card shows when the lower-cased query occurs in
 * the text it was built from (its values joined, lower-cased once when built), so a key
 * costs a string search per card. An empty needle holds for every card.
 */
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

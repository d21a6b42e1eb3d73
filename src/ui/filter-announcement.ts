import type { Screen } from "../core/screen";
import type { TimerId } from "../platform/types";
import { announce } from "./announce";
import type { RecordList } from "./record-list";
import { t } from "../core/texts";

/** How long the member's typing must rest before the count is said. */
export const FILTER_ANNOUNCE_MS = 700;

/** The text said for a filter's outcome. */
function shownText(shown: number, total: number): string {
  return t("list.shown_count", { shown: String(shown), total: String(total) });
}

/**
 * What a list filter says once the typing rests: how many of the list's cards are in
 * view. The cards are counted in the page, so it holds however the list builds them.
 * Returns the function to call after each filtering.
 */
function filterAnnouncer(screen: Screen, container: HTMLElement): () => void {
  let pending: TimerId | null = null;
  return () => {
    if (pending !== null) screen.host.clearTimer(pending);
    pending = screen.host.setTimer(() => {
      pending = null;
      screen.run(() => {
        const cards = [...container.querySelectorAll<HTMLElement>(".record")];
        announce(screen.doc, shownText(cards.filter((card) => !card.hidden).length, cards.length));
      });
    }, FILTER_ANNOUNCE_MS);
  };
}

/** A filter box over a list: each key release filters the list's cards, and the count is said once the typing rests. */
export function bindListFilter(screen: Screen, list: RecordList, box: HTMLInputElement): void {
  const announceShown = filterAnnouncer(screen, list.container);
  screen.on(box, "keyup", () => { list.filter(box.value); announceShown(); });
}

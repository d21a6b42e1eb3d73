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

/** How often the count looks again while the filter's passes are still at work. */
const SETTLE_POLL_MS = 100;

/**
 * What a list filter says once the typing rests: how many of the list's cards are in
 * view, once the filter's last pass has run. The list counts its own cards: reading every
 * card of a long list back from the page would cost one long task each time.
 * Returns the function to call after each filtering.
 */
function filterAnnouncer(screen: Screen, list: RecordList): () => void {
  let pending: TimerId | null = null;
  const sayWhenSettled = (): void => {
    pending = null;
    if (list.filterActive) {
      pending = screen.host.setTimer(sayWhenSettled, SETTLE_POLL_MS);
      return;
    }
    screen.run(() => { announce(screen.doc, shownText(list.shownCount, list.listed.length)); });
  };
  return () => {
    if (pending !== null) screen.host.clearTimer(pending);
    pending = screen.host.setTimer(sayWhenSettled, FILTER_ANNOUNCE_MS);
  };
}

/** A filter box over a list: each key release filters the list's cards, and the count is said once the typing rests. */
export function bindListFilter(screen: Screen, list: RecordList, box: HTMLInputElement): void {
  const announceShown = filterAnnouncer(screen, list);
  screen.on(box, "keyup", () => { list.filter(box.value); announceShown(); });
}

import type { Screen } from "../../core/screen";
import { bringIntoView } from "../../ui/bring-into-view";
import type { Areas } from "./plan-cards";

/**
 * A list of offers or plans with cards in it is a view of its own over the form: it is
 * brought into view and focused when it opens (below the fold it would look as if the
 * tap did nothing), and it holds a history entry, so the device's Back and the header's
 * back control close it and give back the form with every entry as it was, instead of
 * leaving the screen and losing the number typed. A second Back leaves as before.
 */
export interface ListView {
  /** After an answer: opens the view on the list it shows, or closes it where none has cards. */
  sync(opener: HTMLElement): void;
  /** The list went another way (a pick brought the form back): its history entry goes too. */
  closed(): void;
}

/** The area that heads the list in view with cards in it, or null when none is. */
function openList(areas: Areas): HTMLElement | null {
  if (!areas.offers.hidden && areas.offers.childElementCount > 0) return areas.offers;
  if (!areas.tabs.hidden && areas.tabs.childElementCount > 0) return areas.tabs;
  return null;
}

export function listView(screen: Screen, areas: Areas): ListView {
  let release: (() => void) | null = null;
  let opener: HTMLElement | null = null;
  const back = (): void => {
    release = null;
    for (const area of [areas.offers, areas.tabs, areas.plans]) area.hidden = true;
    areas.form.hidden = false;
    if (opener !== null) bringIntoView(screen, opener);
  };
  return {
    sync(button) {
      const list = openList(areas);
      if (list === null) {
        this.closed();
        return;
      }
      opener = button;
      release ??= screen.nav.openView(back);
      bringIntoView(screen, list);
    },
    closed() {
      release?.();
      release = null;
    },
  };
}

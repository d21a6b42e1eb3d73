import type { ListedCard, Place } from "./record-card";

/** The classes that keep a card out of layout (the stylesheet gives them their meaning). */
export const LATER_CLASS = "record--later";
export const PARKED_CLASS = "record--parked";

/** A card that comes into layout costs the page about this many cards that stay out of it. */
const ENTRY_COST = 10;

/**
 * Which shown cards of a long list the page lays out: the first `room` of them, from the
 * top, and more as the member scrolls near the last. The page's work for each change grows
 * with the cards it lays out, not with the cards listed. A card that was laid out once
 * leaves layout by being parked (skipped, no size) rather than by being removed from
 * layout, which costs the browser a walk over the whole page. A card out of layout that the
 * filter hides keeps its class: its `hidden` keeps it out of sight, and one change per card
 * is all a key costs.
 */
export class LayoutRoom {
  private room: number;
  private count = 0;
  private lastIn: ListedCard | null = null;

  /** `initial` shown cards are laid out from the top; null lays out every shown card. */
  constructor(private readonly initial: number | null) {
    this.room = initial ?? Number.POSITIVE_INFINITY;
  }

  /** The last card laid out so far, or null. */
  get last(): ListedCard | null {
    return this.lastIn;
  }

  /** Whether the room is used up, so further shown cards wait out of layout. */
  get full(): boolean {
    return this.count >= this.room;
  }

  /** How many cards are laid out. */
  get laidOut(): number {
    return this.count;
  }

  /** Starts counting again from the top, with the first room. */
  restart(): void {
    this.room = this.initial ?? Number.POSITIVE_INFINITY;
    this.count = 0;
    this.lastIn = null;
  }

  /** Makes room for `more` shown cards after the last one laid out. */
  grow(more: number): void {
    this.room = this.count + more;
  }

  /** Keeps a new shown card out of layout until it is placed in list order. */
  hold(card: ListedCard): void {
    if (!card.shown || card.place !== "none") return;
    card.place = "later";
    card.element.classList.add(LATER_CLASS);
  }

  /**
   * Places a card, in list order: laid out while shown and there is room, else out of
   * layout. Returns what the change costs the page: 0 for none, 1 for a card that stays
   * out of layout, `ENTRY_COST` for one that comes into layout.
   */
  place(card: ListedCard): number {
    const before = card.place;
    let after: Place;
    if (card.shown && this.count < this.room) after = "in";
    else if (before === "in") after = "parked";
    else after = card.shown && before === "none" ? "later" : before;
    if (after === "in") {
      this.count += 1;
      this.lastIn = card;
    }
    if (after === before) return 0;
    card.place = after;
    const { classList } = card.element;
    if (before === "later" || after === "later") classList.toggle(LATER_CLASS, after === "later");
    if (before === "parked" || after === "parked") classList.toggle(PARKED_CLASS, after === "parked");
    return after === "in" ? ENTRY_COST : 1;
  }
}

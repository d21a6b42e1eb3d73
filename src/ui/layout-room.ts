import type { ListedCard } from "./record-card";

/** Where a card stands in the page's layout. */
type Place =
  /** Shown and laid out. */
  | "in"
  /** Shown, but out of layout until the member scrolls near it; it has never been laid out. */
  | "later"
  /** Laid out once, now out of sight: hidden by the filter or past the room. */
  | "parked"
  /** Hidden by the filter and never laid out: out of layout through its `hidden` alone. */
  | "none";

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
 * layout, which costs the browser a walk over the whole page.
 */
export class LayoutRoom {
  private readonly places = new WeakMap<ListedCard, Place>();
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
    if (!card.shown || this.places.has(card)) return;
    this.places.set(card, "later");
    card.element.classList.add(LATER_CLASS);
  }

  /**
   * Places a card, in list order: laid out while shown and there is room, else out of
   * layout. Returns what the change costs the page: 0 for none, 1 for a card that stays
   * out of layout, `ENTRY_COST` for one that comes into layout.
   */
  place(card: ListedCard): number {
    const before = this.places.get(card) ?? "none";
    const boxed = before === "in" || before === "parked";
    let after: Place;
    if (card.shown && this.count < this.room) after = "in";
    else if (boxed) after = "parked";
    else after = card.shown ? "later" : "none";
    if (after === "in") {
      this.count += 1;
      this.lastIn = card;
    }
    if (after === before) return 0;
    this.places.set(card, after);
    const { classList } = card.element;
    if (before === "later" || after === "later") classList.toggle(LATER_CLASS, after === "later");
    if (before === "parked" || after === "parked") classList.toggle(PARKED_CLASS, after === "parked");
    return after === "in" ? ENTRY_COST : 1;
  }
}

import type { LayoutRoom } from "./layout-room";
import type { Later } from "./later";
import type { ListedCard } from "./record-card";
import { matches, setShown } from "./text-filter";

/** How the filter shares the page's thread. */
export interface FilterSizes {
  /** Shown cards that must be right before a pass may stop: the first screenful. */
  readonly first: number;
  /** How long one pass may run, in milliseconds. */
  readonly budgetMs: number;
  /**
   * How much one pass may change, counted in cards that stay out of layout (a card coming
   * into layout counts for several): the page restyles what a pass changed in the frame
   * after it, so this bounds that frame as the time box bounds the pass.
   */
  readonly changes: number;
  /** The same for the pass the key itself runs, whose frame shows the first screenful. */
  readonly keyChanges: number;
}

/** Cards looked at between two readings of the clock. */
const CLOCK_EVERY = 64;

/**
 * A list's text filter, run in passes over its cards in list order: the first screenful
 * is right in the pass the key itself runs, the rest follows in later passes, each boxed
 * by time and by what it changes, so the outcome is complete within a few frames and no
 * task of the page runs long. A query that only narrows the last complete one leaves
 * hidden cards alone; one that only widens it leaves shown cards alone.
 */
export class BudgetedFilter {
  private query = "";
  /** The query every card met when the last pass ended, or null while a pass is due. */
  private settled: string | null = "";
  private at = 0;
  private task: (() => void) | null = null;

  constructor(
    private readonly cards: () => readonly ListedCard[],
    private readonly room: () => LayoutRoom,
    private readonly schedule: Later,
    private readonly clock: () => number,
    private readonly sizes: FilterSizes,
    /** Called once a filter's last pass has run. */
    private readonly done: () => void,
  ) {}

  /** The lower-cased query the cards are filtered by. */
  get needle(): string {
    return this.query;
  }

  /** Whether a pass is still to come. */
  get active(): boolean {
    return this.task !== null;
  }

  /** Filters by a new query from the top of the list. */
  apply(query: string): void {
    const needle = query.toLowerCase();
    const from = this.settled;
    this.stop();
    this.query = needle;
    this.settled = null;
    this.at = 0;
    this.pass(from, this.sizes.keyChanges);
  }

  /** Shows or hides a card built after the key, as the query says. */
  meet(card: ListedCard): void {
    if (this.query !== "") setShown(card, matches(card, this.query));
  }

  /** Cancels any pass still to come and forgets the query. */
  reset(): void {
    this.stop();
    this.query = "";
    this.settled = "";
    this.at = 0;
  }

  private stop(): void {
    this.task?.();
    this.task = null;
  }

  /**
   * Brings the cards from where the last pass stopped in line with the query. `from` is
   * the query all cards met before this filter began, if they all did: a card hidden by
   * it stays hidden when the new query holds it (a longer needle), a card shown by it stays
   * shown when it holds the new query (a shorter one).
   */
  private pass(from: string | null, changes = this.sizes.changes): void {
    this.task = null;
    const cards = this.cards();
    const room = this.room();
    const narrows = from !== null && this.query.includes(from);
    const widens = from !== null && from.includes(this.query);
    const start = this.clock();
    let cost = 0;
    let index = this.at;
    while (index < cards.length) {
      const card = cards[index];
      index += 1;
      if (card === undefined) continue;
      const keep = card.shown ? widens : narrows;
      const changed = !keep && setShown(card, matches(card, this.query));
      cost += Math.max(room.place(card), changed ? 1 : 0);
      if (index % CLOCK_EVERY !== 0 && cost < changes) continue;
      const ready = room.laidOut >= this.sizes.first || room.full;
      if (ready && (cost >= changes || this.clock() - start >= this.sizes.budgetMs)) break;
    }
    this.at = index;
    if (index < cards.length) {
      this.task = this.schedule(() => { this.pass(from); });
      return;
    }
    this.settled = this.query;
    this.done();
  }
}

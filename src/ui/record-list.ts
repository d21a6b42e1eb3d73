import type { Screen } from "../core/screen";
import { BudgetedFilter } from "./budgeted-filter";
import { CardBuilder } from "./card-builder";
import type { Column, RecordData } from "./columns";
import { LayoutRoom } from "./layout-room";
import { hostLater, type Later } from "./later";
import { nearWatcher, type WatchNear } from "./near-watcher";
import { noResultsCard } from "./no-results";
import { CardMaker, type ListedCard } from "./record-card";

export interface ListSizes {
  /** Cards built at once when an answer arrives: the first screenful. */
  readonly first: number;
  /** How long each later task may build cards for, in milliseconds (at least one card a task). */
  readonly budgetMs: number;
  /** Shown cards the page lays out from the top; the rest wait out of layout until scrolled near. */
  readonly laidOut: number;
  /** How many more shown cards are laid out each time the member scrolls near the last one. */
  readonly more: number;
  /**
   * How much one pass of the filter may change once the first screenful is right, counted
   * in cards that stay out of layout (a card coming into layout counts for several).
   */
  readonly filterCost: number;
  /** The same for the pass the key itself runs, which shows in the key's own frame; `filterCost` where not given. */
  readonly keyCost?: number;
  /** How long one pass of the filter may run once the first screenful is right, in milliseconds. */
  readonly filterMs: number;
}

/**
 * Measured on a 4x slowed phone-sized page: build tasks and filter passes short enough,
 * with the frame each leaves to restyle, to stay under 50 ms, and some four screens of
 * cards laid out ahead of the member. The first screenful is the three cards a 360x740
 * screen shows below the history's form; a key's own pass lays out those and little more,
 * since each card it brings into layout is that key's frame's longest part (2-3 ms).
 */
const DEFAULT_SIZES: ListSizes = { first: 3, budgetMs: 14, laidOut: 12, more: 12, filterCost: 4000, keyCost: 40, filterMs: 14 };

/**
 * A list of record cards: the cards are the container's own children, one per record in
 * the order received, and nothing else sits between. Long lists are built in chunks
 * (`CardBuilder`) and filtered in passes (`BudgetedFilter`), so the page keeps answering
 * taps and keys. Only the first shown cards are laid out (`LayoutRoom`, twelve, each skipped
 * by layout while off screen); the rest stay in the list, out of layout, until the member
 * scrolls near them. Emptying the list drops whatever was still waiting to be built.
 */
export class RecordList {
  private cards: ListedCard[] = [];
  private room: LayoutRoom;
  private unwatch: (() => void) | null = null;
  private readonly builder: CardBuilder;
  private readonly filtering: BudgetedFilter;

  constructor(
    /** The element whose children the cards are. */
    readonly container: HTMLElement,
    maker: CardMaker,
    private readonly schedule: Later,
    private readonly watchNear: WatchNear | null,
    /** The page's steady clock, from the host, for the time box of each later task. */
    clock: () => number,
    private readonly sizes: ListSizes = DEFAULT_SIZES,
  ) {
    this.room = this.newRoom();
    this.builder = new CardBuilder(maker, schedule, clock, sizes, (cards) => { this.take(cards); });
    const filterSizes = { first: sizes.first, budgetMs: sizes.filterMs, changes: sizes.filterCost, keyChanges: sizes.keyCost ?? sizes.filterCost };
    this.filtering = new BudgetedFilter(() => this.cards, () => this.room, schedule, clock, filterSizes, () => { this.watchLast(); });
  }

  /** The cards built so far, in list order. */
  get listed(): readonly ListedCard[] {
    return this.cards;
  }

  /** Whether the filter still has passes to run, so some cards' shown state is not final yet. */
  get filterActive(): boolean {
    return this.filtering.active;
  }

  /** How many listed cards the filter shows, read from the cards kept here rather than from the page. */
  get shownCount(): number {
    let shown = 0;
    for (const card of this.cards) if (card.shown) shown += 1;
    return shown;
  }

  /** Whether cards are still waiting to be built. */
  get building(): boolean {
    return this.builder.building;
  }

  /** Appends one card per record, in the order given, below the cards already listed. */
  append(records: readonly unknown[]): void {
    this.builder.append(records);
  }

  /**
   * Shows only the cards whose values hold the query, now and as the rest of a long list
   * is built, touching only the cards whose visibility changes; the list is laid out
   * again from its first shown card. The first screenful is right at once; a long list's
   * further cards follow in short later tasks. A new list starts unfiltered.
   */
  filter(query: string): void {
    this.stopWatching();
    this.room.restart();
    this.filtering.apply(query);
  }

  /** Empties the list, cancelling any cards still waiting and any filter still at work. */
  clear(): void {
    this.builder.clear();
    this.filtering.reset();
    this.stopWatching();
    this.cards = [];
    this.room = this.newRoom();
    this.container.replaceChildren();
  }

  /** Empties the list and shows the single "No Results" card. */
  showNoResults(): void {
    this.clear();
    this.container.append(noResultsCard(this.container.ownerDocument));
  }

  /** The card whose button was pressed, from a click's target; null for any other click. */
  buttonCard(target: EventTarget | null): ListedCard | null {
    if (!(target instanceof Element)) return null;
    const element = target.closest(".record__button")?.closest(".record");
    if (element === null || element === undefined || element.parentElement !== this.container) return null;
    // The cards are the container's children in list order, so a card's place among them is its index.
    return this.cards[Array.prototype.indexOf.call(this.container.children, element)] ?? null;
  }

  /** Without a way to tell when the member scrolls near the end, every shown card is laid out. */
  private newRoom(): LayoutRoom {
    return new LayoutRoom(this.watchNear === null ? null : this.sizes.laidOut);
  }

  /** Takes a chunk of new cards into the list: filtered, placed, and added to the page as one change. */
  private take(cards: readonly ListedCard[]): void {
    const wasFull = this.room.full;
    const chunk = this.container.ownerDocument.createDocumentFragment();
    // While the filter's pass is still on its way down the list, it places these cards when it comes.
    const { active } = this.filtering;
    for (const card of cards) {
      this.filtering.meet(card);
      if (active) this.room.hold(card);
      else this.room.place(card);
      chunk.append(card.element);
      this.cards.push(card);
    }
    this.container.append(chunk);
    if (!wasFull && this.room.full && !active) this.watchLast();
  }

  /** Lays out the next shown cards once the member has scrolled near the last one laid out. */
  private layOutMore(): void {
    // A filter at work lays the list out again from the top itself.
    if (this.filtering.active) return;
    const { last } = this.room;
    this.room.grow(this.sizes.more);
    for (let index = last === null ? 0 : this.cards.indexOf(last) + 1; index < this.cards.length && !this.room.full; index += 1) {
      const card = this.cards[index];
      if (card !== undefined) this.room.place(card);
    }
    this.watchLast();
  }

  /** Watches the last card laid out while shown cards wait below it. */
  private watchLast(): void {
    this.stopWatching();
    const { last } = this.room;
    if (this.watchNear === null || last === null || !this.room.full) return;
    this.unwatch = this.watchNear(last.element, () => {
      this.stopWatching();
      this.schedule(() => { this.layOutMore(); });
    });
  }

  private stopWatching(): void {
    this.unwatch?.();
    this.unwatch = null;
  }
}

/** The screen's `results` as a list of record cards built from a column table. */
export function recordList(screen: Screen, columns: readonly Column[]): RecordList {
  return new RecordList(screen.el("results"), new CardMaker(screen.doc, columns), hostLater(screen), nearWatcher(screen.doc), () => screen.host.elapsed());
}

/** Hands the record of the card whose button the member pressed to `act`; other clicks in the list do nothing. */
export function bindCardButtons(screen: Screen, list: RecordList, act: (record: RecordData) => unknown): void {
  screen.on(list.container, "click", (event) => {
    const card = list.buttonCard(event.target);
    return card === null ? undefined : act(card.record);
  });
}

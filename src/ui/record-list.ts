import type { Screen } from "../core/screen";
import type { Column, RecordData } from "./columns";
import { LayoutRoom } from "./layout-room";
import { noResultsCard } from "./no-results";
import { CardMaker, type ListedCard } from "./record-card";
import { matches, setShown } from "./text-filter";

/** Runs a task later on the page's thread; the returned function cancels it. */
export type Later = (task: () => void) => () => void;

/** Calls back once the element comes near the screen; the returned function stops watching. */
export type WatchNear = (element: Element, near: () => void) => () => void;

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
}

/**
 * Measured on a 4x slowed phone-sized page: build tasks short enough to leave room for a
 * garbage collection inside 50 ms, filter passes as short, and some thirty screens of cards
 * laid out ahead of the member.
 */
const DEFAULT_SIZES: ListSizes = { first: 6, budgetMs: 10, laidOut: 60, more: 60, filterCost: 300 };

/**
 * A list of record cards: the cards are the container's own children, one per record in
 * the order received, and nothing else sits between. Long lists are built in chunks: the
 * first screenful at once, the rest in later tasks, so the page keeps answering taps and
 * keys. Only the first shown cards are laid out (sixty, each skipped by layout while off
 * screen); the rest stay in the list, out of layout, until the member scrolls near them.
 * Emptying the list drops whatever was still waiting to be built.
 */
export class RecordList {
  private cards: ListedCard[] = [];
  private readonly byElement = new WeakMap<Element, ListedCard>();
  private waiting: readonly unknown[] = [];
  private cursor = 0;
  private buildTask: (() => void) | null = null;
  /** The filter's lower-cased query, which cards built later must also meet. */
  private query = "";
  private room: LayoutRoom;
  private unwatch: (() => void) | null = null;
  /** Where the filter's pass over the cards goes on, and the task that goes on with it. */
  private passAt = 0;
  private filtering: (() => void) | null = null;

  constructor(
    /** The element whose children the cards are. */
    readonly container: HTMLElement,
    private readonly maker: CardMaker,
    private readonly schedule: Later,
    private readonly watchNear: WatchNear | null,
    /** The page's steady clock, from the host, for the time box of each later task. */
    private readonly clock: () => number,
    private readonly sizes: ListSizes = DEFAULT_SIZES,
  ) {
    this.room = this.newRoom();
  }

  /** The cards built so far, in list order. */
  get listed(): readonly ListedCard[] {
    return this.cards;
  }

  /** Whether cards are still waiting to be built. */
  get building(): boolean {
    return this.buildTask !== null;
  }

  /** Appends one card per record, in the order given, below the cards already listed. */
  append(records: readonly unknown[]): void {
    this.waiting = this.cursor < this.waiting.length ? [...this.waiting.slice(this.cursor), ...records] : records;
    this.cursor = 0;
    if (this.buildTask !== null) return;
    this.buildChunk(this.sizes.first, Number.POSITIVE_INFINITY);
  }

  /**
   * Shows only the cards whose values hold the query, now and as the rest of a long list
   * is built, touching only the cards whose visibility changes; the list is laid out
   * again from its first shown card. The first screenful is right at once; a long list's
   * further cards follow in short later tasks. A new list starts unfiltered.
   */
  filter(query: string): void {
    this.query = query.toLowerCase();
    this.stopFiltering();
    this.stopWatching();
    this.room.restart();
    this.passAt = 0;
    this.filterPass();
  }

  /** Empties the list, cancelling any cards still waiting and any filter still at work. */
  clear(): void {
    this.query = "";
    this.buildTask?.();
    this.buildTask = null;
    this.stopFiltering();
    this.stopWatching();
    this.waiting = [];
    this.cursor = 0;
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
    const button = target.closest(".record__button");
    const element = button?.closest(".record");
    return element === null || element === undefined ? null : (this.byElement.get(element) ?? null);
  }

  /** Without a way to tell when the member scrolls near the end, every shown card is laid out. */
  private newRoom(): LayoutRoom {
    return new LayoutRoom(this.watchNear === null ? null : this.sizes.laidOut);
  }

  /**
   * Brings the cards from where the last pass stopped in line with the query, in list
   * order. Once the first screenful is laid out, a pass stops when its changes have cost
   * `filterCost` and leaves the rest to a later pass.
   */
  private filterPass(): void {
    this.filtering = null;
    const enough = this.sizes.first;
    let cost = 0;
    let index = this.passAt;
    while (index < this.cards.length) {
      const card = this.cards[index];
      index += 1;
      if (card === undefined) continue;
      const visibility = setShown(card, matches(card, this.query));
      cost += Math.max(this.room.place(card), visibility ? 1 : 0);
      if (cost >= this.sizes.filterCost && (this.room.laidOut >= enough || this.room.full)) break;
    }
    this.passAt = index;
    if (index < this.cards.length) this.filtering = this.schedule(() => { this.filterPass(); });
    else this.watchLast();
  }

  private stopFiltering(): void {
    this.filtering?.();
    this.filtering = null;
  }

  /** Lays out the next shown cards once the member has scrolled near the last one laid out. */
  private layOutMore(): void {
    // A filter at work lays the list out again from the top itself.
    if (this.filtering !== null) return;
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

  /** Builds up to `size` cards, stopping early once the task has run for `budgetMs`. */
  private buildChunk(size: number, budgetMs: number): void {
    this.buildTask = null;
    const end = Math.min(this.cursor + size, this.waiting.length);
    const start = this.clock();
    const chunk = this.container.ownerDocument.createDocumentFragment();
    const wasFull = this.room.full;
    while (this.cursor < end) {
      const card = this.maker.build(this.waiting[this.cursor]);
      if (this.query !== "") setShown(card, matches(card, this.query));
      // While the filter's pass is still on its way down the list, it places this card when it comes.
      if (this.filtering === null) this.room.place(card);
      else this.room.hold(card);
      this.cursor += 1;
      this.byElement.set(card.element, card);
      chunk.append(card.element);
      this.cards.push(card);
      if (this.clock() - start >= budgetMs) break;
    }
    // The chunk's cards reach the page together, as one change to the container.
    this.container.append(chunk);
    if (!wasFull && this.room.full && this.filtering === null) this.watchLast();
    if (this.cursor < this.waiting.length) {
      this.buildTask = this.schedule(() => { this.buildChunk(Number.POSITIVE_INFINITY, this.sizes.budgetMs); });
    } else {
      this.waiting = [];
      this.cursor = 0;
    }
  }
}

/** Later tasks go through the page host's timers and the screen's one error handler. */
function hostLater(screen: Screen): Later {
  return (task) => {
    const id = screen.host.setTimer(() => { screen.run(task); }, 0);
    return () => { screen.host.clearTimer(id); };
  };
}

/** How far below the screen the member may come before more cards are laid out. */
const NEAR_MARGIN = "0px 0px 2000px 0px";

/** Watches an element with the page's intersection observer; null where the page has none. */
function nearWatcher(doc: Document): WatchNear | null {
  const Observer = doc.defaultView?.IntersectionObserver;
  if (Observer === undefined) return null;
  return (element, near) => {
    const observer = new Observer((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) near();
    }, { rootMargin: NEAR_MARGIN });
    observer.observe(element);
    return () => { observer.disconnect(); };
  };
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

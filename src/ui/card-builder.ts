import type { Later } from "./later";
import type { CardMaker, ListedCard } from "./record-card";

/** How the builder shares the page's thread. */
export interface BuildSizes {
  /** Cards built at once when records arrive: the first screenful. */
  readonly first: number;
  /** How long each later task may build cards for, in milliseconds (at least one card a task). */
  readonly budgetMs: number;
}

/**
 * Turns records into cards in chunks: the first screenful at once, the rest in later
 * tasks of a few milliseconds each, so the page keeps answering taps and keys while a
 * long answer is listed. Each chunk goes to `deliver` in list order.
 */
export class CardBuilder {
  private waiting: readonly unknown[] = [];
  private cursor = 0;
  private task: (() => void) | null = null;

  constructor(
    private readonly maker: CardMaker,
    private readonly schedule: Later,
    /** The page's steady clock, from the host, for the time box of each later task. */
    private readonly clock: () => number,
    private readonly sizes: BuildSizes,
    private readonly deliver: (cards: readonly ListedCard[]) => void,
  ) {}

  /** Whether records are still waiting to be built. */
  get building(): boolean {
    return this.task !== null;
  }

  /** Queues one card per record, in the order given, after those still waiting. */
  append(records: readonly unknown[]): void {
    this.waiting = this.cursor < this.waiting.length ? [...this.waiting.slice(this.cursor), ...records] : records;
    this.cursor = 0;
    if (this.task !== null) return;
    this.build(this.sizes.first, Number.POSITIVE_INFINITY);
  }

  /** Drops every record still waiting. */
  clear(): void {
    this.task?.();
    this.task = null;
    this.waiting = [];
    this.cursor = 0;
  }

  /** Builds up to `size` cards, stopping early once the task has run for `budgetMs`. */
  private build(size: number, budgetMs: number): void {
    this.task = null;
    const end = Math.min(this.cursor + size, this.waiting.length);
    const start = this.clock();
    const cards: ListedCard[] = [];
    while (this.cursor < end) {
      cards.push(this.maker.build(this.waiting[this.cursor]));
      this.cursor += 1;
      if (this.clock() - start >= budgetMs) break;
    }
    if (this.cursor < this.waiting.length) {
      this.task = this.schedule(() => { this.build(Number.POSITIVE_INFINITY, this.sizes.budgetMs); });
    } else {
      // The records are the cards' now; the answer's list need not stay alive.
      this.waiting = [];
      this.cursor = 0;
    }
    this.deliver(cards);
  }
}

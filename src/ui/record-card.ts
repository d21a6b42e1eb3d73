import { asText, isRecord } from "../core/answer";
import { toneClass, type StatusColours } from "./status-colours";
import { noResultsCard } from "./no-results";
import { filterCards } from "./text-filter";

/** One listed record as the service sent it; anything that is not an object reads as empty. */
export type RecordData = Readonly<Record<string, unknown>>;

/** One line of a record card: its label, how its value is read, and how it is coloured. */
export interface Column {
  readonly label: string;
  /** The value shown, as text; the column's value rule lives here. */
  readonly value: (record: RecordData) => string;
  /** The status words that colour the value, if the line is coloured. */
  readonly colours?: StatusColours;
  /** A line that holds a button with this caption in place of a value. */
  readonly button?: string;
}

/** A field as text; missing, null or wrongly typed fields show as empty. */
export function valueOf(record: RecordData, name: string): string {
  return asText(record[name]) ?? "";
}

/** A line showing one field, optionally coloured, optionally with a stand-in for an empty value. */
export function field(label: string, name: string, options: { colours?: StatusColours; emptyAs?: string } = {}): Column {
  const { colours, emptyAs } = options;
  const value = emptyAs === undefined
    ? (record: RecordData) => valueOf(record, name)
    : (record: RecordData) => { const text = valueOf(record, name); return text === "" ? emptyAs : text; };
  return colours === undefined ? { label, value } : { label, value, colours };
}

/** A line holding a button; its caption counts as the line's value. */
export function buttonLine(label: string, caption: string): Column {
  return { label, value: () => caption, button: caption };
}

/** A card as built, with the text the filter matches: its values joined, lower-cased once. */
export interface ListedCard {
  readonly element: HTMLElement;
  readonly record: RecordData;
  readonly text: string;
  /** Whether the filter currently shows the card. */
  shown: boolean;
}

/**
 * Builds record cards from a column table. The card's skeleton (labels, classes, the
 * button) is made once and cloned per record, so a card costs one clone and a text
 * per line.
 */
export class CardMaker {
  private readonly template: HTMLElement;

  constructor(doc: Document, private readonly columns: readonly Column[]) {
    this.template = doc.createElement("div");
    this.template.className = "card record";
    for (const column of columns) {
      const line = doc.createElement("div");
      line.className = "record__line";
      const label = doc.createElement("span");
      label.className = "record__label";
      label.textContent = column.label;
      const value = doc.createElement("span");
      value.className = "record__value";
      if (column.button === undefined) {
        value.append(doc.createTextNode(""));
      } else {
        const button = doc.createElement("button");
        button.type = "button";
        button.className = "button button--small record__button";
        button.textContent = column.button;
        value.append(button);
      }
      line.append(label, value);
      this.template.append(line);
    }
  }

  /** One card for one record, values in column order. */
  build(data: unknown): ListedCard {
    const record: RecordData = isRecord(data) ? data : {};
    const element = this.template.cloneNode(true) as HTMLElement;
    let text = "";
    let line = element.firstElementChild;
    for (const column of this.columns) {
      const value = column.value(record);
      text += value;
      const slot = line?.lastElementChild;
      if (column.button === undefined && slot?.firstChild instanceof Text) {
        slot.firstChild.data = value;
        if (column.colours !== undefined) {
          const tone = toneClass(column.colours, value);
          if (tone !== null) slot.classList.add(tone);
        }
      }
      line = line?.nextElementSibling ?? null;
    }
    return { element, record, text: text.toLowerCase(), shown: true };
  }
}

/** Runs a task later on the page's thread; the returned function cancels it. */
export type Later = (task: () => void) => () => void;

export interface ChunkSizes {
  /** Cards built at once when an answer arrives: the first screenful. */
  readonly first: number;
  /** How long each later task may build cards for, in milliseconds (at least one card a task). */
  readonly budgetMs: number;
}

/** Short enough that no task of a long list runs long on a slow phone. */
export const DEFAULT_CHUNKS: ChunkSizes = { first: 12, budgetMs: 30 };

/**
 * Cards sit in groups of this many. Each group is skipped by layout while it is off
 * screen, so a long list costs the page one box per group rather than per card, and a
 * filter that changes cards far down the list costs nothing until they come near.
 */
export const GROUP_SIZE = 16;

/**
 * A list of record cards in an element. Long lists are built in chunks: the first
 * screenful at once, the rest in later tasks, so the page keeps answering taps and keys.
 * Emptying the list drops whatever was still waiting to be built.
 */
export class RecordList {
  private cards: ListedCard[] = [];
  private readonly byElement = new WeakMap<Element, ListedCard>();
  private waiting: unknown[] = [];
  private cursor = 0;
  private cancel: (() => void) | null = null;
  private group: HTMLElement | null = null;
  /** The filter's lower-cased query, which cards built later must also meet. */
  private query = "";

  constructor(
    private readonly container: HTMLElement,
    private readonly maker: CardMaker,
    private readonly later: Later,
    /** The page's steady clock, from the host, for the time box of each later task. */
    private readonly clock: () => number,
    private readonly sizes: ChunkSizes = DEFAULT_CHUNKS,
  ) {}

  /** The cards built so far, in list order. */
  get listed(): readonly ListedCard[] {
    return this.cards;
  }

  /** Whether cards are still waiting to be built. */
  get building(): boolean {
    return this.cancel !== null;
  }

  /** Appends one card per record, in the order given, below the cards already listed. */
  append(records: readonly unknown[]): void {
    this.waiting = this.cursor < this.waiting.length ? [...this.waiting.slice(this.cursor), ...records] : [...records];
    this.cursor = 0;
    if (this.cancel !== null) return;
    this.buildChunk(this.sizes.first, Number.POSITIVE_INFINITY);
  }

  /**
   * Shows only the cards whose values hold the query, now and as the rest of a long list
   * is built; returns how many cards changed. A new list starts unfiltered.
   */
  filter(query: string): number {
    this.query = query.toLowerCase();
    return filterCards(this.cards, query);
  }

  /** Empties the list, cancelling any cards still waiting. */
  clear(): void {
    this.query = "";
    this.cancel?.();
    this.cancel = null;
    this.waiting = [];
    this.cursor = 0;
    this.cards = [];
    this.group = null;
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

  /** The group the card at this position goes into, started when the last one is full. */
  private groupFor(position: number): HTMLElement {
    if (this.group === null || position % GROUP_SIZE === 0) {
      this.group = this.container.ownerDocument.createElement("div");
      this.group.className = "record-group";
      this.container.append(this.group);
    }
    return this.group;
  }

  /** Builds up to `size` cards, stopping early once the task has run for `budgetMs`. */
  private buildChunk(size: number, budgetMs: number): void {
    this.cancel = null;
    const end = Math.min(this.cursor + size, this.waiting.length);
    const start = this.clock();
    while (this.cursor < end) {
      const card = this.maker.build(this.waiting[this.cursor]);
      if (this.query !== "" && !card.text.includes(this.query)) {
        card.shown = false;
        card.element.hidden = true;
      }
      this.cursor += 1;
      this.byElement.set(card.element, card);
      this.groupFor(this.cards.length).append(card.element);
      this.cards.push(card);
      if (this.clock() - start >= budgetMs) break;
    }
    if (this.cursor < this.waiting.length) {
      this.cancel = this.later(() => { this.buildChunk(Number.POSITIVE_INFINITY, this.sizes.budgetMs); });
    } else {
      this.waiting = [];
      this.cursor = 0;
    }
  }
}

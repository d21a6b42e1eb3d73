import { isRecord } from "../core/answer";
import type { Column, RecordData } from "./columns";
import { toneClass } from "./status-colours";
import { t } from "../core/texts";

/** Where a card stands in the page's layout. */
export type Place =
  /** Shown and laid out. */
  | "in"
  /** Out of layout until it is placed again in list order; it has never been laid out. */
  | "later"
  /** Laid out once, now out of sight: hidden by the filter or past the room. */
  | "parked"
  /** Built hidden by the filter and never laid out: out of layout through its `hidden` alone. */
  | "none";

/** A card as built, with the text the filter matches: its values joined, lower-cased once. */
export interface ListedCard {
  readonly element: HTMLElement;
  /** What the card's button hands to its action: the few fields it reads, or nothing. */
  readonly record: RecordData;
  readonly text: string;
  /** Whether the filter currently shows the card. */
  shown: boolean;
  /** Where the card stands in layout; kept on the card, the one place that reads it per key. */
  place: Place;
}

/** What a card without a button keeps of its record. */
const NOTHING_KEPT: RecordData = Object.freeze({});

/** Where one column's value goes in the template: its text, and the element its tone colours. */
interface Slot {
  readonly text: Text;
  readonly value: HTMLElement;
  /** The tone class the template's value carries now, so a card of another tone changes it. */
  tone: string | null;
}

/**
 * Builds record cards from a column table. The card's skeleton (labels, classes, the
 * button) is made once; each record's values are written into it and the filled skeleton
 * is cloned, so a card costs one clone and no walk through its nodes.
 */
export class CardMaker {
  private readonly template: HTMLElement;
  /** Per column, where its value goes; null for a column that holds a button. */
  private readonly slots: readonly (Slot | null)[];
  /** The fields the card's button hands on, the only ones a card keeps; none for cards without one. */
  private readonly handed: readonly string[];

  constructor(doc: Document, private readonly columns: readonly Column[]) {
    this.handed = [columns.find((column) => column.hands !== undefined)?.hands ?? []].flat();
    this.template = doc.createElement("div");
    this.template.className = "card record";
    // The stylesheet sizes a card it has not laid out yet from its number of lines.
    this.template.style.setProperty("--record-lines", String(columns.length));
    this.slots = columns.map((column) => {
      // The label is the line's own text, the value its one element: fewer nodes to clone per card.
      const line = doc.createElement("div");
      // A line that holds a button says so in its class: a selector that looks inside each line would be checked on every card added.
      line.className = column.button === undefined ? "record__line" : "record__line record__line--button";
      const label = doc.createTextNode(t(column.label));
      const value = doc.createElement("span");
      value.className = "record__value";
      line.append(label, value);
      this.template.append(line);
      if (column.button !== undefined) {
        const button = doc.createElement("button");
        button.type = "button";
        button.className = "button button--small record__button";
        button.textContent = t(column.button);
        value.append(button);
        return null;
      }
      const text = doc.createTextNode("");
      value.append(text);
      return { text, value, tone: null };
    });
  }

  /** One card for one record, values in column order. */
  build(data: unknown): ListedCard {
    const record: RecordData = isRecord(data) ? data : {};
    let text = "";
    // A plain loop: this runs once per card, and a callback would be one more allocation each time.
    for (let index = 0; index < this.columns.length; index += 1) {
      const column = this.columns[index];
      const slot = this.slots[index];
      if (column === undefined) continue;
      const value = column.value(record);
      text += value;
      if (slot === null || slot === undefined) continue;
      slot.text.data = value;
      const tone = column.colours === undefined ? null : toneClass(column.colours, value);
      if (tone === slot.tone) continue;
      if (slot.tone !== null) slot.value.classList.remove(slot.tone);
      if (tone !== null) slot.value.classList.add(tone);
      slot.tone = tone;
    }
    const element = this.template.cloneNode(true) as HTMLElement;
    const [first, ...more] = this.handed;
    let kept: RecordData = NOTHING_KEPT;
    if (first !== undefined) kept = more.length === 0 ? { [first]: record[first] } : Object.fromEntries(this.handed.map((name) => [name, record[name]]));
    return { element, record: kept, text: text.toLowerCase(), shown: true, place: "none" };
  }
}

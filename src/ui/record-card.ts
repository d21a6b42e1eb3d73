import { isRecord } from "../core/answer";
import type { Column, RecordData } from "./columns";
import { toneClass } from "./status-colours";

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
    // The stylesheet sizes a card it has not laid out yet from its number of lines.
    this.template.style.setProperty("--record-lines", String(columns.length));
    for (const column of columns) {
      // The label is the line's own text, the value its one element: fewer nodes to clone per card.
      const line = doc.createElement("div");
      line.className = "record__line";
      const label = doc.createTextNode(column.label);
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

import { asText } from "../core/answer";
import type { StatusColours } from "./status-colours";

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
  /**
   * The record's field (or few fields) the button's action reads: all a card keeps of its
   * record, so a long list holds its cards and not the whole answer.
   */
  readonly hands?: string | readonly string[];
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

/** A line holding a button that hands the record's field `hands` to its action; its caption counts as the line's value. */
export function buttonLine(label: string, caption: string, hands: string): Column {
  return { label, value: () => caption, button: caption, hands };
}

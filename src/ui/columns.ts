import { asText } from "../core/answer";
import type { StatusColours } from "./status-colours";
import type { ScreenTextKey } from "../core/i18n/en";
import { t } from "../core/texts";

/** One listed record as the service sent it; anything that is not an object reads as empty. */
export type RecordData = Readonly<Record<string, unknown>>;

/** One line of a record card: its label, how its value is read, and how it is coloured. */
export interface Column {
  readonly label: ScreenTextKey;
  /** The value shown, as text; the column's value rule lives here. */
  readonly value: (record: RecordData) => string;
  /** The status words that colour the value, if the line is coloured. */
  readonly colours?: StatusColours;
  /** A line that holds a button with this caption in place of a value. */
  readonly button?: ScreenTextKey;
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

/** A stand-in for an empty value: a figure as it stands, or a word of the catalogue in the page's language. */
export type EmptyAs = { readonly figure: string } | { readonly text: ScreenTextKey };

/** A line showing one field, optionally coloured, optionally with a stand-in for an empty value. */
export function field(label: ScreenTextKey, name: string, options: { colours?: StatusColours; emptyAs?: EmptyAs } = {}): Column {
  const { colours, emptyAs } = options;
  const value = emptyAs === undefined
    ? (record: RecordData) => valueOf(record, name)
    : (record: RecordData) => { const text = valueOf(record, name); return text === "" ? standIn(emptyAs) : text; };
  return colours === undefined ? { label, value } : { label, value, colours };
}

/** A line holding a button that hands the record's field `hands` to its action; its caption counts as the line's value. */
export function buttonLine(label: ScreenTextKey, caption: ScreenTextKey, hands: string): Column {
  return { label, value: () => t(caption), button: caption, hands };
}

function standIn(emptyAs: EmptyAs): string {
  return "figure" in emptyAs ? emptyAs.figure : t(emptyAs.text);
}

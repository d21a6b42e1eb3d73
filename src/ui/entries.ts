/** A number as a number field accepts it: optional minus, digits with an optional fraction, an optional exponent. */
const NUMBER_TEXT = /^-?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Whether an entry is numeric: a number field, or a field typed on the phone's keypad
 * (a mobile or consumer number is a `tel` field, so it is never a spin button).
 */
function isNumericEntry(input: HTMLInputElement): boolean {
  if (input.type === "number") return true;
  const mode = input.getAttribute("inputmode");
  return input.type !== "password" && (mode === "numeric" || mode === "decimal");
}

/**
 * A numeric entry reads as empty when its content is not a valid number, as a number
 * field of the phone's web view does; anything else reads exactly as typed. A keypad
 * field is held to the same rule as a number field, so both read alike.
 */
export function numericValue(input: HTMLInputElement): string {
  const { value } = input;
  if (input.type !== "number") return NUMBER_TEXT.test(value) ? value : "";
  if (input.validity.badInput) return "";
  if (value.trim() === "" || Number.isNaN(Number(value))) return "";
  return value;
}

/**
 * An entry as a screen sends it: a numeric entry by the rule above, any other entry (a
 * read-only text filled from an answer, a masked PIN) exactly as it holds it.
 */
export function entryValue(input: HTMLInputElement): string {
  return isNumericEntry(input) ? numericValue(input) : input.value;
}

/**
 * A numeric entry reads as empty when its content is not a valid number, as a number
 * field of the phone's web view does; anything else reads exactly as typed.
 */
export function numericValue(input: HTMLInputElement): string {
  const { value } = input;
  if (input.validity.badInput) return "";
  if (value.trim() === "" || Number.isNaN(Number(value))) return "";
  return value;
}

/**
 * An entry as a screen sends it: a numeric entry by the rule above, any other entry (a
 * read-only text filled from an answer, a masked PIN) exactly as it holds it.
 */
export function entryValue(input: HTMLInputElement): string {
  return input.type === "number" ? numericValue(input) : input.value;
}

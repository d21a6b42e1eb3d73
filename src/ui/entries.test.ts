/*
 * The first table calls the numeric rule directly on a keypad field; the second goes through
 * `entryValue`, which picks that rule or the raw text from the input's type and mode.
 */
import { describe, expect, it } from "vitest";
import { entryValue, numericValue } from "./entries";

function entry(type: string, mode: string | null, value: string): HTMLInputElement {
  const input = document.createElement("input");
  input.type = type;
  // A null mode leaves the attribute off, so a text field isn't taken as numeric.
  if (mode !== null) input.setAttribute("inputmode", mode);
  input.value = value;
  return input;
}

describe("numeric entries", () => {
  it.each([
    ["9876543210", "9876543210"],
    ["0098", "0098"],
    ["12.5", "12.5"],
    ["98765x3210", ""],
    ["98 76", ""],
    ["", ""],
    ["   ", ""],
    // What a number field would refuse, a keypad field reads as empty too.
    [" 9876543210", ""],
    ["+919876543210", ""],
    ["0x10", ""],
    ["1e3", "1e3"],
  ])("%j typed on the keypad reads as %j", (typed, read) => {
    expect(numericValue(entry("tel", "numeric", typed))).toBe(read);
  });

  // The PIN keeps `12a4` because the password type is ruled out whatever its mode; the number rule
  // would empty both it and `1,245.00`.
  it.each([
    ["a keypad number field", "tel", "numeric", "98765x3210", ""],
    ["an amount field", "number", "decimal", "12.50", "12.50"],
    ["a masked PIN", "password", "numeric", "12a4", "12a4"],
    ["a read-only text filled from an answer", "text", null, "1,245.00", "1,245.00"],
  ])("%s is sent as the rule for its kind reads it", (_case, type, mode, typed, sent) => {
    expect(entryValue(entry(type, mode, typed))).toBe(sent);
  });
});

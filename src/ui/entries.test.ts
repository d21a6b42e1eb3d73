import { describe, expect, it } from "vitest";
import { numericValue } from "./entries";

describe("numeric entries", () => {
  it.each([
    ["9876543210", "9876543210"],
    ["0098", "0098"],
    ["12.5", "12.5"],
    ["98765x3210", ""],
    ["98 76", ""],
    ["", ""],
    ["   ", ""],
  ])("%j reads as %j", (typed, read) => {
    const input = document.createElement("input");
    input.value = typed;
    expect(numericValue(input)).toBe(read);
  });
});

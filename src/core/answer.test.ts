/*
 * Pins down how answers from the service are read and how outgoing forms and dates are written, by
 * calling plain functions with literal inputs. No page or fake service is mounted, so the cases
 * share no changing state and can run in any order. The tables lean towards odd shapes, because a
 * field's type in an answer cannot be relied on.
 */
import { describe, expect, it } from "vitest";
import { isAccepted, listOf, messageOf, textOf } from "./answer";
import { encodeForm } from "./api";
import { dateFormat } from "./date-format";

describe("the envelope test", () => {
  // The type of `error` is checked before its value: Number(null), Number(false) and Number([])
  // are 0 too, yet those rows are refused, while blank texts pass because Number("  ") is 0.
  it.each([
    [{ error: 0 }, true], [{ error: "0" }, true], [{ error: "" }, true], [{ error: "  " }, true],
    [{ error: 1 }, false], [{ error: "1" }, false], [{}, false], [{ error: null }, false],
    [{ error: false }, false], [{ error: [] }, false], [null, false], ["0", false], [[{ error: 0 }], false],
  ])("%j accepted: %s", (answer, accepted) => {
    expect(isAccepted(answer)).toBe(accepted);
  });

  it("shows a missing or non-text message as an empty one", () => {
    expect(messageOf({ error: 1, error_msg: "Wrong password" })).toBe("Wrong password");
    expect(messageOf({ error: 1 })).toBe("");
    expect(messageOf({ error: 1, error_msg: { html: "<b>" } })).toBe("");
  });
});

describe("answer readers", () => {
  it("reads numbers as their text and refuses other shapes", () => {
    expect(textOf({ a: 12 }, "a")).toBe("12");
    expect(textOf({ a: null }, "a")).toBeNull();
    expect(textOf({ a: { b: 1 } }, "a")).toBeNull();
    expect(textOf("text", "a")).toBeNull();
  });

  it("reads anything but a list as an empty list", () => {
    expect(listOf({ l: [1, 2] }, "l")).toEqual([1, 2]);
    expect(listOf({ l: "1,2" }, "l")).toEqual([]);
    expect(listOf({ l: { 0: 1 } }, "l")).toEqual([]);
    expect(listOf(null, "l")).toEqual([]);
  });
});

describe("form encoding", () => {
  it("keeps the order and sends &, =, + and % inside values unchanged", () => {
    const body = encodeForm([["username", "98 76"], ["password", "a&b=c+d%e"], ["note", "₹ 10"]]);
    // A space goes out as "+", so a real plus has to become %2B to survive decoding; ₹ turns into
    // its three UTF-8 bytes.
    expect(body).toBe("username=98+76&password=a%26b%3Dc%2Bd%25e&note=%E2%82%B9+10");
    expect([...new URLSearchParams(body)]).toEqual([["username", "98 76"], ["password", "a&b=c+d%e"], ["note", "₹ 10"]]);
  });
});

describe("dateFormat", () => {
  // Months count from 0, so 2 is March; the single-digit month and day also exercise the zero
  // padding.
  const fifthOfMarch = new Date(2026, 2, 5);
  it.each([
    [fifthOfMarch, 1, "2026-03-05"],
    [fifthOfMarch, 0, "03/05/2026"],
    [fifthOfMarch, 2, "03/05/2026"],
    [new Date(2026, 10, 25), 1, "2026-11-25"],
    ["2026-03-05T10:00:00", 0, "03/05/2026"],
    ["", 1, null],
    [null, 0, null],
    ["not a date", 0, null],
  ])("%s in mode %s gives %s", (value, mode, expected) => {
    expect(dateFormat(value, mode)).toBe(expected);
  });
});

/*
 * Pins down how a kept payment is told apart from other records: by number, amount and moment, by
 * the reading of the service's dates, and by a reference inside a text. The tables call the
 * functions directly, with no page and no service. All moments are local times on both sides, so
 * the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { holdsReference, matchPayment, serviceTime } from "./match";

/**
 * Months count from zero, so 2 is March.
 */
const SENT = new Date(2026, 2, 5, 9, 30, 0).getTime();
/**
 * The amount is written "10" while the records say "10.00", so a match needs the amounts compared
 * by value and not as text.
 */
const SOUGHT = { number: "9876543210", amount: "10", at: SENT };
const SEARCH = { number: "Mobile", amount: "Amount", date: "Date" } as const;

/** A number-search record of the sought number and amount, at this time of the fifth of March. */
const record = (time: string, extra: Record<string, unknown> = {}) => ({ Status: "PENDING", Mobile: "9876543210", Amount: "10.00", OperatorID: "", Txid: `RC${time}`, Date: `2026-03-05 ${time}`, ...extra });

// With two minutes of grace the earliest moment that counts is 09:28:00, so 09:20:00 is dropped
// and 09:29:00 is kept. An unreadable date is sorted last.
describe("matching a payment among the number search's records", () => {
  it.each([
    ["no records", [], { kind: "none" }],
    ["only records of other amounts and numbers", [record("09:30:05", { Amount: "100.00" }), record("09:30:05", { Mobile: "9876543211" })], { kind: "none" }],
    ["a record from before the payment, beyond the clocks' difference", [record("09:20:00")], { kind: "none" }],
    ["one record just after it", [record("09:30:04")], { kind: "one", txids: ["RC09:30:04"] }],
    ["one record a little before it, within the clocks' difference", [record("09:29:00")], { kind: "one", txids: ["RC09:29:00"] }],
    ["a number with spaces around it and an amount written without paise", [record("09:30:04", { Mobile: " 9876543210 ", Amount: 10 })], { kind: "one", txids: ["RC09:30:04"] }],
    ["two records after it, in any order", [record("11:00:00"), record("09:30:03")], { kind: "several", txids: ["RC09:30:03", "RC11:00:00"] }],
    ["one record whose moment cannot be read, after a known one", [record("x", { Date: "yesterday" }), record("09:31:00")], { kind: "several", txids: ["RC09:31:00", "RCx"] }],
  ])("finds %s", (_case, records, expected) => {
    const match = matchPayment(records, SOUGHT, SEARCH);
    // Reduced to ids in the order returned, so the nearest-first order is checked as well.
    const txids = match.kind === "one" ? [match.record.Txid] : match.kind === "several" ? match.records.map((each) => each.Txid) : [];
    expect({ kind: match.kind, ...(match.kind === "none" ? {} : { txids }) }).toEqual(expected);
  });

  it("takes hostile records as no record, never as a fault", () => {
    // The object with a text as its toString would throw if it were simply turned into a string,
    // and the last record has no prototype to inherit methods from.
    const hostile = [null, 7, "SUCCESS", [], { Mobile: { toString: "x" }, Amount: "10" }, { Mobile: "9876543210", Amount: "<b>10</b>", Date: "2026-03-05 09:31:00" }, { __proto__: null, Mobile: "9876543210" }];
    expect(matchPayment(hostile, SOUGHT, SEARCH)).toEqual({ kind: "none" });
  });
});

describe("the service's moments", () => {
  it.each([
    ["2026-03-05 09:30:12", new Date(2026, 2, 5, 9, 30, 12)],
    ["2026-03-05T21:05", new Date(2026, 2, 5, 21, 5, 0)],
    ["05-03-2026 09:30 PM", new Date(2026, 2, 5, 21, 30, 0)],
    ["05/03/2026 12:10:30 am", new Date(2026, 2, 5, 0, 10, 30)],
    ["2026-03-05", null],
    ["2026-02-30 10:00:00", null],
    ["05-03-2026 13:00 PM", null],
    ["", null],
  ])("reads %j", (text, moment) => {
    // The thirtieth of February would roll over into March, and hour 13 does not fit a half-day
    // clock; both give null. Twelve in the morning becomes hour 0.
    expect(serviceTime(text)).toBe(moment === null ? null : moment.getTime());
  });
});

describe("a reference in a wallet entry", () => {
  it.each([
    ["a field that is the reference", { ref_number: "4821" }, true],
    ["a remark that names it", { comment: "UPI add money, ref 4821" }, true],
    ["a longer number that holds it", { comment: "UPI add money, ref 948215" }, false],
    ["a number given as a number", { ref_number: 4821 }, true],
    ["no text field at all", { ref_number: { value: "4821" } }, false],
  ])("is found in %s, or not", (_case, entry, found) => {
    // In 948215 the reference stands between a 9 and a 5, so it is part of another number.
    expect(holdsReference(entry, "4821")).toBe(found);
  });

  it("is never found when the payment has none", () => {
    // An empty text is found at every position, such as between the comma and the space here, so
    // it has to be refused before the search.
    expect(holdsReference({ comment: "UPI add money, ref " }, "")).toBe(false);
  });
});

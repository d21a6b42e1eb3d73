/*
 * Checks the id draw with chosen word pairs, where the first word carries the high bits and the
 * second the low 32, and then by sampling the real random source. The scripted source counts its
 * draws, so a test sees both the number returned and how many pairs were turned down before it.
 */
import { describe, expect, it } from "vitest";
import { drawUpiTransactionId, UPI_ID_LIMIT, type RandomWords } from "./upi-transaction-id";

/** A random source that hands out these word pairs in turn and counts its draws. */
function scripted(...pairs: (readonly [number, number])[]): RandomWords & { draws: number } {
  const source = Object.assign((words: Uint32Array<ArrayBuffer>) => {
    const pair = pairs[source.draws];
    // A draw loop that runs past its script fails here instead of spinning forever.
    if (pair === undefined) throw new Error("ran out of random words");
    source.draws += 1;
    words.set(pair);
    return words;
  }, { draws: 0 });
  return source;
}

const LAST = UPI_ID_LIMIT - 1;
/**
 * The largest id, 109999999999, splits into [25, 2625817599].
 */
const split = (value: number): readonly [number, number] => [Math.floor(value / 2 ** 32), value % 2 ** 32];

describe("the UPI transaction id", () => {
  it.each([
    ["the smallest id", [0, 0], 0, "0"],
    ["a one-digit id", [0, 7], 7, "7"],
    ["the largest id", split(LAST), LAST, "109999999999"],
    ["bits above the 37th, which are not used", [0xffff_ffe0 + 1, 5], 2 ** 32 + 5, "4294967301"],
  ] as const)("takes %s from the first draw in range", (_case, pair, id, decimal) => {
    const random = scripted(pair);
    const drawn = drawUpiTransactionId(random);
    expect(drawn).toBe(id);
    expect(String(drawn)).toBe(decimal);
    expect(random.draws).toBe(1);
  });

  it("draws again for every value at or above the limit", () => {
    // The second pair sets all 37 bits, 137438953471, the highest value a draw can form; [3, 9] is
    // the first below the limit.
    const random = scripted(split(UPI_ID_LIMIT), [0x1f, 0xffff_ffff], split(UPI_ID_LIMIT + 1), [3, 9]);
    expect(drawUpiTransactionId(random)).toBe(3 * 2 ** 32 + 9);
    expect(random.draws).toBe(4);
  });

  it("draws whole numbers in range from the platform's own random source, spread over the range", () => {
    const ids = Array.from({ length: 2000 }, () => drawUpiTransactionId());
    expect(ids.every((id) => Number.isSafeInteger(id) && id >= 0 && id < UPI_ID_LIMIT)).toBe(true);
    // A tenth of the range each: 2,000 uniform draws leave no tenth nearly empty.
    const tenths = Array.from({ length: 10 }, (_, tenth) => ids.filter((id) => Math.floor((id / UPI_ID_LIMIT) * 10) === tenth).length);
    // Each tenth expects about 200 ids, so 120 leaves wide room for chance.
    expect(Math.min(...tenths)).toBeGreaterThan(120);
  });
});

/*
 * Checks that `onFirstUse` shares one successful load among its callers but forgets a failed one,
 * using a loader that rejects once and then resolves.
 */
import { describe, expect, it } from "vitest";
import { onFirstUse } from "./on-demand";

describe("code loaded on first use", () => {
  it("loads once for every caller, and loads again after a load that failed", async () => {
    let loads = 0;
    let failNext = true;
    const load = onFirstUse(() => {
      loads += 1;
      if (failNext) {
        failNext = false;
        return Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
      }
      return Promise.resolve({ loads });
    });
    await expect(load()).rejects.toThrow(TypeError);
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toBe(second);
    expect(await load()).toBe(first);
    // One rejected load and one shared success make 2, from four calls.
    expect(loads).toBe(2);
  });
});

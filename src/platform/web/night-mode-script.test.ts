// @vitest-environment node
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { nightModeScript } from "./night-mode-script";

/** Runs the head script against a stand-in page and storage; gives the theme it set and the keys it read. */
function run(storage: { getItem: (key: string) => string | null } | "refused"): { theme: string | undefined; read: string[] } {
  // Fresh for each run, so one case's theme or reads cannot show up in the next.
  const read: string[] = [];
  const dataset: Record<string, string> = {};
  const context = {
    document: { documentElement: { dataset } },
    // The refusal has to come from reading the property itself, which takes a getter.
    get localStorage() {
      if (storage === "refused") throw new Error("SecurityError");
      return { getItem: (key: string) => { read.push(key); return storage.getItem(key); } };
    },
  };
  // The script sees only this context's document and localStorage beside the language's built-ins.
  runInNewContext(nightModeScript("night_mode"), context);
  return { theme: dataset.theme, read };
}

describe("the night-mode script in the head", () => {
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["purple", undefined],
    [null, undefined],
  ])("applies a stored %j as %j and reads the night-mode key alone", (stored, theme) => {
    // Gives the same value for whatever key is asked, so the theme alone would not reveal a wrong
    // key; the check of the keys read does.
    const { theme: applied, read } = run({ getItem: () => stored });
    expect(applied).toBe(theme);
    expect(read).toEqual(["velmora.pref.night_mode"]);
  });

  it.each([
    ["storage the browser refuses", "refused" as const],
    ["a read that throws", { getItem: (): string | null => { throw new Error("unreadable"); } }],
  ])("leaves the device's scheme where %s", (_case, storage) => {
    // An error that escaped the script's own catch would be thrown out of run and fail the case
    // before the theme is compared.
    expect(run(storage).theme).toBeUndefined();
  });
});

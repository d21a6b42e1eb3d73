// @vitest-environment node
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { headScript } from "./head-script";

/**
 * The first two are the data attributes the script may leave on the page, undefined where it set
 * none; the lists keep the order of its calls.
 */
interface Ran { theme: string | undefined; moving: string | undefined; replaced: string[]; read: string[] }

/** Runs the head script against a stand-in page of a language at a path, and storage. */
function run(storage: { getItem: (key: string) => string | null } | "refused", page: { lang: string; pathname: string } = { lang: "en", pathname: "/home.html" }): Ran {
  const read: string[] = [];
  const replaced: string[] = [];
  const dataset: Record<string, string> = {};
  const context = {
    document: { documentElement: { dataset, lang: page.lang } },
    location: { pathname: page.pathname, search: "?a=1", hash: "", replace: (url: string) => { replaced.push(url); } },
    // A getter, so a refusal is thrown at the moment the script touches localStorage, inside its
    // own try. A plain property could not fail at that point.
    get localStorage() {
      if (storage === "refused") throw new Error("SecurityError");
      return { getItem: (key: string) => { read.push(key); return storage.getItem(key); } };
    },
  };
  // The script is text, so it runs as a classic script whose page globals are just the three in
  // this context; touching any other page global would throw.
  runInNewContext(headScript("night_mode", "language"), context);
  return { theme: dataset.theme, moving: dataset.languageMove, replaced, read };
}

/**
 * A key with nothing stored gives null, as a browser's getItem does.
 */
const stored = (values: Readonly<Record<string, string>>) => ({ getItem: (key: string) => values[key] ?? null });

describe("the script in the head", () => {
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["purple", undefined],
    [null, undefined],
  ])("applies a stored night mode %j as %j and reads only the two preferences", (theme, applied) => {
    // The language key answers null here, which the script takes as "en". That is the default
    // page's own language, so no move mixes into these cases.
    const ran = run({ getItem: (key) => (key === "velmora.pref.night_mode" ? theme : null) });
    expect(ran.theme).toBe(applied);
    // Compares the whole list, so a third read, a repeated one or a change of order fails too.
    expect(ran.read).toEqual(["velmora.pref.night_mode", "velmora.pref.language"]);
  });

  it.each([
    ["storage the browser refuses", "refused" as const],
    ["a read that throws", { getItem: (): string | null => { throw new Error("unreadable"); } }],
  ])("leaves the device's scheme and the page's language where %s", (_case, storage) => {
    // A Hindi page makes this telling: had the failed read counted as "no choice", the script
    // would have settled on "en" and replaced /home.hi.html by /home.html.
    const ran = run(storage, { lang: "hi", pathname: "/home.hi.html" });
    expect(ran).toMatchObject({ theme: undefined, moving: undefined, replaced: [] });
  });

  it.each([
    ["Hindi chosen, English page", "hi", { lang: "en", pathname: "/app/home.html" }, "/app/home.hi.html?a=1"],
    ["English chosen, Hindi page", "en", { lang: "hi", pathname: "/app/home.hi.html" }, "/app/home.html?a=1"],
    ["no choice, Hindi page", null, { lang: "hi", pathname: "/home.hi.html" }, "/home.html?a=1"],
  ])("%s: replaces the page by its file in the chosen language and marks it moving", (_case, language, page, target) => {
    const ran = run(stored(language === null ? {} : { "velmora.pref.language": language }), page);
    expect(ran.replaced).toEqual([target]);
    expect(ran.moving).toBeDefined();
  });

  it.each([
    ["Hindi chosen, Hindi page", "hi", { lang: "hi", pathname: "/home.hi.html" }],
    ["an unknown choice, English page", "fr", { lang: "en", pathname: "/home.html" }],
    // A page that is no page file of the app (a bare address) is never replaced, so it cannot loop.
    ["Hindi chosen, an address without a page file", "hi", { lang: "en", pathname: "/" }],
  ])("%s: stays", (_case, language, page) => {
    // Neither of the first two cases differs from the page's language: "hi" equals it, and "fr"
    // counts as "en".
    const ran = run(stored({ "velmora.pref.language": language }), page);
    expect(ran).toMatchObject({ moving: undefined, replaced: [] });
  });
});

import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { builtPages, pageMarkup } from "../scripts/pages";
import { withIconSprite } from "../scripts/icon-sprite";
import { pageEntry } from "../src/core/registry";
import { TEST_SETTINGS } from "./mount";

/** A page as the build emits it, parsed. */
function built(page: string): Document {
  return new DOMParser().parseFromString(pageMarkup(pageEntry(page), TEST_SETTINGS), "text/html");
}

function policyOf(doc: Document): Map<string, string> {
  const content = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ?? "";
  return new Map(content.split(";").map((directive) => {
    const [name = "", ...values] = directive.trim().split(/\s+/);
    return [name, values.join(" ")];
  }));
}

const PAGES = builtPages().map((entry) => entry.page);

describe("every built page", () => {
  it.each(PAGES)("%s allows its one head script by hash, before the stylesheet, and no string-to-script sink", (page) => {
    const doc = built(page);
    const policy = policyOf(doc);
    const inline = [...doc.querySelectorAll("script:not([src])")];
    expect(inline).toHaveLength(1);
    const source = inline[0]?.textContent ?? "";
    const hash = createHash("sha256").update(source, "utf8").digest("base64");
    expect(policy.get("script-src")).toBe(`'self' 'sha256-${hash}'`);
    expect(policy.get("require-trusted-types-for")).toBe("'script'");
    expect(policy.get("trusted-types")).toBe("velmora-worker");
    expect(policy.get("img-src")).toBe("'self' data: https:");
    expect([...policy.values()].join(" ")).not.toMatch(/unsafe/);
    const head = [...doc.head.children];
    const at = (selector: string) => head.findIndex((element) => element.matches(selector));
    expect(at("script:not([src])")).toBeGreaterThan(at('meta[http-equiv="Content-Security-Policy"]'));
    expect(at("script:not([src])")).toBeLessThan(at('link[rel="stylesheet"]'));
    expect(source).not.toMatch(/username|password|velmora\.store/);
  });
});

describe("the links of every page", () => {
  const builtNames = new Set(PAGES);

  it.each(PAGES)("on %s lead to built pages, each link's address and page naming the same one", (page) => {
    const wrong = [...built(page).querySelectorAll<HTMLElement>("a[href], [data-page]")].flatMap((link) => {
      const href = link.getAttribute("href");
      const named = link.dataset.page ?? href?.replace(/\.html$/, "") ?? "";
      const fits = (href === null || href === `${named}.html`) && builtNames.has(named);
      return fits ? [] : [`${href ?? "-"} / ${link.dataset.page ?? "-"}`];
    });
    expect(wrong).toEqual([]);
  });
});

describe("the icon sprite", () => {
  it.each(PAGES)("of %s holds a symbol for every icon the page draws, and only those", (page) => {
    const doc = built(page);
    const drawn = [...new Set([...doc.querySelectorAll("use")].map((use) => use.getAttribute("href") ?? ""))];
    const symbols = [...doc.querySelectorAll("svg.icon-sprite > symbol")].map((symbol) => `#${symbol.id}`);
    expect(symbols.sort()).toEqual(drawn.sort());
    expect(doc.querySelectorAll("svg.icon-sprite")).toHaveLength(drawn.length === 0 ? 0 : 1);
  });

  it("stops the build at an icon no picture exists for", () => {
    expect(() => withIconSprite('<svg><use href="#icon-no-such-picture"></use></svg>')).toThrow(/no-such-picture/);
  });
});

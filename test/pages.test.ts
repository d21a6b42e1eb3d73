/*
 * Composes pages with the build's own markup function, parses the result and checks what the pages
 * must agree on: the registry, the security policy, links, icons, forms and titles. The scripts in
 * the markup do not run, so what is tested is the page as it arrives, before a screen changes it.
 * The lists of pages and files are computed once when the tests load and feed the parameterised
 * cases, while each case parses documents of its own and so shares no DOM with another.
 */
import { createHash } from "node:crypto";
import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { builtFiles, builtPages, pageMarkup, pageMismatches, PAGES_DIR } from "../scripts/pages";
import { LANGUAGES, type Language } from "../src/core/texts";
import { pageFile } from "../src/platform/page-file";
import { withIconSprite } from "../scripts/icon-sprite";
import { PAGES as REGISTRY, pageEntry } from "../src/core/registry";
import { TEST_SETTINGS } from "./mount";

/** A page as the build emits it in a language, parsed. */
function built(page: string, language: Language = "en"): Document {
  return new DOMParser().parseFromString(pageMarkup(pageEntry(page), TEST_SETTINGS, language), "text/html");
}

/**
 * Splits the policy into directive name and values, runs of whitespace becoming one space:
 * "img-src 'self' data: https:" is stored under img-src as "'self' data: https:". A page without
 * the meta element gives a map with no named directive, so the exact comparisons below fail on
 * undefined.
 */
function policyOf(doc: Document): Map<string, string> {
  const content = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ?? "";
  return new Map(content.split(";").map((directive) => {
    const [name = "", ...values] = directive.trim().split(/\s+/);
    return [name, values.join(" ")];
  }));
}

const PAGES = builtPages().map((entry) => entry.page);
/** Every built file: each page in each language. */
const FILES = builtFiles().map(({ entry, language, file }) => [file, entry.page, language] as const);

describe("the registry and the page files", () => {
  it("are one list: every row has its content and entry, and no content lacks a row", () => {
    // The real registry is held against the real folder listing, so adding a page means adding its
    // row, its content and its entry together.
    expect(pageMismatches(REGISTRY.map((entry) => entry.page), readdirSync(PAGES_DIR))).toEqual([]);
  });

  // Made-up lists show what counts as a fault. In the first row run.ts, shell-markup.ts and the
  // parts folder have no registry row and still pass: of the files without a row, the table faults
  // only content.
  it.each([
    ["agree", ["home", "login"], ["home.html", "home.ts", "login.html", "login.ts", "run.ts", "shell-markup.ts", "parts"], []],
    ["a row without content", ["home", "gas"], ["home.html", "home.ts", "gas.ts"], ["gas has no gas.html"]],
    ["a row without an entry", ["home", "gas"], ["home.html", "home.ts", "gas.html"], ["gas has no gas.ts"]],
    ["content without a row", ["home"], ["home.html", "home.ts", "gas.html", "gas.ts"], ["gas.html has no registry row"]],
  ] as const)("disagree where %s", (_case, rows, files, faults) => {
    expect(pageMismatches(rows, files)).toEqual(faults);
  });
});

describe("every built page", () => {
  it.each(FILES)("%s allows its one head script by hash, before the stylesheet, and no string-to-script sink", (_file, page, language) => {
    const doc = built(page, language);
    const policy = policyOf(doc);
    // The screens' texts ride as data, which no browser runs.
    const inline = [...doc.querySelectorAll('script:not([src]):not([type="application/json"])')];
    expect(inline).toHaveLength(1);
    const source = inline[0]?.textContent ?? "";
    // A policy hash covers the script's exact text, so a single changed space gives another digest
    // and the browser would refuse the script. It is worked out here from the parsed page,
    // independently of the value the build wrote.
    const hash = createHash("sha256").update(source, "utf8").digest("base64");
    // The whole value is compared, so one more allowed source, even a harmless one, fails the
    // test.
    expect(policy.get("script-src")).toBe(`'self' 'sha256-${hash}'`);
    // This directive makes the browser refuse plain strings at script-running DOM sinks, and the
    // next one limits which Trusted Types policy may be created to the single name given.
    expect(policy.get("require-trusted-types-for")).toBe("'script'");
    expect(policy.get("trusted-types")).toBe("velmora-worker");
    expect(policy.get("img-src")).toBe("'self' data: https:");
    expect([...policy.values()].join(" ")).not.toMatch(/unsafe/);
    const head = [...doc.head.children];
    // Gives the position among the head's direct children, or -1 where nothing matches.
    const at = (selector: string) => head.findIndex((element) => element.matches(selector));
    // A policy in a meta element governs only what follows it, so it has to come before the script
    // it is meant to cover.
    expect(at("script:not([src])")).toBeGreaterThan(at('meta[http-equiv="Content-Security-Policy"]'));
    // An inline script placed after a stylesheet waits for that sheet to load; placed before it,
    // the script runs at once.
    expect(at("script:not([src])")).toBeLessThan(at('link[rel="stylesheet"]'));
    expect(source).not.toMatch(/username|password|velmora\.store/);
  });

  it.each(PAGES)("%s opens the connection to the service early only where its screen calls it, for calls without credentials", (page) => {
    const doc = built(page);
    const hints = [...doc.head.querySelectorAll('link[rel="preconnect"]')].map((link) => [link.getAttribute("href"), link.getAttribute("crossorigin")]);
    expect(hints).toEqual(pageEntry(page).id === null ? [] : [[new URL(TEST_SETTINGS.URL).origin, ""]]);
    const head = [...doc.head.children];
    if (hints.length > 0) expect(head.findIndex((element) => element.matches('link[rel="preconnect"]'))).toBeLessThan(head.findIndex((element) => element.matches('link[rel="stylesheet"]')));
  });
});

describe("the links of every page", () => {
  const builtNames = new Set(PAGES);

  it.each(FILES)("on %s lead to built pages in its language, each link's address and page naming the same one", (_file, page, language) => {
    const wrong = [...built(page, language).querySelectorAll<HTMLElement>("a[href], [data-page]")].flatMap((link) => {
      const href = link.getAttribute("href");
      // The page named by data-page wins; otherwise the name is cut from the address, so both
      // "login.html" and "login.hi.html" give "login".
      const named = link.dataset.page ?? href?.replace(/(\.hi)?\.html$/, "") ?? "";
      // An address must equal the file name for the page's own language, so a Hindi page linking
      // to an English file is caught. An element with no address needs only to name a built page.
      const fits = (href === null || href === pageFile(named, language)) && builtNames.has(named);
      return fits ? [] : [`${href ?? "-"} / ${link.dataset.page ?? "-"}`];
    });
    expect(wrong).toEqual([]);
  });
});

describe("the icon sprite", () => {
  it.each(PAGES)("of %s holds a symbol for every icon the page draws, and only those", (page) => {
    const doc = built(page);
    // An icon drawn several times needs one symbol, so the uses are reduced to distinct addresses.
    // The symbols are not reduced, which makes a symbol defined twice fail the comparison.
    const drawn = [...new Set([...doc.querySelectorAll("use")].map((use) => use.getAttribute("href") ?? ""))];
    const symbols = [...doc.querySelectorAll("svg.icon-sprite > symbol")].map((symbol) => `#${symbol.id}`);
    expect(symbols.sort()).toEqual(drawn.sort());
    // A page that draws no icon must not carry an empty sprite either.
    expect(doc.querySelectorAll("svg.icon-sprite")).toHaveLength(drawn.length === 0 ? 0 : 1);
  });

  it("stops the build at an icon no picture exists for", () => {
    // The error has to name the icon, so that a failed build tells which picture is lacking.
    expect(() => withIconSprite('<svg><use href="#icon-no-such-picture"></use></svg>')).toThrow(/no-such-picture/);
  });
});

describe("the forms of every page", () => {
  /** The form a control belongs to: the one its `form` attribute names, else the one around it. */
  const ownerOf = (doc: Document, control: Element): Element | null => {
    // The attribute wins even inside another form, as in HTML. If it names an id that does not
    // exist the owner is null, and the field counts as loose below.
    const named = control.getAttribute("form");
    return named === null ? control.closest("form") : doc.getElementById(named);
  };

  it.each(PAGES)("on %s hold every field, are never checked by the browser, and have at most one main button, in view", (page) => {
    const doc = built(page);
    const loose = [...doc.querySelectorAll("#page input, #page select, #page textarea")]
      .filter((field) => !["hidden", "checkbox"].includes(field.getAttribute("type") ?? "") && ownerOf(doc, field) === null)
      .map((field) => field.id);
    expect(loose).toEqual([]);
    for (const form of doc.querySelectorAll("form")) {
      expect(form.hasAttribute("novalidate")).toBe(true);
      // Submit buttons are sought in the whole document, because a button may sit outside its form
      // and be tied to it by the form attribute alone. A form with none is allowed.
      const main = [...doc.querySelectorAll("button[type=submit]")].filter((button) => ownerOf(doc, button) === form);
      expect(main.length).toBeLessThanOrEqual(1);
      // The app lock's panel is hidden as a whole until the lock falls due; its button shows with it.
      expect(main.filter((button) => button.closest("[hidden]:not(#app_lock)") !== null)).toEqual([]);
    }
  });

  it.each(PAGES)("on %s take a mobile or consumer number on the keypad, never as a spin button, and a PIN masked on the keypad, of any length, that nothing fills in", (page) => {
    const doc = built(page);
    for (const field of doc.querySelectorAll<HTMLInputElement>("input#number, input#username, input#mobile")) {
      // A read-only field takes no typing, so the keypad rule does not apply to it.
      if (field.readOnly) continue;
      // The id stands on both sides only so that a failure shows which field broke the rule.
      expect([field.id, field.type, field.getAttribute("inputmode")]).toEqual([field.id, "tel", "numeric"]);
    }
    // Covers a visible PIN entry on whichever page has one, and every input within the page area
    // of change_pin. A null in the expected list means the attribute must be absent.
    for (const pin of doc.querySelectorAll<HTMLInputElement>("#pin:not([type=hidden]), .page--change_pin #page input")) {
      // The service sets the PIN's rule: the entry holds no length or digit rule of its own.
      expect([pin.type, pin.getAttribute("inputmode"), pin.getAttribute("maxlength"), pin.getAttribute("pattern"), pin.getAttribute("autocomplete")])
        .toEqual(["password", "numeric", null, null, "new-password"]);
    }
  });
});

describe("the ways between pages", () => {
  /** Every page a link of this page leads to. */
  const linksOf = (page: string): string[] => [...built(page).querySelectorAll<HTMLElement>("[data-page]")].map((link) => link.dataset.page ?? "");

  it("lead from login and home to every screen but those no screen opens", () => {
    const reached = new Set(["login", "home"]);
    const queue = [...reached];
    // Walks the links breadth first. A page is marked as reached when it is queued, so it is
    // queued once, and pages linking to each other cannot keep the loop going.
    for (let page = queue.shift(); page !== undefined; page = queue.shift()) {
      for (const next of linksOf(page)) {
        if (reached.has(next)) continue;
        reached.add(next);
        queue.push(next);
      }
    }
    const unreached = PAGES.filter((page) => !reached.has(page));
    // The list is exact in both directions: a page that loses its last link fails here, and so
    // does one of these four once a reachable page links to it.
    expect(unreached.sort()).toEqual(["aeps", "aeps_test", "message", "register"]);
    // The settings hub and its night mode are a tap from home, the number search a tap from the history.
    expect(linksOf("home")).toContain("settings");
    expect(linksOf("recharge_reports")).toContain("search_reports");
  });

  it("mark as current only the footer entry of the page on show", () => {
    for (const page of ["reports", "settings"]) {
      const current = [...built(page).querySelectorAll<HTMLElement>(".app-footer [aria-current]")].map((link) => link.dataset.page);
      // Comparing with a one-item list also rules out a second entry marked as current.
      expect(current).toEqual([page]);
    }
    expect(built("home").querySelectorAll('.app-footer [aria-pressed="true"], .app-footer .is-active')).toHaveLength(0);
  });

  it.each(LANGUAGES)("give every page a window title of its own in %s", (language) => {
    // Pages whose name starts with aeps are left out, so they may share a title.
    const titles = PAGES.filter((page) => !page.startsWith("aeps")).map((page) => built(page, language).title);
    // A set drops repeats, so its size falls below the number of titles as soon as two pages share
    // one.
    expect(new Set(titles).size).toBe(titles.length);
  });

  it("keep the English window titles", () => {
    expect(built("message").title).toBe("Change Password Receipt · VELMORA PAY");
    expect(built("settings").title).toBe("Setting · VELMORA PAY");
  });
});

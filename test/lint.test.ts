// @vitest-environment node
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * The project's own lint rules, tried on small pieces of code placed at real files of
 * each layer: what they must refuse, and what they must let through.
 */
const eslint = new ESLint({ cwd: `${import.meta.dirname}/..` });

/** The project's own rules; the stock ones are not what these cases are about. */
const OWN_RULES = new Set(["layers/imports", "no-restricted-globals", "no-restricted-properties", "no-restricted-syntax", "no-eval", "no-new-func"]);

/**
 * Lints the code as text under a borrowed path: the path decides which configuration applies, and
 * what the real file holds is not read. The answer has one entry per message, so a rule that
 * reports twice appears twice, and messages from rules outside OWN_RULES are dropped.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).flatMap((message) => {
    // A message without a rule is ESLint's own, such as a parse error. Passing its text on makes a
    // case that expects an empty list fail, instead of letting a broken snippet count as allowed.
    if (message.ruleId === null) return [message.message];
    return OWN_RULES.has(message.ruleId) ? [message.ruleId] : [];
  });
}

/**
 * These two paths stand for the two sides of the layer rules. A snippet tried at both shows
 * whether a rule depends on where the code lives.
 */
const CORE = "src/core/controller.ts";
const WEB = "src/platform/web/page-host.ts";

describe("lint", () => {
  // The first run loads the TypeScript project; later ones reuse it.
  beforeAll(async () => { await problems(CORE, "export {};"); }, 60_000);

  // The first column only fills the test's title; the second is the code tried. Each snippet
  // exports something, so it stands as a module of its own.
  it.each([
    ["innerHTML", "export function f(el: HTMLElement): void { el.innerHTML = \"<b>\"; }"],
    ["outerHTML", "export function f(el: HTMLElement): void { el.outerHTML = \"<b>\"; }"],
    ["insertAdjacentHTML", "export function f(el: HTMLElement): void { el.insertAdjacentHTML(\"beforeend\", \"<b>\"); }"],
    ["createContextualFragment", "export function f(r: Range): DocumentFragment { return r.createContextualFragment(\"<b>\"); }"],
    ["srcdoc", "export function f(frame: HTMLIFrameElement): void { frame.srcdoc = \"<b>\"; }"],
    ["document.cookie", "export const c = document.cookie;"],
    ["window.open", "export function f(): void { window.open(\"https://x.example\"); }"],
    ["sendBeacon", "export function f(): void { navigator.sendBeacon(\"https://x.example\"); }"],
    ["XMLHttpRequest", "export const x = new XMLHttpRequest();"],
    ["WebSocket", "export const x = new WebSocket(\"wss://x.example\");"],
  ])("refuses %s everywhere, the browser host included", async (_sink, code) => {
    // Only that something is reported matters here, not which rule does it, so a ban can move from
    // one rule to another without touching this table.
    for (const file of [CORE, WEB]) expect(await problems(file, code)).not.toEqual([]);
  });

  it("refuses eval and its relatives", async () => {
    // The check is for this rule among those reported, so a further rule may speak up on the same
    // line. The browser host's path is used because it is the one given exemptions in the cases
    // below.
    expect(await problems(WEB, "export const x: unknown = eval(\"1\");")).toContain("no-eval");
    expect(await problems(WEB, "export const f = new Function(\"return 1\");")).toContain("no-new-func");
  });

  // The third column is the rule that must answer. The last row reaches matchMedia through a
  // document's view and an optional chain, so a ban that knew only the name window would miss it.
  it.each([
    ["new Date()", "export const d = new Date();", "no-restricted-syntax"],
    ["Date.now()", "export const t = Date.now();", "no-restricted-syntax"],
    ["performance", "export const t = performance.now();", "no-restricted-globals"],
    ["matchMedia", "export const dark = window.matchMedia(\"(prefers-color-scheme: dark)\").matches;", "no-restricted-properties"],
    ["matchMedia of a view", "export const dark = (doc: Document) => doc.defaultView?.matchMedia(\"(x)\").matches;", "no-restricted-properties"],
  ])("keeps %s to the host", async (_case, code, rule) => {
    expect(await problems(CORE, code)).toContain(rule);
    // The same snippet must pass without a word at the host's path; this proves the exemption,
    // while the line before proves the ban.
    expect(await problems(WEB, code)).toEqual([]);
  });

  it("lets a date built from values through", async () => {
    // With arguments the constructor does not read the clock: 2026, 2, 5 is 5 March 2026, months
    // counting from zero. The bare form in the table above is refused at this same path, so the
    // rule has to look at the arguments.
    expect(await problems(CORE, "export const d = new Date(2026, 2, 5);")).toEqual([]);
  });

  // Each specifier is relative to the path in the third column. From src/screens/home/panels.ts,
  // "../auth/login" leads to src/screens/auth/login, which is another family; moving a row to a
  // different file means rewriting its import too.
  it.each([
    ["core", "ui", CORE, "import { isDark } from \"../ui/theme-choice\";\nexport const x = isDark;"],
    ["core", "screens", CORE, "import { homeBlock } from \"../screens/home/home\";\nexport const x = homeBlock;"],
    ["ui", "screens", "src/ui/theme-choice.ts", "import { homeBlock } from \"../screens/home/home\";\nexport const x = homeBlock;"],
    ["one family", "another", "src/screens/home/panels.ts", "import { loginBlock } from \"../auth/login\";\nexport const x = loginBlock;"],
    ["a page entry", "the browser host", "src/pages/login.ts", "import { createWebPlatform } from \"../platform/web/platform\";\nexport const x = createWebPlatform;"],
    ["a screen", "the browser host", "src/screens/home/home.ts", "import { createWebPlatform } from \"../../platform/web/platform\";\nexport const x = createWebPlatform;"],
    ["the browser host", "core", WEB, "import { READY_MARK } from \"../../core/page-basics\";\nexport const x = READY_MARK;"],
  ])("refuses an import from %s into %s", async (_from, _to, file, code) => {
    expect(await problems(file, code)).toContain("layers/imports");
  });

  // The first row is the import that src/pages/login.ts is refused above, here at
  // src/pages/run.ts, so the permission hangs on the file and not on the folder.
  it.each([
    ["the composition root", "the browser host", "src/pages/run.ts", "import { createWebPlatform } from \"../platform/web/platform\";\nexport const x = createWebPlatform;"],
    ["a page entry", "the root and a screen", "src/pages/login.ts", "import { runPage } from \"./run\";\nimport { loginBlock } from \"../screens/auth/login\";\nrunPage(\"login\", loginBlock);"],
    ["a screen", "ui and core", "src/screens/home/home.ts", "import { isDark } from \"../../ui/theme-choice\";\nimport { logout } from \"../../core/session\";\nexport const x = [isDark, logout];"],
    ["core", "the platform's interfaces", CORE, "import { VaultUnreadableError } from \"../platform/types\";\nexport const x = VaultUnreadableError;"],
  ])("lets %s import %s", async (_from, _to, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});

import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vitest/config";
import { builtPages, pageMarkup } from "./scripts/pages.ts";
import { languagePages } from "./scripts/language-pages.ts";
import { CHUNK_GROUPS, MODULE_PRELOAD, plainDynamicImports, renderBlockingEntry } from "./scripts/start-up-build.ts";
import { parseSettings, type Settings } from "./src/core/settings.ts";
import { buildEnvironment } from "./scripts/build-environment.ts";

// The defaults go into the environment itself, which the Android sync reads too.
for (const [name, value] of Object.entries(buildEnvironment(process.env))) if (value !== undefined) process.env[name] = value;

const root = import.meta.dirname;

/** What the unit and screen tests run with: service addresses no test can reach by mistake. */
const TEST_ENV = { ...buildEnvironment({}), VITE_API_URL: "https://api.test/", VITE_AEPS_TEST_URL: "https://aeps.test/" };

/** Emits every built page from the shared shell; the pages exist only in the build. */
function pagesPlugin(settings: Settings): Plugin {
  const pages = new Map(builtPages().map((entry) => [resolve(root, `${entry.page}.html`), entry]));
  return {
    name: "velmora-pages",
    resolveId(id) {
      return pages.has(id) ? id : null;
    },
    load(id) {
      const entry = pages.get(id);
      return entry === undefined ? null : pageMarkup(entry, settings);
    },
    transformIndexHtml: {
      order: "post",
      handler: (html, context) => (pages.has(context.filename) ? renderBlockingEntry(html, context.filename) : html),
    },
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "index.html",
        source: '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="0; url=login.html"><title>VELMORA PAY</title></head><body><a href="login.html">VELMORA PAY</a></body></html>\n',
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  // Checked before anything is built; a setting that fails its check stops the build.
  const settings = parseSettings(mode === "test" ? TEST_ENV : process.env);
  return {
    base: "./",
    publicDir: "assets",
    plugins: mode === "test" ? [] : [pagesPlugin(settings), plainDynamicImports(), languagePages(settings)],
    // The checked settings, as the one value `core/deployment.ts` hands the pages.
    define: { __DEPLOYMENT__: JSON.stringify(settings) },
    build: {
      outDir: "dist",
      emptyOutDir: true,
      target: "es2022",
      modulePreload: MODULE_PRELOAD,
      rolldownOptions: {
        input: Object.fromEntries(builtPages().map((entry) => [entry.page, resolve(root, `${entry.page}.html`)])),
        output: { codeSplitting: { groups: CHUNK_GROUPS } },
      },
    },
    test: {
      environment: "happy-dom",
      environmentOptions: {
        happyDOM: {
          settings: {
            disableJavaScriptFileLoading: true,
            handleDisabledFileLoadingAsSuccess: true,
            navigation: { disableMainFrameNavigation: true, disableChildFrameNavigation: true, disableChildPageNavigation: true },
          },
        },
      },
      include: ["src/**/*.test.ts", "sandbox/**/*.test.ts", "test/**/*.test.ts"],
      setupFiles: ["test/setup.ts"],
      // The property tests mount a page dozens of times; on a busy machine that outlasts the
      // default five seconds, and a test left running then spoils the next one's page. A hang
      // still fails.
      testTimeout: 20_000,
    },
  };
});

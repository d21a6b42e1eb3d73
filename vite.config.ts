import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vitest/config";
import { builtPages, pageMarkup } from "./scripts/pages.ts";
import { CHUNK_GROUPS, MODULE_PRELOAD, plainDynamicImports, renderBlockingEntry } from "./scripts/start-up-build.ts";
import { parseSettings, type Settings } from "./src/core/settings.ts";

/** The sandbox's address; `npm start` builds against it unless told otherwise. */
const SANDBOX = "http://127.0.0.1:8787/";

const DEFAULTS: Readonly<Record<string, string>> = {
  VITE_API_URL: SANDBOX,
  VITE_AEPS_TEST_URL: SANDBOX,
  VITE_PACKAGE_NAME: "com.velmorapay.client",
  VITE_PLACEHOLDER_PIN: "4321",
  // The sandbox's own simulated UPI app, so a top-up can be paid in a desktop browser.
  VITE_UPI_APP_URL: `${SANDBOX}upi-app/`,
};
for (const [name, value] of Object.entries(DEFAULTS)) process.env[name] ??= value;

const root = import.meta.dirname;

/** What the unit and screen tests run with: service addresses no test can reach by mistake. */
const TEST_ENV: Readonly<Record<string, string>> = { ...DEFAULTS, VITE_API_URL: "https://api.test/", VITE_AEPS_TEST_URL: "https://aeps.test/" };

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
    plugins: mode === "test" ? [] : [pagesPlugin(settings), plainDynamicImports()],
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
    },
  };
});

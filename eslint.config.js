/*
 * Sets the lint rules that hold the app to its design: code outside the browser host reaches
 * storage, network, clock and dialogs through that host, and strings do not become markup or
 * script. The bans are written once as lists of names with a message, sorted by the two ESLint
 * rules that take them, and then spread into blocks chosen by file path. A further block binds the
 * end-to-end tests to their own fixtures.
 */
import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";
import layers from "./scripts/eslint-layers.js";

/**
 * A global can also be reached as a property of these, so banning the bare name alone would let
 * window.fetch pass.
 */
const GLOBAL_OBJECTS = ["window", "globalThis", "self"];
/**
 * Gives one entry for the bare name and one for each global object: ["open"] makes four, for open,
 * window.open, globalThis.open and self.open.
 */
const onGlobals = (names, message) => [
  ...names.map((name) => ({ name, message })),
  ...GLOBAL_OBJECTS.flatMap((object) => names.map((property) => ({ object, property, message }))),
];
/**
 * no-restricted-globals takes entries with a name, no-restricted-properties those with a property,
 * so a mixed list is parted by the key each entry carries.
 */
const split = (entries) => ({
  globals: entries.filter((entry) => entry.name !== undefined),
  properties: entries.filter((entry) => entry.property !== undefined),
});

// The browser's own storage, network, dialogs and location belong to the browser host alone.
const HOST_ONLY = split([
  ...onGlobals(["fetch", "localStorage", "sessionStorage", "indexedDB", "alert", "confirm", "prompt", "location"],
    "Only the browser host (src/platform/web) may touch this; go through the platform seam."),
  ...["localStorage", "sessionStorage", "indexedDB", "alert", "confirm", "prompt", "location"].map((property) => ({
    object: "document", property, message: "Only the browser host (src/platform/web) may touch this; go through the platform seam.",
  })),
  // Clocks and the device's scheme too: tests then run on the fake host's clock, whatever the machine's date.
  ...onGlobals(["performance", "matchMedia"], "Read this through the page host (elapsed(), mark(), prefersDark())."),
]);
const HOST_ONLY_MEDIA = { property: "matchMedia", message: "Read the device's scheme through the page host (prefersDark())." };
/**
 * Of the Date constructor's forms, only the one with no arguments reads the clock; new Date(2026,
 * 0, 1) gives a fixed day and passes.
 */
const WALL_CLOCK = [
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: "Take the date from the page host (now()), so no run depends on the machine's clock." },
  { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: "Take the time from the page host (now() or elapsed())." },
];

// Ways markup or script could enter the page, and channels besides the Service API client: nowhere in the app.
const SINK = "Values reach the page as text only (textContent); markup and script never do.";
const CHANNEL = "Every call goes through the Service API client and the host's HTTP seam.";
/**
 * innerHTML and its like are banned on whatever object holds them, but open only as a global, so a
 * method called open on some other object stays usable.
 */
const SINKS = split([
  ...["innerHTML", "outerHTML", "insertAdjacentHTML", "createContextualFragment", "srcdoc"].map((property) => ({ property, message: SINK })),
  { property: "cookie", message: "The client keeps no cookies; the Local store holds what crosses screens." },
  { property: "sendBeacon", message: CHANNEL },
  ...onGlobals(["XMLHttpRequest", "WebSocket"], CHANNEL),
  ...onGlobals(["open"], "Open addresses through the intent bridge, never a new window."),
]);

/**
 * Where two blocks match a file and set the same rule, the later options replace the earlier ones
 * and are not merged. The block for files outside the browser host therefore spreads SINKS again
 * beside HOST_ONLY; without it those files would lose the markup bans.
 */
export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "dist-e2e/", "dist-bench/", "dist-bench-reports/", "sandbox/data/", "reports/", "test-results/", "playwright-report/", "android/"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: false }],
      "@typescript-eslint/no-confusing-void-expression": ["error", { ignoreArrowShorthand: true }],
    },
  },
  {
    files: ["src/**/*.ts", "test/**/*.ts"],
    plugins: { layers },
    rules: {
      "no-eval": "error",
      "no-new-func": "error",
      "no-restricted-globals": ["error", ...SINKS.globals],
      "no-restricted-properties": ["error", ...SINKS.properties],
      "layers/imports": "error",
    },
  },
  {
    files: ["src/**/*.ts", "test/**/*.ts"],
    // The browser host, and the levers its tests pull on the browser's own storage.
    ignores: ["src/platform/web/**", "test/web/**"],
    rules: {
      "no-restricted-globals": ["error", ...SINKS.globals, ...HOST_ONLY.globals],
      "no-restricted-properties": ["error", ...SINKS.properties, ...HOST_ONLY.properties, HOST_ONLY_MEDIA],
      "no-restricted-syntax": ["error", ...WALL_CLOCK],
    },
  },
  {
    // Journeys run side by side, each worker on its own sandbox: that comes with the test of e2e/fixtures.ts.
    files: ["e2e/**/*.ts"],
    ignores: ["e2e/fixtures.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": ["error", { paths: [{
        name: "@playwright/test", importNames: ["test"], allowTypeImports: true,
        message: "Import test from ./fixtures: it gives the journey its worker's own sandbox and keeps the page online.",
      }] }],
      "no-restricted-properties": ["error", {
        property: "setOffline",
        message: "Use setConnection from ./fixtures: setOffline(false) leaves the page to the machine's own network, offline on a machine with loopback alone.",
      }],
    },
  },
  {
    files: ["eslint.config.js", "scripts/eslint-layers.js"],
    ...tseslint.configs.disableTypeChecked,
  },
);

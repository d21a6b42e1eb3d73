import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

// The browser's own storage, network, dialogs and location belong to the browser host alone.
const HOST_ONLY = ["fetch", "localStorage", "sessionStorage", "indexedDB", "alert", "confirm", "prompt", "location"].map((name) => ({
  name,
  message: "Only the browser host (src/platform/web) may touch this; go through the platform seam.",
}));
const HOST_ONLY_PROPERTIES = ["window", "globalThis", "self", "document"].flatMap((object) => HOST_ONLY.map(({ name, message }) => ({ object, property: name, message })));

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "dist-e2e/", "dist-bench/", "dist-bench-reports/", "sandbox/data/", "reports/", "test-results/", "playwright-report/"] },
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
    files: ["src/**/*.ts"],
    ignores: ["src/platform/web/**"],
    rules: {
      "no-restricted-globals": ["error", ...HOST_ONLY],
      "no-restricted-properties": ["error", ...HOST_ONLY_PROPERTIES],
    },
  },
  {
    files: ["eslint.config.js"],
    ...tseslint.configs.disableTypeChecked,
  },
);

/*
 * Checks which output file a start-up module is assigned to, using a small hand-written import
 * graph instead of a real build. The graph is stored upwards, from each module to its importers,
 * so the pages that reach a module are found by following importers until an entry.
 */
import { describe, expect, it } from "vitest";
import { fileOf } from "../scripts/start-up-build";

/** A small module graph: each module with the modules that import it; pages are entries. */
const IMPORTERS: Readonly<Record<string, readonly string[]>> = {
  "/src/pages/login.ts": [],
  "/src/pages/mobile.ts": [],
  "/src/pages/dth.ts": [],
  "/src/pages/recharge_reports.ts": [],
  "/src/pages/run.ts": ["/src/pages/login.ts", "/src/pages/mobile.ts", "/src/pages/dth.ts", "/src/pages/recharge_reports.ts"],
  "/src/core/controller.ts": ["/src/pages/run.ts"],
  "/src/screens/auth/login.ts": ["/src/pages/login.ts"],
  "/src/screens/recharge/blocks.ts": ["/src/pages/mobile.ts", "/src/pages/dth.ts"],
  "/src/screens/recharge/customer-info.ts": ["/src/screens/recharge/blocks.ts"],
  "/src/screens/reports/transactions.ts": ["/src/pages/recharge_reports.ts"],
  "/src/ui/result-panel.ts": ["/src/screens/recharge/blocks.ts"],
  "/src/ui/entries.ts": ["/src/screens/recharge/blocks.ts", "/src/screens/auth/login.ts"],
  "/src/ui/record-list.ts": ["/src/screens/reports/transactions.ts", "/src/screens/recharge/blocks.ts"],
  "/src/ui/budgeted-filter.ts": ["/src/ui/record-list.ts"],
  "/src/platform/android/platform.ts": [],
};
/**
 * The pages have no importers here, and neither does the phone host's module; only membership in
 * this set tells them apart.
 */
const ENTRIES = new Set(["/src/pages/login.ts", "/src/pages/mobile.ts", "/src/pages/dth.ts", "/src/pages/recharge_reports.ts"]);
const plan = {
  // An id outside the table gets null, while a listed module with no importers gets an empty list.
  getModuleInfo: (id: string) => (id in IMPORTERS ? { importers: IMPORTERS[id] ?? [], isEntry: ENTRIES.has(id) } : null),
};

describe("the file each module of a page's start goes in", () => {
  // For example, result-panel.ts leads through blocks.ts to mobile and dth, so it expects
  // "recharge"; entries.ts also reaches login, so it expects "app". record-list.ts spans two
  // families as well, yet expects "lists".
  it.each([
    ["what every page runs", "/src/core/controller.ts", "app"],
    ["what pages of two families use", "/src/ui/entries.ts", "app"],
    ["what only one family's pages use, its shared ui included", "/src/ui/result-panel.ts", "recharge"],
    ["a family's module its pages share", "/src/screens/recharge/customer-info.ts", "recharge"],
    ["the list machinery", "/src/ui/record-list.ts", "lists"],
    ["a piece of the list machinery", "/src/ui/budgeted-filter.ts", "lists"],
    ["what one page alone uses", "/src/screens/auth/login.ts", null],
    ["the phone host", "/src/platform/android/platform.ts", null],
  ] as const)("%s: %s goes in %j", (_case, id, file) => {
    expect(fileOf(id, plan)).toBe(file);
  });
});

import { existsSync, readFileSync } from "node:fs";

/**
 * Prints the one closing line CI reads: the tests passed and failed over the unit and
 * end-to-end runs and the Android checks, summed from their JSON reports. A report that
 * is missing counts nothing.
 */
interface VitestReport { numPassedTests?: number; numFailedTests?: number }
interface ChecksReport { passed?: number; failed?: number }
interface PlaywrightReport { stats?: { expected?: number; unexpected?: number; flaky?: number } }

function read(file: string): unknown {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

const unit = read("reports/unit.json") as VitestReport | null;
const e2e = read("reports/e2e.json") as PlaywrightReport | null;
const android = read("reports/android.json") as ChecksReport | null;
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0) + (android?.passed ?? 0);
// A step that failed before any test ran (typecheck, lint, build) still counts as a failure.
const stepFailed = process.env.TEST_STATUS !== undefined && process.env.TEST_STATUS !== "0";
const counted = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0) + (android?.failed ?? 0);
const failed = counted === 0 && stepFailed ? 1 : counted;
console.log(`${String(passed)} passed, ${String(failed)} failed`);

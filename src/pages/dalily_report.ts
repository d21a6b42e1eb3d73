/*
 * Starts the daily report under the registry's constant, so identifier and registry cannot drift
 * apart.
 */
import { runPage } from "./run";
import { DAILY_REPORT_PAGE } from "../core/registry";
import { dailyReportBlock } from "../screens/reports/daily-report";

runPage(DAILY_REPORT_PAGE, dailyReportBlock);

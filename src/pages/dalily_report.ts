import { runPage } from "./run";
import { dailyReportBlock } from "../screens/reports/daily-report";

runPage("dalily_report", dailyReportBlock);

import { runPage } from "../platform/web/run";
import { disputesHistoryBlock } from "../screens/reports/recharge-history";

runPage("disputes_history", disputesHistoryBlock);

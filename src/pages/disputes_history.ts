/*
 * Starts the disputes list, whose block shares a module with the recharge reports page.
 */
import { runPage } from "./run";
import { disputesHistoryBlock } from "../screens/reports/recharge-history";

runPage("disputes_history", disputesHistoryBlock);

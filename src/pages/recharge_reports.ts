/*
 * Starts the recharge history; the disputes page takes its block from the same module.
 */
import { runPage } from "./run";
import { rechargeReportsBlock } from "../screens/reports/recharge-history";

runPage("recharge_reports", rechargeReportsBlock);

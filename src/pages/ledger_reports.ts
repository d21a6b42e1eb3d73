/*
 * Starts the ledger, whose block shares a module with the wallet and payment request histories.
 */
import { runPage } from "./run";
import { ledgerReportsBlock } from "../screens/reports/money-histories";

runPage("ledger_reports", ledgerReportsBlock);

/*
 * Starts the wallet history, whose block sits beside the ledger's in one module.
 */
import { runPage } from "./run";
import { walletHistoryBlock } from "../screens/reports/money-histories";

runPage("wallet_history", walletHistoryBlock);

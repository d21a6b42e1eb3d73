import { runPage } from "../platform/web/run";
import { walletHistoryBlock } from "../screens/reports/money-histories";

runPage("wallet_history", walletHistoryBlock);

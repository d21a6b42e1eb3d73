import { runPage } from "../platform/web/run";
import { ledgerReportsBlock } from "../screens/reports/money-histories";

runPage("ledger_reports", ledgerReportsBlock);

import { field, type Column } from "../../ui/columns";
import { REQUEST_COLOURS } from "../../ui/status-colours";
import { datedReportBlock } from "./dated-report";

/** A wallet entry: every value as received, no colour (`payment_mode` is not shown). */
export const WALLET_COLUMNS: readonly Column[] = [
  field("Amount", "amount"),
  field("Username", "user_name"),
  field("By", "user_1_name"),
  field("Transaction Type", "transaction_type"),
  field("Transaction Date", "transaction_date"),
  field("Ref No", "ref_number"),
  field("Remark", "comment"),
  field("Old Balance", "user_old_balance"),
  field("New Balance", "user_new_balance"),
];

/** A payment request; one not yet decided reads "Under Process". */
export const REQUEST_COLUMNS: readonly Column[] = [
  field("Status", "status", { colours: REQUEST_COLOURS }),
  field("Amount", "amount"),
  field("Payment Mode", "transfer_mode"),
  field("Request Date", "request_date"),
  field("Tran No", "transaction_number"),
  field("Decision Date", "decision_date"),
  field("Remark", "decision", { emptyAs: "Under Process" }),
];

/** A ledger entry; the side that did not move reads 0. The reference is `ref_numer` on the wire. */
export const LEDGER_COLUMNS: readonly Column[] = [
  field("Credit", "credit_amount", { emptyAs: "0" }),
  field("Debit", "debit_amount", { emptyAs: "0" }),
  field("Type", "transaction_type"),
  field("Ref No.", "ref_numer"),
  field("Opening Bal", "user_old_balance"),
  field("Closing Bal", "user_new_balance"),
  field("Date", "transaction_date"),
];

export const walletHistoryBlock = datedReportBlock({
  id: "WALLET_HISTORY", endpoint: "android_apis/fund_received.php", list: "all_transactions", columns: WALLET_COLUMNS,
});

export const paymentRequestHistoryBlock = datedReportBlock({
  id: "PAYMENT_REQUEST_HISTORY", endpoint: "android_apis/report_request_money.php", list: "request_list", columns: REQUEST_COLUMNS,
});

export const ledgerReportsBlock = datedReportBlock({
  id: "LEDGER_REPORTS", endpoint: "android_apis/ledger_report.php", list: "Ledger_report", columns: LEDGER_COLUMNS,
});

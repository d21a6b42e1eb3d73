import { field, type Column } from "../../ui/columns";
import { REQUEST_COLOURS } from "../../ui/status-colours";
import { datedReportBlock } from "./dated-report";

/** A wallet entry: every value as received, no colour (`payment_mode` is not shown). */
export const WALLET_COLUMNS: readonly Column[] = [
  field("column.amount", "amount"),
  field("column.username", "user_name"),
  field("column.by", "user_1_name"),
  field("column.transaction_type", "transaction_type"),
  field("column.transaction_date", "transaction_date"),
  field("column.ref_no", "ref_number"),
  field("column.remark", "comment"),
  field("column.old_balance", "user_old_balance"),
  field("column.new_balance", "user_new_balance"),
];

/** A payment request; one not yet decided reads "Under Process". */
export const REQUEST_COLUMNS: readonly Column[] = [
  field("column.status", "status", { colours: REQUEST_COLOURS }),
  field("column.amount", "amount"),
  field("column.payment_mode", "transfer_mode"),
  field("column.request_date", "request_date"),
  field("column.tran_no", "transaction_number"),
  field("column.decision_date", "decision_date"),
  field("column.remark", "decision", { emptyAs: { text: "column.under_process" } }),
];

/** A ledger entry; the side that did not move reads 0. The reference is `ref_numer` on the wire. */
export const LEDGER_COLUMNS: readonly Column[] = [
  field("column.credit", "credit_amount", { emptyAs: { figure: "0" } }),
  field("column.debit", "debit_amount", { emptyAs: { figure: "0" } }),
  field("column.type", "transaction_type"),
  field("column.ref_no_dot", "ref_numer"),
  field("column.opening_bal", "user_old_balance"),
  field("column.closing_bal", "user_new_balance"),
  field("column.date", "transaction_date"),
];

/**
 * `list` and `endpoint` are the service's own names and must match it letter for letter.
 */
export const walletHistoryBlock = datedReportBlock({
  id: "WALLET_HISTORY", endpoint: "android_apis/fund_received.php", list: "all_transactions", columns: WALLET_COLUMNS,
});

/**
 * Its status line is the one place among these three reports where a colour is chosen, through
 * `REQUEST_COLOURS`.
 */
export const paymentRequestHistoryBlock = datedReportBlock({
  id: "PAYMENT_REQUEST_HISTORY", endpoint: "android_apis/report_request_money.php", list: "request_list", columns: REQUEST_COLUMNS,
});

/**
 * The list name starts with a capital here, unlike the other two.
 */
export const ledgerReportsBlock = datedReportBlock({
  id: "LEDGER_REPORTS", endpoint: "android_apis/ledger_report.php", list: "Ledger_report", columns: LEDGER_COLUMNS,
});

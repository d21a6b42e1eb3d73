/*
 * Defines two report screens almost wholly as data. A column list decides which record field
 * stands on which line of a card, and datedReportBlock joins that list to an endpoint and to the
 * key of the answer that holds the records. The commission line works out its value from two
 * fields, so a record with status "Refund" and my_inc "3.50" reads "0". The order of a column
 * array is the order of the lines, so moving an entry moves its line on the card.
 */
import { buttonLine, field, valueOf, type Column } from "../../ui/columns";
import { TRANSACTION_COLOURS } from "../../ui/status-colours";
import { datedReportBlock } from "./dated-report";
import { dispute_id } from "./dispute";

/** No commission is earned on a failed or refunded transaction, whatever `my_inc` says. */
const NO_COMMISSION = new Set(["Failed", "Refund"]);

/** A transaction card, line by line. */
export const TRANSACTION_COLUMNS: readonly Column[] = [
  field("column.status", "status", { colours: TRANSACTION_COLOURS }),
  field("column.total_amount", "total_amount"),
  field("column.user_name", "user_name"),
  field("column.mobile", "mobile_number"),
  field("column.debit_amount", "amount"),
  field("column.operator_id", "opid", { emptyAs: { figure: "0" } }),
  field("column.ref_no_dot", "ref_number"),
  { label: "column.commision", value: (record) => (NO_COMMISSION.has(valueOf(record, "status")) ? "0" : valueOf(record, "my_inc")) },
  field("column.operator", "provider_name"),
  field("column.type", "provider_type"),
  buttonLine("column.dispute", "column.send", "wallet_id"),
  field("column.message", "transaction_type"),
  field("column.date", "transaction_date"),
  field("column.opening_bal", "user_old_balance"),
  field("column.closing_bal", "user_new_balance"),
];

/** A dispute card: no colours, no buttons; an open dispute's answer reads "Pending". */
export const DISPUTE_COLUMNS: readonly Column[] = [
  field("column.send_message", "dispute"),
  field("column.recived_message", "dispute_resolution", { emptyAs: { text: "column.pending" } }),
  field("column.number", "mobile_number"),
  field("column.ref_no_dot", "reference_number"),
  field("column.debit_amount", "amount"),
  field("column.total_amount", "total_amount"),
  field("column.send_date", "dispute_date"),
  field("column.recived_date", "resolution_date"),
];

/** The transaction history: filterable, and each card's "Send" raises a dispute. */
export const rechargeReportsBlock = datedReportBlock({
  id: "RECHARGE_REPORTS",
  endpoint: "android_apis/recharge_history_list_all.php",
  list: "all_history",
  columns: TRANSACTION_COLUMNS,
  filter: "Search_Reports",
  // The id comes from the record of the tapped card, by the same wallet_id field that the button
  // line in TRANSACTION_COLUMNS names. Change both together.
  onButton: (screen, record) => dispute_id(screen, valueOf(record, "wallet_id")),
});

/**
 * Needs no onButton, since DISPUTE_COLUMNS holds no button line, and it asks for no filter.
 */
export const disputesHistoryBlock = datedReportBlock({
  id: "DISPUTES_HISTORY",
  endpoint: "android_apis/list_dispute_report.php",
  list: "Dispute_report",
  columns: DISPUTE_COLUMNS,
});

import { buttonLine, field, valueOf, type Column } from "../../ui/columns";
import { TRANSACTION_COLOURS } from "../../ui/status-colours";
import { datedReportBlock } from "./dated-report";
import { dispute_id } from "./dispute";

/** No commission is earned on a failed or refunded transaction, whatever `my_inc` says. */
const NO_COMMISSION = new Set(["Failed", "Refund"]);

/** A transaction card, line by line. */
export const TRANSACTION_COLUMNS: readonly Column[] = [
  field("Status", "status", { colours: TRANSACTION_COLOURS }),
  field("Total Amount", "total_amount"),
  field("User Name", "user_name"),
  field("Mobile", "mobile_number"),
  field("Debit Amount", "amount"),
  field("Operator ID", "opid", { emptyAs: "0" }),
  field("Ref No.", "ref_number"),
  { label: "Commision", value: (record) => (NO_COMMISSION.has(valueOf(record, "status")) ? "0" : valueOf(record, "my_inc")) },
  field("Operator", "provider_name"),
  field("Type", "provider_type"),
  buttonLine("Dispute", "Send", "wallet_id"),
  field("Message", "transaction_type"),
  field("Date", "transaction_date"),
  field("Opening Bal", "user_old_balance"),
  field("Closing Bal", "user_new_balance"),
];

/** A dispute card: no colours, no buttons; an open dispute's answer reads "Pending". */
export const DISPUTE_COLUMNS: readonly Column[] = [
  field("Send Message", "dispute"),
  field("Recived Message", "dispute_resolution", { emptyAs: "Pending" }),
  field("Number", "mobile_number"),
  field("Ref No.", "reference_number"),
  field("Debit Amount", "amount"),
  field("Total Amount", "total_amount"),
  field("Send Date", "dispute_date"),
  field("Recived Date", "resolution_date"),
];

/** The transaction history: filterable, and each card's "Send" raises a dispute. */
export const rechargeReportsBlock = datedReportBlock({
  id: "RECHARGE_REPORTS",
  endpoint: "android_apis/recharge_history_list_all.php",
  list: "all_history",
  columns: TRANSACTION_COLUMNS,
  filter: "Search_Reports",
  onButton: (screen, record) => dispute_id(screen, valueOf(record, "wallet_id")),
});

export const disputesHistoryBlock = datedReportBlock({
  id: "DISPUTES_HISTORY",
  endpoint: "android_apis/list_dispute_report.php",
  list: "Dispute_report",
  columns: DISPUTE_COLUMNS,
});

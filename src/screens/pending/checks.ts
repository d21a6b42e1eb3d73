import { asText, isRecord, listOf, textOf, type Answer, type Fields } from "../../core/answer";
import { dateFormat } from "../../core/date-format";
import type { FoundRecord, PendingCheck, PendingKind, PendingPayment } from "../../core/pending-payments";
import type { Screen } from "../../core/screen";
import { credentialFields, credentials } from "../../core/session";
import { field, type Column } from "../../ui/columns";
import { REQUEST_COLOURS, SEARCH_COLOURS, toneOf, type StatusColours } from "../../ui/status-colours";
import { holdsReference, matchPayment, type Match } from "./match";

/**
 * How each kind of kept payment is shown and checked: the lines of its card, the
 * report that can find it, and the lines of a record found there. A recharge or a bill
 * is looked up in the number search, a UPI top-up or a transfer in the wallet history of
 * its day, a payment request in the payment-request history of its day. Every check is
 * a call the reports already make, sent only when the member taps.
 */

/** What a check found, before it is stamped with its moment. */
export type Finding = Omit<PendingCheck, "at">;

export interface KindRow {
  /** The lines of the entry's own card, over the entry's fields. */
  readonly lines: readonly Column[];
  /** The lines of a record the check found. */
  readonly found: readonly Column[];
  /** What the card says when the check found no record. */
  readonly notFound: string;
  /** Sends the check and hands its finding on; no answer is a finding too. */
  readonly check: (screen: Screen, payment: PendingPayment, done: (finding: Finding) => void) => void;
}

const NO_ANSWER: Finding = { state: "no-answer", records: [] };
const NONE: Finding = { state: "not-found", records: [] };

/** Keeps of a found record only the fields its card shows, as text. */
function kept(record: unknown, fields: readonly string[]): FoundRecord {
  if (!isRecord(record)) return {};
  return Object.fromEntries(fields.map((name) => [name, asText(record[name]) ?? ""]));
}

/** A status line the client writes itself, for a record that carries none (a wallet credit). */
function ownStatus(word: string): Column {
  const colours: StatusColours = { [word]: "ok" };
  return { label: "Status", value: () => word, colours };
}

const SEARCH_FIELDS = ["Status", "OperatorID", "Txid", "Date"] as const;
const SEARCH_FOUND: readonly Column[] = [
  field("Status", "Status", { colours: SEARCH_COLOURS }),
  field("Operator ID", "OperatorID"),
  field("Txid", "Txid"),
  field("Date", "Date"),
];

/** A match's records as a finding; one record settles the entry when its status is a settled one. */
function finding(match: Match, fields: readonly string[], settled: (record: FoundRecord) => boolean): Finding {
  if (match.kind === "none") return NONE;
  if (match.kind === "several") return { state: "several", records: match.records.map((record) => kept(record, fields)) };
  const record = kept(match.record, fields);
  return { state: settled(record) ? "settled" : "unsettled", records: [record] };
}

/** SUCCESS, FAILURE and REFUND are outcomes; PENDING, or a word the search does not know, is not yet one. */
function searchSettled(record: FoundRecord): boolean {
  const tone = toneOf(SEARCH_COLOURS, record.Status ?? "");
  return tone === "ok" || tone === "bad";
}

/** The number search, sent as the search screen sends it, for the entry's number. */
function numberSearch(screen: Screen, payment: PendingPayment, done: (finding: Finding) => void): void {
  const { username, password } = credentials(screen);
  const fields: Fields = [["username", username], ["password", password], ["utype", screen.store.get("role") ?? ""], ["mobile", payment.number]];
  screen.api.get("android/RchMobSearch.php", fields, {
    overlay: "shows",
    list: "",
    onAnswer: (answer) => {
      const records = Array.isArray(answer) ? answer : [];
      done(finding(matchPayment(records, payment, { number: "Mobile", amount: "Amount", date: "Date" }), SEARCH_FIELDS, searchSettled));
    },
    onFailure: () => { done(NO_ANSWER); },
  });
}

/** A dated report for the one day the payment was sent on. */
function dayReport(endpoint: string, list: string, read: (records: readonly unknown[], payment: PendingPayment) => Finding): KindRow["check"] {
  return (screen, payment, done) => {
    const day = dateFormat(new Date(payment.at), 1) ?? "";
    screen.api.post(endpoint, [["from_date", day], ["to_date", day], ...credentialFields(screen)], {
      overlay: "shows",
      list,
      onAnswer: (answer: Answer) => { done(read(listOf(answer, list), payment)); },
      onFailure: () => { done(NO_ANSWER); },
    });
  };
}

const WALLET_FIELDS = ["amount", "ref_number", "comment", "transaction_date"] as const;
const walletLines = (status: string): readonly Column[] => [
  ownStatus(status),
  field("Amount", "amount"),
  field("Ref No", "ref_number"),
  field("Remark", "comment"),
  field("Date", "transaction_date"),
];

const isDebit = (record: unknown): boolean => textOf(record, "payment_mode") === "Debit";

/** A top-up is credited once a wallet credit names its reference. */
function topUpCredited(records: readonly unknown[], payment: PendingPayment): Finding {
  const credits = records.filter((record) => !isDebit(record) && holdsReference(record, payment.reference));
  const [first] = credits;
  if (first === undefined) return NONE;
  return credits.length === 1 ? { state: "settled", records: [kept(first, WALLET_FIELDS)] } : { state: "several", records: credits.map((record) => kept(record, WALLET_FIELDS)) };
}

/** A transfer went out once the wallet shows a debit of its amount from the moment it was sent. */
function transferDebited(records: readonly unknown[], payment: PendingPayment): Finding {
  const match = matchPayment(records.filter(isDebit), payment, { number: null, amount: "amount", date: "transaction_date" });
  return finding(match, WALLET_FIELDS, () => true);
}

const REQUEST_FIELDS = ["status", "amount", "request_date", "decision"] as const;

/** A payment request reached the service once its history lists the transaction id sent. */
function requestListed(records: readonly unknown[], payment: PendingPayment): Finding {
  const listed = records.filter((record) => (textOf(record, "transaction_number") ?? "").trim() === payment.reference.trim());
  const [first] = listed;
  if (first === undefined) return NONE;
  return listed.length === 1 ? { state: "settled", records: [kept(first, REQUEST_FIELDS)] } : { state: "several", records: listed.map((record) => kept(record, REQUEST_FIELDS)) };
}

const NOT_YET = "None yet";
const SERVICE = field("Service", "service");
const AMOUNT = field("Amount", "amount");
const SENT = field("Sent", "sent");

const NO_RECORD = "No record of this payment yet.";

/** The kinds of kept payment and how each is shown and checked. */
export const KINDS: Readonly<Record<PendingKind, KindRow>> = {
  recharge: {
    lines: [SERVICE, field("Number", "number"), field("Operator", "operator"), AMOUNT, field("Reference", "reference", { emptyAs: NOT_YET }), SENT],
    found: SEARCH_FOUND,
    notFound: NO_RECORD,
    check: numberSearch,
  },
  bill: {
    lines: [SERVICE, field("Consumer Number", "number"), field("Biller", "operator"), AMOUNT, field("Reference", "reference", { emptyAs: NOT_YET }), SENT],
    found: SEARCH_FOUND,
    notFound: NO_RECORD,
    check: numberSearch,
  },
  transfer: {
    lines: [SERVICE, field("Member", "operator"), field("Mobile", "number"), AMOUNT, SENT],
    found: walletLines("Transferred"),
    notFound: "No debit of this amount in the wallet history yet.",
    check: dayReport("android_apis/fund_received.php", "all_transactions", transferDebited),
  },
  request: {
    lines: [SERVICE, field("Transaction Id", "reference"), field("Payment Mode", "operator"), AMOUNT, SENT],
    found: [field("Status", "status", { colours: REQUEST_COLOURS }), field("Amount", "amount"), field("Request Date", "request_date"), field("Remark", "decision", { emptyAs: "Under Process" })],
    notFound: "The payment request history does not list it yet.",
    check: dayReport("android_apis/report_request_money.php", "request_list", requestListed),
  },
  upi: {
    lines: [SERVICE, field("Reference", "reference"), field("UPI App", "operator"), AMOUNT, SENT],
    found: walletLines("Credited"),
    notFound: "Not credited to the wallet yet.",
    check: dayReport("android_apis/fund_received.php", "all_transactions", topUpCredited),
  },
};

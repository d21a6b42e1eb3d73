import { asText, isRecord, listOf, textOf, type Answer, type Fields } from "../../core/answer";
import { dateFormat } from "../../core/date-format";
import type { FoundRecord, PendingCheck, PendingKind, PendingPayment } from "../../core/pending-payments";
import type { Screen } from "../../core/screen";
import { credentialFields, credentials } from "../../core/session";
import { field, type Column } from "../../ui/columns";
import { REQUEST_COLOURS, SEARCH_COLOURS, toneOf, type StatusColours } from "../../ui/status-colours";
import { holdsReference, matchPayment, type Match } from "./match";
import type { ScreenTextKey } from "../../core/i18n/en";
import { t } from "../../core/texts";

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
  readonly notFound: ScreenTextKey;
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
function ownStatus(word: ScreenTextKey): Column {
  // The word is the page's language's, and so is the colour that keys on it.
  return { label: "column.status", value: () => t(word), get colours(): StatusColours { return { [t(word)]: "ok" }; } };
}

const SEARCH_FIELDS = ["Status", "OperatorID", "Txid", "Date"] as const;
const SEARCH_FOUND: readonly Column[] = [
  field("column.status", "Status", { colours: SEARCH_COLOURS }),
  field("column.operator_id", "OperatorID"),
  field("column.txid", "Txid"),
  field("column.date", "Date"),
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
const walletLines = (status: ScreenTextKey): readonly Column[] => [
  ownStatus(status),
  field("column.amount", "amount"),
  field("column.ref_no", "ref_number"),
  field("column.remark", "comment"),
  field("column.date", "transaction_date"),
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

const NOT_YET = { text: "pending.none_yet" } as const;
const SERVICE = field("pending.service", "service");
const AMOUNT = field("column.amount", "amount");
const SENT = field("pending.sent", "sent");

const NO_RECORD = "pending.no_record";

/** The kinds of kept payment and how each is shown and checked. */
export const KINDS: Readonly<Record<PendingKind, KindRow>> = {
  recharge: {
    lines: [SERVICE, field("column.number", "number"), field("column.operator", "operator"), AMOUNT, field("pending.reference", "reference", { emptyAs: NOT_YET }), SENT],
    found: SEARCH_FOUND,
    notFound: NO_RECORD,
    check: numberSearch,
  },
  bill: {
    lines: [SERVICE, field("pending.consumer_number", "number"), field("pending.biller", "operator"), AMOUNT, field("pending.reference", "reference", { emptyAs: NOT_YET }), SENT],
    found: SEARCH_FOUND,
    notFound: NO_RECORD,
    check: numberSearch,
  },
  transfer: {
    lines: [SERVICE, field("pending.member", "operator"), field("column.mobile", "number"), AMOUNT, SENT],
    found: walletLines("pending.transferred"),
    notFound: "pending.no_debit",
    check: dayReport("android_apis/fund_received.php", "all_transactions", transferDebited),
  },
  request: {
    lines: [SERVICE, field("pending.transaction_id", "reference"), field("column.payment_mode", "operator"), AMOUNT, SENT],
    found: [field("column.status", "status", { colours: REQUEST_COLOURS }), field("column.amount", "amount"), field("column.request_date", "request_date"), field("column.remark", "decision", { emptyAs: { text: "column.under_process" } })],
    notFound: "pending.request_not_listed",
    check: dayReport("android_apis/report_request_money.php", "request_list", requestListed),
  },
  upi: {
    lines: [SERVICE, field("pending.reference", "reference"), field("pending.upi_app", "operator"), AMOUNT, SENT],
    found: walletLines("pending.credited"),
    notFound: "pending.not_credited",
    check: dayReport("android_apis/fund_received.php", "all_transactions", topUpCredited),
  },
};

import type { Fields } from "../../core/answer";
import type { ScreenId } from "../../core/registry";
import { capitalsOf, rupee, type PlanValues, type PlanVariant } from "./plan-variants";
import type { ReceiptRow } from "./receipt-text";
import type { ScreenTextKey } from "../../core/i18n/en";

/**
 * The recharge and bill screens as one table: every difference between the five
 * screens is a field of their row (endpoints, element ids, fields in order, messages,
 * plans), and one block factory (`blocks.ts`) runs any row. A new screen like one of
 * these is a new row here; the mechanisms read everything from the row.
 */

/** Which start-up answer removes the loading overlay. */
export type OverlayPoint = "at once" | "circle list" | "operator list";

/** What a payment reads from the form when its button is tapped. */
export interface PayValues {
  readonly number: string;
  /** The operator (or biller) selector's value. */
  readonly operator: string;
  readonly amount: string;
  /** The circle selector's value; empty on screens without one. */
  readonly circle: string;
  readonly pin: string;
}

/** The payment a screen's button sends. */
export interface PayRow {
  readonly button: string;
  readonly endpoint: string;
  /** Entries that must not read empty, in the order tested, each with its alert. */
  readonly checks: readonly (readonly [entry: "number" | "amount" | "pin", message: ScreenTextKey])[];
  /** The payment's own fields, in order, before the credentials. */
  readonly fields: (values: PayValues) => Fields;
  /** The answer field shown on the TXN ID line. */
  readonly reference: string;
}

/** The subscriber lookup of the DTH screen. */
export interface CustomerInfoRow {
  /** The button that asks. */
  readonly button: string;
  readonly endpoint: string;
  /** Sent as `service`. */
  readonly service: string;
  readonly numberMessage: ScreenTextKey;
  /** The panel the details show in, kept out of view until details come. */
  readonly panel: string;
  /** Which field of the answer's `info.DATA` fills which line of the panel. */
  readonly lines: readonly (readonly [field: string, line: string])[];
}

/** The bill fetch of the bill screens: which record field fills which read-only entry. */
export interface BillFetchRow {
  /** The fetch button, in view until a bill is fetched. */
  readonly button: string;
  /** The read-only bill block, in view once a bill is fetched. */
  readonly block: string;
  /** The notice under the form that says why a fetch found no bill. */
  readonly notice: string;
  readonly endpoint: string;
  readonly numberMessage: ScreenTextKey;
  readonly fills: readonly (readonly [field: string, entry: string])[];
}

export interface FamilyRow {
  readonly id: ScreenId;
  /** Sent as `recharge_service` to get this screen's operators. */
  readonly service: number;
  /** The operator (or biller) selector. */
  readonly operator: string;
  /** The circle selector, on the screens that have one. */
  readonly circle: string | null;
  readonly overlay: OverlayPoint;
  /** Whether a stored `pin_option` of "NO" locks the PIN with the Placeholder PIN. */
  readonly pinPolicy: boolean;
  /** The Number lookup's `service` text, on the one screen that looks numbers up. */
  readonly lookup: string | null;
  /** The recent list's `service_type`, on the one screen that lists recent transactions. */
  readonly recent: string | null;
  readonly plans: PlanVariant | null;
  readonly customerInfo: CustomerInfoRow | null;
  readonly bill: BillFetchRow | null;
  readonly pay: PayRow;
  /** What the result panel and the receipt call the service, the number and the operator. */
  readonly receipt: ReceiptRow;
}

const AMOUNT_AND_PIN = [["amount", "alert.enter_amount"], ["pin", "alert.enter_pin"]] as const;

/** "Pay Now" of the three recharge screens: one endpoint, each screen's own number message and fields. */
function recharge(numberMessage: ScreenTextKey, fields: (values: PayValues) => Fields): PayRow {
  return { button: "mobile_recharge", endpoint: "android_apis/recharge.php", checks: [["number", numberMessage], ...AMOUNT_AND_PIN], fields, reference: "opid_id" };
}

/**
 * "Pay Now" of the two bill screens. Nothing is tested: the button is only in view after
 * a fetch and the amount is the fetched one, read-only. `pin` is the screens' hidden
 * empty entry, so the payment carries what the service receives today.
 */
const BILL_PAYMENT: PayRow = {
  button: "bill_recharge",
  endpoint: "android_apis/recharge_electricity.php",
  checks: [],
  fields: (v) => [["electricity_updte", "1"], ["electricity_amount", v.amount], ["electricity_provider", v.operator], ["electricity_account_number", v.number], ["pin", v.pin]],
  reference: "tnx_id",
};

/** DTH recharges always go out with this circle, whatever the selector shows. */
const DTH_CIRCLE = "Odisha";

const NO_EXTRAS = { lookup: null, recent: null, customerInfo: null, bill: null } as const;

/** The bill screens' biller selector, by the id their markup gives it. */
const BILL_OPERATOR = "opertor";

/** What the two bill screens share: the biller selector, no circle, the overlay at the biller list, the bill payment. */
const BILL_SCREEN = { ...NO_EXTRAS, operator: BILL_OPERATOR, circle: null, overlay: "operator list", pinPolicy: false, plans: null, pay: BILL_PAYMENT } as const;

/** "Bill Fatch", the bill screens' fetch button, by the id their markup gives it. */
const BILL_FETCH_BUTTON = "fatch_bill";

/** A bill screen's fetch: its endpoint and which record field fills which read-only entry. */
function billFetch(endpoint: string, fills: BillFetchRow["fills"]): BillFetchRow {
  return { button: BILL_FETCH_BUTTON, block: "billinfo", notice: "bill_notice", endpoint, numberMessage: "alert.fill_consumer_number", fills };
}

const circleAndOperator = (values: PlanValues): Fields => [["circle", values.circle], ["operator", values.operator]];

/** R Offer and Browse Plan as the two mobile screens share them. */
const MOBILE_PLANS = {
  numberMessage: "alert.enter_mobile_number",
  planEndpoint: "android_apis/plans_mobile.php",
  planFields: circleAndOperator,
  offers: { list: "RDATA", price: "price", text: "ofrtext" },
  categories: "RDATA",
  group: capitalsOf,
  planHeading: rupee,
} as const;

/** The five screens of the family. */
export const FAMILY = {
  MOBILE_RECHARGE: {
    ...NO_EXTRAS,
    id: "MOBILE_RECHARGE", service: 1, operator: "provider", circle: "circle", overlay: "at once", pinPolicy: true,
    lookup: "Prepaid", recent: "Prepaid", plans: { ...MOBILE_PLANS, alertsMessage: true, replacesForm: true },
    pay: recharge("alert.enter_mobile_number", (v) => [["number", v.number], ["provider", v.operator], ["amount", v.amount], ["circle", v.circle], ["pin", v.pin]]),
    receipt: { service: "service.prepaid", number: "paid_for.mobile_number", operator: "paid_for.operator", mobile: true },
  },
  POSTPAID_RECHARGE: {
    ...NO_EXTRAS,
    id: "POSTPAID_RECHARGE", service: 10, operator: "provider", circle: "circle", overlay: "circle list", pinPolicy: false,
    plans: { ...MOBILE_PLANS, alertsMessage: false, replacesForm: false },
    pay: recharge("alert.enter_postpaid_number", (v) => [["number", v.number], ["service_id", "10"], ["provider", v.operator], ["amount", v.amount], ["circle", v.circle], ["pin", v.pin]]),
    receipt: { service: "service.postpaid", number: "paid_for.mobile_number", operator: "paid_for.operator", mobile: true },
  },
  DTH_RECHARGE: {
    ...NO_EXTRAS,
    id: "DTH_RECHARGE", service: 4, operator: "provider", circle: "circle", overlay: "circle list", pinPolicy: true,
    plans: {
      numberMessage: "alert.enter_dth_number",
      planEndpoint: "android_apis/plans_dth.php",
      planFields: (values) => [["mobile", values.number], ["operator", values.operator]],
      offers: { list: "records", price: "rs", text: "desc" },
      categories: "records",
      alertsMessage: false,
      replacesForm: false,
      group: (key) => key,
      planHeading: (price) => price,
    },
    customerInfo: {
      button: "dth_info",
      endpoint: "android_apis/dth_info.php",
      service: "1",
      numberMessage: "alert.enter_dth_number",
      panel: "dth_info_div",
      lines: [["Name", "name_dth_info"], ["Balance", "balance_dth_info"], ["NextRechargeDate", "recharge_date_dth_info"], ["Monthly", "recharge_dth_info"], ["Plan", "plan_details_dth_info"]],
    },
    pay: recharge("alert.enter_dth_number", (v) => [["number", v.number], ["provider", v.operator], ["amount", v.amount], ["circle", DTH_CIRCLE], ["pin", v.pin]]),
    receipt: { service: "service.dth", number: "paid_for.dth_number", operator: "paid_for.operator", mobile: false },
  },
  ELECTRICITY: {
    ...BILL_SCREEN,
    id: "ELECTRICITY", service: 6,
    bill: billFetch("android_apis/electricity_fatch.php",
      [["CustomerName", "customerName"], ["Billdate", "billDate"], ["BillNumber", "billNumber"], ["Duedate", "dueDate"], ["Billamount", "amount"]]),
    receipt: { service: "service.electricity", number: "paid_for.consumer_number", operator: "paid_for.electricity_board", mobile: false },
  },
  INSURANCE: {
    ...BILL_SCREEN,
    id: "INSURANCE", service: 11,
    // The due period goes where electricity shows the bill date; bill number and due date stay empty.
    bill: billFetch("android_apis/insurance_fatch.php", [["CustomerName", "customerName"], ["Duedatefromto", "billDate"], ["Netamount", "amount"]]),
    receipt: { service: "service.insurance", number: "paid_for.policy_number", operator: "paid_for.insurer", mobile: false },
  },
} as const satisfies Readonly<Record<string, FamilyRow>>;

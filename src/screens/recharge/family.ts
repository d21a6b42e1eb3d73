import type { Fields } from "../../core/answer";
import type { ScreenId } from "../../core/registry";
import { PLAN_VARIANTS, type PlanVariant } from "./plan-variants";
import type { ReceiptRow } from "./receipt-text";

/**
 * The recharge and bill screens as one table: every difference between the five
 * screens is a field of their row, and one block factory (`blocks.ts`) runs any row.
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
  readonly checks: readonly (readonly [entry: "number" | "amount" | "pin", message: string])[];
  /** The payment's own fields, in order, before the credentials. */
  readonly fields: (values: PayValues) => Fields;
  /** The answer field shown on the TXN ID line. */
  readonly reference: string;
}

/** The subscriber lookup of the DTH screen. */
export interface CustomerInfoRow {
  readonly endpoint: string;
  readonly numberMessage: string;
}

/** The bill fetch of the bill screens: which record field fills which read-only entry. */
export interface BillFetchRow {
  readonly endpoint: string;
  readonly numberMessage: string;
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

const AMOUNT_AND_PIN = [["amount", "Please Enter Amount"], ["pin", "Please Enter Pin"]] as const;

/** "Pay Now" of the three recharge screens: one endpoint, each screen's own number message and fields. */
function recharge(numberMessage: string, fields: (values: PayValues) => Fields): PayRow {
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

/** A bill screen's fetch: its endpoint and which record field fills which read-only entry. */
function billFetch(endpoint: string, fills: BillFetchRow["fills"]): BillFetchRow {
  return { endpoint, numberMessage: "Please fiil the Consumer Number", fills };
}

/** The five screens of the family. */
export const FAMILY = {
  MOBILE_RECHARGE: {
    ...NO_EXTRAS,
    id: "MOBILE_RECHARGE", service: 1, operator: "provider", circle: "circle", overlay: "at once", pinPolicy: true,
    lookup: "Prepaid", recent: "Prepaid", plans: PLAN_VARIANTS.prepaid,
    pay: recharge("Please Enter Mobile Number", (v) => [["number", v.number], ["provider", v.operator], ["amount", v.amount], ["circle", v.circle], ["pin", v.pin]]),
    receipt: { service: "Prepaid", number: "Mobile Number", operator: "Operator", mobile: true },
  },
  POSTPAID_RECHARGE: {
    ...NO_EXTRAS,
    id: "POSTPAID_RECHARGE", service: 10, operator: "provider", circle: "circle", overlay: "circle list", pinPolicy: false,
    plans: PLAN_VARIANTS.postpaid,
    pay: recharge("Please Enter Postpaid Number", (v) => [["number", v.number], ["service_id", "10"], ["provider", v.operator], ["amount", v.amount], ["circle", v.circle], ["pin", v.pin]]),
    receipt: { service: "Postpaid", number: "Mobile Number", operator: "Operator", mobile: true },
  },
  DTH_RECHARGE: {
    ...NO_EXTRAS,
    id: "DTH_RECHARGE", service: 4, operator: "provider", circle: "circle", overlay: "circle list", pinPolicy: true,
    plans: PLAN_VARIANTS.dth,
    customerInfo: { endpoint: "android_apis/dth_info.php", numberMessage: "Please Enter DTH Number" },
    pay: recharge("Please Enter DTH Number", (v) => [["number", v.number], ["provider", v.operator], ["amount", v.amount], ["circle", DTH_CIRCLE], ["pin", v.pin]]),
    receipt: { service: "DTH", number: "DTH Number", operator: "Operator", mobile: false },
  },
  ELECTRICITY: {
    ...BILL_SCREEN,
    id: "ELECTRICITY", service: 6,
    bill: billFetch("android_apis/electricity_fatch.php",
      [["CustomerName", "customerName"], ["Billdate", "billDate"], ["BillNumber", "billNumber"], ["Duedate", "dueDate"], ["Billamount", "amount"]]),
    receipt: { service: "Electricity", number: "Consumer Number", operator: "Electricity Board", mobile: false },
  },
  INSURANCE: {
    ...BILL_SCREEN,
    id: "INSURANCE", service: 11,
    // The due period goes where electricity shows the bill date; bill number and due date stay empty.
    bill: billFetch("android_apis/insurance_fatch.php", [["CustomerName", "customerName"], ["Duedatefromto", "billDate"], ["Netamount", "amount"]]),
    receipt: { service: "Insurance", number: "Policy Number", operator: "Insurer", mobile: false },
  },
} as const satisfies Readonly<Record<string, FamilyRow>>;

import type { Fields } from "../../core/answer";

/** What Browse Plan may send, read from the screen's own entries when the button is tapped. */
export interface PlanValues {
  readonly number: string;
  readonly operator: string;
  readonly circle: string;
}

/** How R Offer and Browse Plan differ between the three recharge screens. */
export interface PlanVariant {
  /** The alert of either button when `number` is empty. */
  readonly numberMessage: string;
  readonly planEndpoint: string;
  /** Browse Plan's own fields, in order, before `service` and the credentials. */
  readonly planFields: (values: PlanValues) => Fields;
  /** Under `plans`: the offer list and each offer's price and text. */
  readonly offers: { readonly list: string; readonly price: string; readonly text: string };
  /** Under `plan`: the object of categories. */
  readonly categories: string;
  /** Whether `MESSAGE` is alerted before a list is shown. */
  readonly alertsMessage: boolean;
  /** Whether a list takes the form block's place, and a pick brings the form back. */
  readonly replacesForm: boolean;
  /** The tag tying a category's tab to its cards. */
  readonly group: (key: string) => string;
  readonly planHeading: (price: string) => string;
}

/** Capitals A to Z of the key, in order: "Top Up 30" gives "TU", "data" gives "". */
export function capitalsOf(key: string): string {
  return key.replace(/[^A-Z]/g, "");
}

export const rupee = (price: string): string => `₹ ${price}`;

const circleAndOperator = (values: PlanValues): Fields => [["circle", values.circle], ["operator", values.operator]];

const MOBILE_PLANS = {
  planEndpoint: "android_apis/plans_mobile.php",
  planFields: circleAndOperator,
  offers: { list: "RDATA", price: "price", text: "ofrtext" },
  categories: "RDATA",
  group: capitalsOf,
  planHeading: rupee,
} as const;

/** The three screens that offer plans and offers. */
export type PlanKind = "prepaid" | "postpaid" | "dth";

export const PLAN_VARIANTS: Readonly<Record<PlanKind, PlanVariant>> = {
  prepaid: { ...MOBILE_PLANS, numberMessage: "Please Enter Mobile Number", alertsMessage: true, replacesForm: true },
  postpaid: { ...MOBILE_PLANS, numberMessage: "Please Enter Mobile Number", alertsMessage: false, replacesForm: false },
  dth: {
    numberMessage: "Please Enter DTH Number",
    planEndpoint: "android_apis/plans_dth.php",
    planFields: (values) => [["mobile", values.number], ["operator", values.operator]],
    offers: { list: "records", price: "rs", text: "desc" },
    categories: "records",
    alertsMessage: false,
    replacesForm: false,
    group: (key) => key,
    planHeading: (price) => price,
  },
};

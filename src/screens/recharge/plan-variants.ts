import type { Fields } from "../../core/answer";
import type { ScreenTextKey } from "../../core/i18n/en";

/** What Browse Plan may send, read from the screen's own entries when the button is tapped. */
export interface PlanValues {
  readonly number: string;
  readonly operator: string;
  readonly circle: string;
}

/** How R Offer and Browse Plan differ between the recharge screens; each screen's own is in its family row. */
export interface PlanVariant {
  /** The alert of either button when `number` is empty. */
  readonly numberMessage: ScreenTextKey;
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

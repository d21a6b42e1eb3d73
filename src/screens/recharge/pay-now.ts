import { isAccepted, messageOf, textOf, type Fields } from "../../core/answer";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { numericValue } from "../../ui/entries";
import { showNoAnswerNotice } from "../../ui/no-answer-notice";
import { showResult } from "../../ui/result-panel";
import { chosenValue } from "../../ui/selectors";

/** What "Pay Now" reads from the form. */
export interface PayValues {
  readonly number: string;
  readonly provider: string;
  readonly amount: string;
  readonly circle: string;
  readonly pin: string;
}

/** How "Pay Now" differs between the three recharge screens. */
export interface PayVariant {
  readonly numberMessage: string;
  /** The recharge's own fields, in order, before the credentials. */
  readonly fields: (values: PayValues) => Fields;
}

export type RechargeKind = "prepaid" | "postpaid" | "dth";

/** DTH recharges always go out with this circle, whatever the selector shows. */
const DTH_CIRCLE = "Odisha";

export const PAY_VARIANTS: Readonly<Record<RechargeKind, PayVariant>> = {
  prepaid: {
    numberMessage: "Please Enter Mobile Number",
    fields: (v) => [["number", v.number], ["provider", v.provider], ["amount", v.amount], ["circle", v.circle], ["pin", v.pin]],
  },
  postpaid: {
    numberMessage: "Please Enter Postpaid Number",
    fields: (v) => [["number", v.number], ["service_id", "10"], ["provider", v.provider], ["amount", v.amount], ["circle", v.circle], ["pin", v.pin]],
  },
  dth: {
    numberMessage: "Please Enter DTH Number",
    fields: (v) => [["number", v.number], ["provider", v.provider], ["amount", v.amount], ["circle", DTH_CIRCLE], ["pin", v.pin]],
  },
};

/** The panel statuses, compared exactly; what the TXN ID line shows for a one-space reference. */
const PANEL_STATUSES: ReadonlyMap<string, { readonly picture: string; readonly blank: string }> = new Map([
  ["Success", { picture: "img/green-tick.png", blank: "Processing" }],
  ["Failed", { picture: "img/red-icon.png", blank: "Not Available" }],
  ["Pending", { picture: "img/pending-icon.png", blank: "Processing" }],
]);

/** Where a screen's answer carries the TXN ID, and whether a one-space one is replaced. */
export interface PanelReference {
  readonly field: string;
  readonly replacesBlank: boolean;
}

/** The recharge answer's operator reference; the bill payments name their own. */
export const RECHARGE_REFERENCE: PanelReference = { field: "opid_id", replacesBlank: true };

/**
 * An accepted payment answer: a panel status shows the result panel with the answer's
 * own amount and reference; any other status is shown in an alert and the form stays.
 */
export async function showStatusAnswer(screen: Screen, answer: unknown, reference: PanelReference = RECHARGE_REFERENCE): Promise<void> {
  const status = textOf(answer, "status") ?? "";
  const row = PANEL_STATUSES.get(status);
  if (row === undefined) {
    await screen.host.alert(status);
    return;
  }
  const text = textOf(answer, reference.field);
  showResult(screen, {
    picture: row.picture,
    status,
    amount: textOf(answer, "amount"),
    reference: reference.replacesBlank && text === " " ? row.blank : text,
  });
}

function readValues(screen: Screen): PayValues {
  return {
    provider: chosenValue(screen.select("provider")),
    number: numericValue(screen.input("number")),
    amount: numericValue(screen.input("amount")),
    circle: chosenValue(screen.select("circle")),
    pin: screen.input("pin").value,
  };
}

/** The first empty entry's message, checked in the fixed order number, amount, PIN. */
function missing(values: PayValues, variant: PayVariant): string | null {
  if (values.number === "") return variant.numberMessage;
  if (values.amount === "") return "Please Enter Amount";
  if (values.pin === "") return "Please Enter Pin";
  return null;
}

/**
 * "Pay Now": checks the entries, then posts the recharge with the overlay up, so the
 * inert page lets no second tap through until the answer is in.
 */
export async function payNow(screen: Screen, variant: PayVariant): Promise<void> {
  const values = readValues(screen);
  const message = missing(values, variant);
  if (message !== null) {
    await screen.host.alert(message);
    return;
  }
  screen.api.post("android_apis/recharge.php", [...variant.fields(values), ...credentialFields(screen)], {
    overlay: "shows",
    onAnswer: async (answer) => {
      if (isAccepted(answer)) await showStatusAnswer(screen, answer);
      else await screen.host.alert(messageOf(answer));
    },
    onFailure: () => { showNoAnswerNotice(screen); },
  });
}

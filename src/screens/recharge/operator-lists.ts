import { asText, isRecord, listOf, textOf } from "../../core/answer";
import type { OverlayRole } from "../../core/api";
import type { ScreenId } from "../../core/registry";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { numericValue } from "../../ui/entries";
import { appendChoices, chooseValue, type Choice } from "../../ui/selectors";

/** Which screen's start-up answer removes the loading overlay. */
export type OverlayPoint = "at once" | "circle list" | "operator list";

/** A screen that shows an Operator list, and how its lists start. */
export interface OperatorScreen {
  /** Sent as `recharge_service` to get this screen's operators. */
  readonly service: number;
  readonly operator: string;
  /** The circle selector, on the screens that have one. */
  readonly circle: string | null;
  readonly overlay: OverlayPoint;
}

/** Service codes, selectors and the overlay point of every screen that lists operators. */
export const OPERATOR_SCREENS: Readonly<Partial<Record<ScreenId, OperatorScreen>>> = {
  MOBILE_RECHARGE: { service: 1, operator: "provider", circle: "circle", overlay: "at once" },
  POSTPAID_RECHARGE: { service: 10, operator: "provider", circle: "circle", overlay: "circle list" },
  DTH_RECHARGE: { service: 4, operator: "provider", circle: "circle", overlay: "circle list" },
  ELECTRICITY: { service: 6, operator: "opertor", circle: null, overlay: "operator list" },
  INSURANCE: { service: 11, operator: "opertor", circle: null, overlay: "operator list" },
};

export function operatorScreen(id: ScreenId): OperatorScreen {
  const row = OPERATOR_SCREENS[id];
  if (row === undefined) throw new Error(`${id} lists no operators`);
  return row;
}

function operatorChoices(answer: unknown): Choice[] {
  return listOf(answer, "providers").filter(isRecord).map((entry) => ({
    value: textOf(entry, "provider_id") ?? "",
    label: textOf(entry, "name") ?? "",
  }));
}

function circleChoices(answer: unknown): Choice[] {
  return listOf(answer, "circle_name").filter(isRecord).map((entry) => {
    const name = asText(entry.circle_name) ?? "";
    return { value: name, label: name };
  });
}

/**
 * Sends the Operator list and, where the screen has a circle selector, the Circle list
 * right after it, without waiting. Each answer only appends to its own selector; the
 * envelope is not consulted. Only the call the screen's row names removes the overlay.
 */
export function requestLists(screen: Screen, row: OperatorScreen): void {
  const role = (point: OverlayPoint): OverlayRole => (row.overlay === point ? "hides" : "none");
  const credentials = credentialFields(screen);
  const operator = screen.select(row.operator);
  screen.api.post("android_apis/get_provider.php", [["recharge_service", String(row.service)], ...credentials], {
    overlay: role("operator list"),
    onAnswer: (answer) => { appendChoices(operator, operatorChoices(answer)); },
  });
  if (row.circle === null) return;
  const circle = screen.select(row.circle);
  screen.api.post("android_apis/get_circle.php", credentials, {
    overlay: role("circle list"),
    onAnswer: (answer) => { appendChoices(circle, circleChoices(answer)); },
  });
}

/** The lookup asks only about complete numbers. */
const NUMBER_LENGTH = 10;

/**
 * The Number lookup: every key release in `number` while it reads exactly ten
 * characters asks which operator and circle the number belongs to, and moves both
 * selectors to the answer. Silent: no overlay, no message, a failure ignored.
 */
export function bindNumberLookup(screen: Screen): void {
  const number = screen.input("number");
  screen.on(number, "keyup", () => {
    const mobile = numericValue(number);
    if (mobile.length !== NUMBER_LENGTH) return;
    screen.api.post("android_apis/mobile_number.php", [["mobile", mobile], ["service", "Prepaid"], ...credentialFields(screen)], {
      overlay: "none",
      onAnswer: (answer) => {
        chooseValue(screen.select("provider"), textOf(answer, "provider_id"));
        chooseValue(screen.select("circle"), textOf(answer, "circle"));
      },
      onFailure: () => undefined,
    });
  });
}

import { asText, isRecord, listOf, textOf } from "../../core/answer";
import type { OverlayRole } from "../../core/api";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { numericValue } from "../../ui/entries";
import { appendChoices, chooseValue, type Choice } from "../../ui/selectors";
import type { FamilyRow, OverlayPoint } from "./family";

/** What the lists need of a screen's row. */
export type ListsRow = Pick<FamilyRow, "service" | "operator" | "circle" | "overlay">;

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
export function requestLists(screen: Screen, row: ListsRow): void {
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

/** Asks which operator and circle the number typed belongs to, when it reads ten characters. */
export type NumberLookup = () => void;

/**
 * The Number lookup: every key release in `number` while it reads exactly ten
 * characters asks which operator and circle the number belongs to, and moves the
 * screen's two selectors to the answer. Silent: no overlay, no message, a failure ignored.
 * A number that arrives without a key release (pasted from a menu, filled in by the
 * phone's autofill or a contact picker) is asked about in the same way, once; an entry
 * made while a key is down is left to that key's release, so typing sends exactly what
 * it always did. The lookup is returned for the screen's own fills (Repeat).
 */
export function bindNumberLookup(screen: Screen, row: Pick<FamilyRow, "operator" | "circle">, service: string): NumberLookup {
  const number = screen.input("number");
  const { circle } = row;
  const lookup = (): void => {
    const mobile = numericValue(number);
    if (mobile.length !== NUMBER_LENGTH) return;
    screen.api.post("android_apis/mobile_number.php", [["mobile", mobile], ["service", service], ...credentialFields(screen)], {
      overlay: "none",
      onAnswer: (answer) => {
        chooseValue(screen.select(row.operator), textOf(answer, "provider_id"));
        if (circle !== null) chooseValue(screen.select(circle), textOf(answer, "circle"));
      },
    });
  };
  let keyDown = false;
  screen.on(number, "keydown", () => { keyDown = true; });
  screen.on(number, "blur", () => { keyDown = false; });
  screen.on(number, "keyup", () => {
    keyDown = false;
    lookup();
  });
  screen.on(number, "input", () => { if (!keyDown) lookup(); });
  return lookup;
}

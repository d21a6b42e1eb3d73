import { objectOf, textOf } from "../../core/answer";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { entryValue } from "../../ui/entries";
import { alertFirstEmpty } from "../../ui/required-entries";
import { chosenValue } from "../../ui/selectors";
import type { CustomerInfoRow, FamilyRow } from "./family";
import { t } from "../../core/texts";

/** Details are anything but nothing at all, an empty text or an empty list. */
function hasDetails(data: unknown): boolean {
  if (data === undefined || data === null || data === "") return false;
  return !(Array.isArray(data) && data.length === 0);
}

/**
 * The answer carries no status of its own, so the panel's status line stays out of
 * view and holds nothing; the lines the answer gives are written as text, the others
 * keep what they showed. The panel, once in view, stays until the screen is left.
 */
async function showDetails(screen: Screen, info: CustomerInfoRow, answer: unknown): Promise<void> {
  const data = objectOf(answer, "info")?.DATA;
  if (!hasDetails(data)) {
    await screen.host.alert(t("alert.something_went_wrong"));
    return;
  }
  for (const [field, line] of info.lines) {
    const text = textOf(data, field);
    if (text !== null) screen.el(line).textContent = text;
  }
  screen.el(info.panel).hidden = false;
}

/** The customer info button: asks for the subscriber's details and changes nothing in the form. */
export function bindCustomerInfo(screen: Screen, info: CustomerInfoRow, row: Pick<FamilyRow, "operator">): void {
  screen.on(screen.el(info.button), "click", async () => {
    const number = entryValue(screen.input("number"));
    if (await alertFirstEmpty(screen, [[number, info.numberMessage]])) return;
    const fields = [["mobile", number], ["provider", chosenValue(screen.select(row.operator))], ["service", info.service], ...credentialFields(screen)] as const;
    screen.api.post(info.endpoint, fields, { overlay: "shows", onAnswer: (answer) => showDetails(screen, info, answer) });
  });
}

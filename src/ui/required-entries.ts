import type { Screen } from "../core/screen";
import type { ScreenTextKey } from "../core/i18n/en";
import { t } from "../core/texts";

/** An entry's value as read, and the alert it raises when it reads empty. */
export type RequiredEntry = readonly [value: string, message: ScreenTextKey];

/**
 * Alerts the first entry that reads empty, in the order given (which need not be the
 * screen's); true when one did, so the caller stops there and sends nothing.
 */
export async function alertFirstEmpty(screen: Screen, entries: readonly RequiredEntry[]): Promise<boolean> {
  const empty = entries.find(([value]) => value === "");
  if (empty === undefined) return false;
  await screen.host.alert(t(empty[1]));
  return true;
}

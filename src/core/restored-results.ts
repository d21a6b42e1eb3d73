import type { ActivityResult, UpiOutcome } from "../platform/types";
import { keptPayments } from "./kept-upi-payment";
import type { Screen } from "./screen";

/** What a page does with each kind of result handed to a restarted app. */
export interface RestoredHandlers {
  upi(screen: Screen, outcome: UpiOutcome): unknown;
  activity(screen: Screen, result: ActivityResult): unknown;
}

/**
 * Android may end the app while a UPI app or an RD service is in front, and then hands
 * the answer to the app it starts again, on whatever page that opens first. Every page
 * that has started listens, so the result is dealt with on the first one; a page already
 * being left does not, and the host holds the result for the next. Each start also lets
 * go of kept UPI payments whose result has not come back in a day.
 */
export function watchRestored(screen: Screen, handlers: RestoredHandlers): void {
  if (screen.nav.isLeaving) return;
  keptPayments(screen.store, screen.host.now());
  const restored = screen.platform.restored;
  if (restored === null) return;
  // A page the app lock holds takes the result only once unlocked; one that never unlocks
  // leaves it with the host for the next page.
  void screen.unlocked.then((open) => {
    if (!open || screen.nav.isLeaving) return;
    restored.onRestored((result) => {
      screen.run(() => (result.kind === "upi" ? handlers.upi(screen, result.outcome) : handlers.activity(screen, result.result)));
    });
  });
}

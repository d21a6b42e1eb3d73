/*
 * Wires the prepaid recharge screen inside one synchronous callback: the result panel and the PIN
 * entries are prepared first, the start-up requests go out next, and the tap and typing handlers
 * are attached without waiting for an answer.
 */
import { defineBlock } from "../../core/screen";
import { bindResultPanel } from "../../ui/result-panel";
import { bindNumberLookup, operatorScreen, requestLists } from "./operator-lists";
import { payNow, PAY_VARIANTS } from "./pay-now";
import { applyPinPolicy } from "./pin-policy";
import { bindPlansAndOffers, PLAN_VARIANTS } from "./plans-offers";
import { requestRecent } from "./recent-transactions";

/** Prepaid mobile recharge: the overlay goes at once, then three start-up calls back to back. */
export const mobileBlock = defineBlock("MOBILE_RECHARGE", (screen) => {
  screen.overlay.hide();
  bindResultPanel(screen);
  applyPinPolicy(screen);
  requestRecent(screen, "Prepaid");
  requestLists(screen, operatorScreen("MOBILE_RECHARGE"));
  bindNumberLookup(screen);
  screen.on(screen.el("mobile_recharge"), "click", () => payNow(screen, PAY_VARIANTS.prepaid));
  bindPlansAndOffers(screen, PLAN_VARIANTS.prepaid);
});

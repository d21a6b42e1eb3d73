import { asText, objectOf } from "../../core/answer";
import { defineBlock } from "../../core/screen";
import { credentialFields } from "../../core/session";

/** Badge element and the field of `main` it shows; every role sees these. */
export const DAILY_FIGURES: readonly (readonly [badge: string, field: string])[] = [
  ["Opening", "opening"],
  ["Closing", "closing"],
  ["Pending", "pending"],
  ["Failed", "failed"],
  ["Success", "success"],
  ["Refund", "refund"],
  ["Commision", "commision"],
  ["Purchase", "add_balance"],
];

/**
 * The counter figures the service reckons for the day. A figure the answer lacks keeps
 * its "0"; only members other than retailers see the balance they transferred.
 */
export const dailyReportBlock = defineBlock("DAILY_REPORT", (screen) => {
  const isRetailer = screen.store.get("role") === "Retailer";
  screen.api.post("android_apis/counter_report.php", credentialFields(screen), {
    overlay: "hides",
    onAnswer: (answer) => {
      const main = objectOf(answer, "main");
      if (main === null) return;
      const figures = isRetailer ? DAILY_FIGURES : [...DAILY_FIGURES, ["Transfer", "transfer"] as const];
      for (const [badge, name] of figures) {
        const figure = asText(main[name]);
        if (figure !== null) screen.el(badge).textContent = figure;
      }
      if (!isRetailer) screen.el("Transfer_Tab").hidden = false;
    },
  });
});

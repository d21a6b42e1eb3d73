import { hasList, isRecord, listOf, textOf } from "../../core/answer";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { noResultsCard } from "../../ui/no-results";
import { toneOf, type StatusColours, type Tone } from "../../ui/status-colours";
import { textElement } from "../../ui/text-element";
import type { RecentEntry } from "./repeat";
import { t } from "../../core/texts";

/** The recent list's own status words; any other word is amber. */
const RECENT_COLOURS: StatusColours = { Success: "ok", Failed: "bad" };
const BADGE_CLASS: Readonly<Record<Tone, string>> = { ok: "badge badge--ok", bad: "badge badge--bad", wait: "badge" };

function badgeClass(status: string): string {
  return BADGE_CLASS[toneOf(RECENT_COLOURS, status) ?? "wait"];
}

/** The card's control that fills the form again from it. */
export const REPEAT = "recent.repeat";

function entryOf(entry: Record<string, unknown>): RecentEntry {
  return { number: textOf(entry, "mobile_number") ?? "", operator: textOf(entry, "provider_name") ?? "", amount: textOf(entry, "total_amount") ?? "" };
}

/** One recent transaction: number and operator, amount, status badge, in one row, and its Repeat. */
function recentCard(doc: Document, recent: RecentEntry, status: string): HTMLElement {
  const card = doc.createElement("div");
  card.className = "card recent";
  const numberText = `${recent.number} (${recent.operator})`;
  const amountText = `₹ ${recent.amount}`;
  const repeat = textElement(doc, "button", "button button--small recent__repeat", t(REPEAT));
  repeat.type = "button";
  // Every card has its Repeat: the name says which transaction it repeats.
  repeat.setAttribute("aria-label", t("recent.repeat_label", { number: numberText, amount: amountText }));
  card.append(
    textElement(doc, "span", "recent__number", numberText),
    textElement(doc, "span", "recent__amount", amountText),
    textElement(doc, "span", badgeClass(status), status),
    repeat,
  );
  return card;
}

/**
 * Asks once for the member's recent transactions of a service and lists every one, in
 * the order received; an empty list shows "No Results", an answer without a list nothing.
 * A card's Repeat hands its transaction to `repeat`.
 */
export function requestRecent(screen: Screen, serviceType: string, repeat: (entry: RecentEntry) => void): void {
  const list = screen.el("results_last_history");
  list.replaceChildren();
  const repeats = new WeakMap<Element, RecentEntry>();
  screen.on(list, "click", (event) => {
    const button = event.target instanceof Element ? event.target.closest(".recent__repeat") : null;
    const entry = button === null ? undefined : repeats.get(button);
    if (entry !== undefined) repeat(entry);
  });
  screen.api.post("android_apis/last_transaction.php", [...credentialFields(screen), ["service_type", serviceType]], {
    overlay: "none",
    onAnswer: (answer) => {
      if (!hasList(answer, "all_history")) return;
      const entries = listOf(answer, "all_history");
      if (entries.length === 0) list.append(noResultsCard(screen.doc));
      for (const raw of entries) {
        const entry = isRecord(raw) ? raw : {};
        const recent = entryOf(entry);
        const card = recentCard(screen.doc, recent, textOf(entry, "status") ?? "");
        const button = card.querySelector(".recent__repeat");
        if (button !== null) repeats.set(button, recent);
        list.append(card);
      }
    },
  });
}

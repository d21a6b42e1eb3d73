import { hasList, isRecord, listOf, textOf } from "../../core/answer";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { noResultsCard } from "../../ui/no-results";
import { toneOf, type StatusColours, type Tone } from "../../ui/status-colours";
import { textElement } from "../../ui/text-element";

/** The recent list's own status words; any other word is amber. */
const RECENT_COLOURS: StatusColours = { Success: "ok", Failed: "bad" };
const BADGE_CLASS: Readonly<Record<Tone, string>> = { ok: "badge badge--ok", bad: "badge badge--bad", wait: "badge" };

function badgeClass(status: string): string {
  return BADGE_CLASS[toneOf(RECENT_COLOURS, status) ?? "wait"];
}

/** One recent transaction: number and operator, amount, status badge, in one row. */
function recentCard(doc: Document, entry: Record<string, unknown>): HTMLElement {
  const card = doc.createElement("div");
  card.className = "card recent";
  const status = textOf(entry, "status") ?? "";
  card.append(
    textElement(doc, "span", "recent__number", `${textOf(entry, "mobile_number") ?? ""} (${textOf(entry, "provider_name") ?? ""})`),
    textElement(doc, "span", "recent__amount", `₹ ${textOf(entry, "total_amount") ?? ""}`),
    textElement(doc, "span", badgeClass(status), status),
  );
  return card;
}

/**
 * Asks once for the member's recent transactions of a service and lists every one, in
 * the order received; an empty list shows "No Results", an answer without a list nothing.
 */
export function requestRecent(screen: Screen, serviceType: string): void {
  const list = screen.el("results_last_history");
  list.replaceChildren();
  screen.api.post("android_apis/last_transaction.php", [...credentialFields(screen), ["service_type", serviceType]], {
    overlay: "none",
    onAnswer: (answer) => {
      if (!hasList(answer, "all_history")) return;
      const entries = listOf(answer, "all_history");
      if (entries.length === 0) list.append(noResultsCard(screen.doc));
      for (const entry of entries) list.append(recentCard(screen.doc, isRecord(entry) ? entry : {}));
    },
  });
}

import { hasList, isRecord, listOf, textOf } from "../../core/answer";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { noResultsCard } from "../../ui/no-results";

/** Badge colour by the list's own status words; anything else is amber. */
function badgeClass(status: string): string {
  if (status === "Success") return "badge badge--ok";
  if (status === "Failed") return "badge badge--bad";
  return "badge";
}

function span(doc: Document, className: string, text: string): HTMLElement {
  const element = doc.createElement("span");
  element.className = className;
  element.textContent = text;
  return element;
}

/** One recent transaction: number and operator, amount, status badge, in one row. */
export function recentCard(doc: Document, entry: Record<string, unknown>): HTMLElement {
  const card = doc.createElement("div");
  card.className = "card recent";
  const status = textOf(entry, "status") ?? "";
  card.append(
    span(doc, "recent__number", `${textOf(entry, "mobile_number") ?? ""} (${textOf(entry, "provider_name") ?? ""})`),
    span(doc, "recent__amount", `₹ ${textOf(entry, "total_amount") ?? ""}`),
    span(doc, badgeClass(status), status),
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

import { t } from "../core/texts";

/** The single card a list shows when the service sent no records. */
export function noResultsCard(doc: Document): HTMLElement {
  const card = doc.createElement("div");
  card.className = "card no-results";
  card.textContent = t("list.no_results");
  return card;
}

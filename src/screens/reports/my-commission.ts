import { isRecord, listOf } from "../../core/answer";
import { defineBlock } from "../../core/screen";
import { credentialFields, guard } from "../../core/session";
import { noResultsCard } from "../../ui/no-results";
import { valueOf, type RecordData } from "../../ui/record-card";

/** One slab: "<provider> (<service>)", then its type, and the commission in an amber badge. */
export function slabCard(doc: Document, slab: RecordData): HTMLElement {
  const card = doc.createElement("div");
  card.className = "card slab";
  const headings = doc.createElement("div");
  headings.className = "slab__headings";
  const first = doc.createElement("h2");
  first.className = "slab__title";
  first.textContent = `${valueOf(slab, "provider_name")} (${valueOf(slab, "service")})`;
  const second = doc.createElement("h3");
  second.className = "slab__type";
  second.textContent = valueOf(slab, "type");
  headings.append(first, second);
  const badge = doc.createElement("span");
  badge.className = "badge slab__badge";
  badge.textContent = valueOf(slab, "commission_amount");
  card.append(headings, badge);
  return card;
}

/** The member's commission per operator and service; an empty structure shows "No Results". */
export const myCommissionBlock = defineBlock("MY_COMMISSION", (screen) => {
  if (!guard(screen)) return;
  const results = screen.el("results");
  results.replaceChildren();
  screen.api.post("android_apis/commission_structure.php", credentialFields(screen), {
    overlay: "hides",
    onAnswer: (answer) => {
      const slabs = listOf(answer, "slab");
      if (slabs.length === 0) {
        results.append(noResultsCard(screen.doc));
        return;
      }
      const fragment = screen.doc.createDocumentFragment();
      for (const slab of slabs) fragment.append(slabCard(screen.doc, isRecord(slab) ? slab : {}));
      results.append(fragment);
    },
  });
});

/*
 * Requests the commission structure with the member's credentials when the block runs and turns
 * the answer's `slab` list into cards inside `results`. With no slabs it puts a single "no
 * results" card there instead.
 */
import { isRecord, listOf } from "../../core/answer";
import { defineBlock } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { noResultsCard } from "../../ui/no-results";
import { valueOf, type RecordData } from "../../ui/columns";
import { textElement } from "../../ui/text-element";

/** One slab: "<provider> (<service>)", then its type, and the commission in an amber badge. */
export function slabCard(doc: Document, slab: RecordData): HTMLElement {
  const card = doc.createElement("div");
  card.className = "card slab";
  const headings = doc.createElement("div");
  headings.className = "slab__headings";
  headings.append(
    textElement(doc, "h2", "slab__title", `${valueOf(slab, "provider_name")} (${valueOf(slab, "service")})`),
    textElement(doc, "h3", "slab__type", valueOf(slab, "type")),
  );
  card.append(headings, textElement(doc, "span", "badge slab__badge", valueOf(slab, "commission_amount")));
  return card;
}

/** The member's commission per operator and service; an empty structure shows "No Results". */
export const myCommissionBlock = defineBlock("MY_COMMISSION", (screen) => {
  const results = screen.el("results");
  // Empties the container before the request goes out, so cards from the answer are not added
  // below old content.
  results.replaceChildren();
  screen.api.post("android_apis/commission_structure.php", credentialFields(screen), {
    overlay: "hides",
    onAnswer: (answer) => {
      const slabs = listOf(answer, "slab");
      if (slabs.length === 0) {
        results.append(noResultsCard(screen.doc));
        return;
      }
      // The cards are gathered in a fragment and enter the page in one insertion, in the order
      // received.
      const fragment = screen.doc.createDocumentFragment();
      // An entry that is not a record is replaced by an empty one, so it still gets a card and
      // cannot stop the slabs after it from being shown.
      for (const slab of slabs) fragment.append(slabCard(screen.doc, isRecord(slab) ? slab : {}));
      results.append(fragment);
    },
  });
});

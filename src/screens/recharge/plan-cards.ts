import { isRecord, listOf, objectOf, textOf } from "../../core/answer";
import { testedMessage } from "../../core/completions";
import type { Screen } from "../../core/screen";
import { textElement } from "../../ui/text-element";
import { rupee, type PlanVariant } from "./plan-variants";
import { t } from "../../core/texts";

/**
 * The offer and plan cards drawn from an answer. They load with the first tap on
 * "R Offer" or "Browse Plan", while its call is on its way, so the screen's start does
 * not carry them.
 */

/** The areas the two buttons fill: the form block, the offers, the plan tabs and the plans. */
export interface Areas {
  readonly form: HTMLElement;
  readonly offers: HTMLElement;
  readonly tabs: HTMLElement;
  readonly plans: HTMLElement;
}

/** A card of a heading and a text, both as text; a card with a price is a pick, so a button. */
function card(doc: Document, heading: string, body: string, price: string | null): HTMLElement {
  const parts = [textElement(doc, "span", "plan-card__price", heading), textElement(doc, "span", "plan-card__text", body)];
  if (price === null) {
    const element = doc.createElement("div");
    element.className = "card plan-card";
    element.append(...parts);
    return element;
  }
  const button = doc.createElement("button");
  button.type = "button";
  button.className = "card plan-card";
  button.dataset.price = price;
  button.append(...parts);
  return button;
}

async function alertMessage(screen: Screen, variant: PlanVariant, holder: Record<string, unknown> | null): Promise<void> {
  if (variant.alertsMessage && holder !== null) await screen.host.alert(textOf(holder, "MESSAGE") ?? "");
}

export async function showOffers(screen: Screen, variant: PlanVariant, areas: Areas, answer: unknown): Promise<void> {
  areas.offers.hidden = false;
  areas.offers.replaceChildren();
  areas.tabs.hidden = true;
  areas.plans.hidden = true;
  await testedMessage(screen, answer, () => listOffers(screen, variant, areas, answer));
}

async function listOffers(screen: Screen, variant: PlanVariant, areas: Areas, answer: unknown): Promise<void> {
  const plans = objectOf(answer, "plans");
  await alertMessage(screen, variant, plans);
  const raw = plans?.[variant.offers.list];
  if (!Array.isArray(raw)) return;
  const entries = raw.filter(isRecord);
  if (raw.length === 1) {
    areas.offers.append(card(screen.doc, "", t("plans.not_available"), null));
    return;
  }
  // A list takes the form's place only when it has cards to pick from: an empty one
  // leaves the form in view, so the member is never left with nothing but the way out.
  if (variant.replacesForm && entries.length > 0) areas.form.hidden = true;
  for (const entry of entries) {
    const price = textOf(entry, variant.offers.price) ?? "";
    areas.offers.append(card(screen.doc, rupee(price), textOf(entry, variant.offers.text) ?? "", price));
  }
}

export async function showPlans(screen: Screen, variant: PlanVariant, areas: Areas, answer: unknown): Promise<void> {
  areas.offers.hidden = true;
  areas.tabs.hidden = false;
  areas.plans.hidden = false;
  areas.tabs.replaceChildren();
  areas.plans.replaceChildren();
  await testedMessage(screen, answer, () => listPlans(screen, variant, areas, answer));
}

async function listPlans(screen: Screen, variant: PlanVariant, areas: Areas, answer: unknown): Promise<void> {
  const plan = objectOf(answer, "plan");
  if (plan === null) return;
  await alertMessage(screen, variant, plan);
  const categories = objectOf(plan, variant.categories);
  if (categories === null) return;
  const keys = Object.keys(categories);
  if (variant.replacesForm && keys.length > 0) areas.form.hidden = true;
  for (const key of keys) {
    const tab = screen.doc.createElement("button");
    tab.type = "button";
    tab.className = "tab";
    // No tab starts selected: every card is in view at first.
    tab.setAttribute("aria-pressed", "false");
    tab.textContent = key;
    tab.dataset.group = variant.group(key);
    areas.tabs.append(tab);
  }
  for (const key of keys) {
    for (const entry of listOf(categories, key).filter(isRecord)) {
      const price = textOf(entry, "rs") ?? "";
      const plansCard = card(screen.doc, variant.planHeading(price), textOf(entry, "desc") ?? "", price);
      plansCard.dataset.group = variant.group(key);
      areas.plans.append(plansCard);
    }
  }
}

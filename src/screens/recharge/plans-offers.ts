import type { Fields } from "../../core/answer";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { onFirstUse } from "../../platform/on-demand";
import { numericValue } from "../../ui/entries";
import { alertFirstEmpty } from "../../ui/required-entries";
import { chosenValue } from "../../ui/selectors";
import type { FamilyRow } from "./family";
import { listView, type ListView } from "./list-view";
import type { Areas } from "./plan-cards";
import type { PlanVariant } from "./plan-variants";

/** The areas the two buttons fill. */
function areasOf(screen: Screen): Areas {
  return { form: screen.el("hide_recharge_form"), offers: screen.el("result"), tabs: screen.el("plan_result_tab"), plans: screen.el("plan_result") };
}

/** The listed cards a tab hides: plans, offers and, where the screen has them, recent transactions. */
const LISTED_CARDS = "#plan_result > .card, #result > .card, #results_last_history > .card";

/**
 * A tab shows only its group's plan cards: every listed card is hidden first (offers,
 * "Plan Not Available" and the recent transactions included) and stays hidden until a
 * list is rebuilt; panels such as the result panel are not cards of a list.
 */
function showGroup(screen: Screen, group: string): void {
  for (const each of screen.doc.querySelectorAll<HTMLElement>(LISTED_CARDS)) each.hidden = true;
  for (const each of screen.el("plan_result").querySelectorAll<HTMLElement>(".card")) {
    if (each.dataset.group === group) each.hidden = false;
  }
}

/** The tapped tab is the selected one, and says so. */
function markSelected(tabs: HTMLElement, selected: HTMLElement): void {
  for (const each of tabs.querySelectorAll(".tab")) each.setAttribute("aria-pressed", String(each === selected));
}

/**
 * A pick writes the price into `amount`; where a list replaced the form, the form comes
 * back with the focus on the amount picked, and the list's view is over.
 */
function pick(screen: Screen, variant: PlanVariant, view: ListView, price: string, list: readonly HTMLElement[]): void {
  const amount = screen.input("amount");
  amount.value = price;
  if (!variant.replacesForm) return;
  areasOf(screen).form.hidden = false;
  for (const area of list) area.hidden = true;
  view.closed();
  amount.focus();
}

function closestWith(event: Event, selector: string): HTMLElement | null {
  const { target } = event;
  return target instanceof Element ? target.closest<HTMLElement>(selector) : null;
}

/** The typed number, or null after the variant's alert when it reads empty. */
async function requireNumber(screen: Screen, variant: PlanVariant): Promise<string | null> {
  const number = numericValue(screen.input("number"));
  return (await alertFirstEmpty(screen, [[number, variant.numberMessage]])) ? null : number;
}

/** Binds "R Offer", "Browse Plan", the plan tabs and the picks in one screen's variant, on the screen's own selectors. */
export function bindPlansAndOffers(screen: Screen, variant: PlanVariant, selectors: Pick<FamilyRow, "operator" | "circle">): void {
  const areas = areasOf(screen);
  const view = listView(screen, areas);
  // The cards' code loads with the first tap, while its call is on its way; the answer waits for it.
  const cards = onFirstUse(() => import("./plan-cards"));
  const operator = (): string => chosenValue(screen.select(selectors.operator));
  const circle = (): string => (selectors.circle === null ? "" : chosenValue(screen.select(selectors.circle)));
  /** Either button: the number first, then its own fields before `service` and the credentials, and its own cards. */
  const ask = (button: string, endpoint: string, fieldsOf: (number: string) => Fields, show: "showOffers" | "showPlans"): void => {
    const opener = screen.el(button);
    screen.on(opener, "click", async () => {
      const number = await requireNumber(screen, variant);
      if (number === null) return;
      const fields: Fields = [...fieldsOf(number), ["service", "1"], ...credentialFields(screen)];
      void cards().catch(() => undefined);
      screen.api.post(endpoint, fields, {
        overlay: "shows",
        onAnswer: async (answer) => {
          await (await cards())[show](screen, variant, areas, answer);
          view.sync(opener);
        },
      });
    });
  };
  ask("roffer", "android_apis/roffers.php", (number) => [["mobile", number], ["provider", operator()]], "showOffers");
  ask("plan_info", variant.planEndpoint, (number) => variant.planFields({ number, operator: operator(), circle: circle() }), "showPlans");
  screen.on(areas.tabs, "click", (event) => {
    const tab = closestWith(event, ".tab");
    if (tab === null) return;
    showGroup(screen, tab.dataset.group ?? "");
    markSelected(areas.tabs, tab);
  });
  screen.on(areas.offers, "click", (event) => {
    const price = closestWith(event, "[data-price]")?.dataset.price;
    if (price !== undefined) pick(screen, variant, view, price, [areas.offers]);
  });
  screen.on(areas.plans, "click", (event) => {
    const price = closestWith(event, "[data-price]")?.dataset.price;
    if (price !== undefined) pick(screen, variant, view, price, [areas.tabs, areas.plans]);
  });
}

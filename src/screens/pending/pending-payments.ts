import { dateTime } from "../../core/date-time";
import { pendingOf, type PendingPayment, type PendingReason, type PendingKind, type PendingPayments } from "../../core/pending-payments";
import { defineBlock, type Screen } from "../../core/screen";
import { announce } from "../../ui/announce";
import { noResultsCard } from "../../ui/no-results";
import { CardMaker } from "../../ui/record-card";
import { KINDS, type Finding } from "./checks";
import type { ScreenTextKey } from "../../core/i18n/en";
import { t } from "../../core/texts";

/**
 * PENDING_PAYMENTS, "Payments to check": the payments whose outcome the client does not
 * know, newest first, each a card with what identifies it, what its last check found
 * and its controls. "Check status" asks the service's own records; a settled payment
 * shows its outcome and may be removed. Nothing is sent without a tap.
 */

/** Why an entry was kept, as its card says until it is first checked. */
const REASONS: Readonly<Record<PendingReason, ScreenTextKey>> = {
  pending: "pending.reason_pending",
  "no-answer": "pending.reason_no_answer",
  "upi-app": "pending.reason_upi_app",
};

const PENDING_TEXTS = {
  unchecked: () => t("pending.unchecked"),
  settled: () => t("pending.settled"),
  unsettled: () => t("pending.unsettled"),
  several: (count: number) => t("pending.several", { count: String(count) }),
  noAnswer: () => t("pending.check_no_answer"),
  lastChecked: (at: Date) => t("pending.last_checked", { at: dateTime(at) }),
  check: () => t("pending.check_status"),
  remove: () => t("pending.remove"),
} as const;

/** What the card says about the entry's outcome: why it was kept, or what its last check found and when. */
function stateText(payment: PendingPayment): string {
  const { check } = payment;
  if (check === null) return `${t(REASONS[payment.reason])} ${PENDING_TEXTS.unchecked()}`;
  const found = {
    settled: PENDING_TEXTS.settled(),
    unsettled: PENDING_TEXTS.unsettled(),
    "not-found": t(KINDS[payment.kind].notFound),
    several: PENDING_TEXTS.several(check.records.length),
    "no-answer": PENDING_TEXTS.noAnswer(),
  }[check.state];
  return `${found} ${PENDING_TEXTS.lastChecked(new Date(check.at))}`;
}

/** The entry's fields as its card's lines read them. */
function entryRecord(payment: PendingPayment): Readonly<Record<string, string>> {
  return {
    service: payment.service, number: payment.number, operator: payment.operator, amount: payment.amount,
    reference: payment.reference, sent: dateTime(new Date(payment.at)),
  };
}

function actionButton(doc: Document, action: "check" | "remove", id: string): HTMLButtonElement {
  const button = doc.createElement("button");
  button.type = "button";
  button.className = action === "check" ? "button button--primary" : "button";
  button.dataset.action = action;
  button.dataset.id = id;
  button.textContent = action === "check" ? PENDING_TEXTS.check() : PENDING_TEXTS.remove();
  return button;
}

/** The card builders of each kind: its own lines, and the lines of a record found for it. */
type Makers = Readonly<Record<PendingKind, { readonly lines: CardMaker; readonly found: CardMaker }>>;

function makers(doc: Document): Makers {
  const each = (kind: PendingKind) => ({ lines: new CardMaker(doc, KINDS[kind].lines), found: new CardMaker(doc, KINDS[kind].found) });
  return { recharge: each("recharge"), bill: each("bill"), transfer: each("transfer"), request: each("request"), upi: each("upi") };
}

/**
 * One entry's card: its lines, what is known of its outcome, the records its last check
 * found (in their status colours), then its controls: "Check status" while the outcome
 * is open, "Remove" once it has settled, and both where several records could be it.
 */
function entryCard(doc: Document, built: Makers, payment: PendingPayment): HTMLElement {
  const { element } = built[payment.kind].lines.build(entryRecord(payment));
  element.id = `pending_${payment.id}`;
  element.tabIndex = -1;
  element.classList.add("pending");
  const state = doc.createElement("p");
  state.className = "pending__state";
  state.textContent = stateText(payment);
  element.append(state);
  for (const record of payment.check?.records ?? []) {
    const found = built[payment.kind].found.build(record).element;
    found.classList.add("pending__found");
    element.append(found);
  }
  const settled = payment.check?.state === "settled";
  const actions = doc.createElement("div");
  actions.className = "button-row pending__actions";
  if (!settled) actions.append(actionButton(doc, "check", payment.id));
  if (settled || payment.check?.state === "several") actions.append(actionButton(doc, "remove", payment.id));
  element.append(actions);
  return element;
}

/** The list with every entry's card, or the one "No Results" card. */
function showAll(screen: Screen, list: HTMLElement, built: Makers, pending: PendingPayments): void {
  const entries = pending.list();
  list.replaceChildren(...(entries.length === 0 ? [noResultsCard(screen.doc)] : entries.map((payment) => entryCard(screen.doc, built, payment))));
}

/** Puts the member at an entry's card: in view, focused, marked as the one asked for. */
function openAt(screen: Screen, id: string): void {
  const card = screen.doc.getElementById(`pending_${id}`);
  if (card === null) return;
  card.classList.add("is-current");
  card.scrollIntoView({ block: "center" });
  card.focus();
}

/** The control the focus goes to in a card: its first button. */
function firstControl(card: Element | null): HTMLElement | null {
  return card?.querySelector<HTMLElement>(".pending__actions button") ?? null;
}

export const pendingPaymentsBlock = defineBlock("PENDING_PAYMENTS", (screen) => {
  screen.overlay.hide();
  const pending = pendingOf(screen);
  const list = screen.el("pending_list");
  const built = makers(screen.doc);
  showAll(screen, list, built, pending);
  const asked = pending.takeOpenAt();
  if (asked !== null) openAt(screen, asked);

  /** The card of an entry afresh after its check, with the focus on it and its finding said. */
  const checked = (id: string, finding: Finding): void => {
    const updated = pending.record(id, finding);
    const old = screen.doc.getElementById(`pending_${id}`);
    if (updated === null || old === null) return;
    const card = entryCard(screen.doc, built, updated);
    old.replaceWith(card);
    (firstControl(card) ?? card).focus();
    announce(screen.doc, stateText(updated));
  };

  const remove = (id: string): void => {
    const card = screen.doc.getElementById(`pending_${id}`);
    const next = card?.nextElementSibling ?? card?.previousElementSibling ?? null;
    pending.remove(id);
    card?.remove();
    if (list.childElementCount === 0) list.append(noResultsCard(screen.doc));
    (firstControl(next) ?? list).focus();
  };

  screen.on(list, "click", (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>("button[data-action]") : null;
    const id = target?.dataset.id;
    if (target === null || id === undefined) return;
    const payment = pending.list().find((known) => known.id === id);
    if (payment === undefined) return;
    if (target.dataset.action === "remove") remove(id);
    else KINDS[payment.kind].check(screen, payment, (finding) => { checked(id, finding); });
  });
});

import type { Screen } from "../core/screen";
import { announce } from "./announce";
import type { ScreenTextKey } from "../core/i18n/en";
import { t } from "../core/texts";

/** The panel's lines for one answer; a null leaves a line as it was. */
export interface ResultLines {
  readonly picture: string;
  readonly status: string;
  readonly amount: string | null;
  readonly reference: string | null;
}

/** What a payment was for: the number and the operator or biller, as the form held them when it was sent. */
export interface PaidFor {
  readonly number: string;
  readonly operator: string;
}

/** What a screen calls its number and its operator or biller ("Consumer Number", "Electricity Board"). */
export interface PaidForLabels {
  readonly number: ScreenTextKey;
  readonly operator: ScreenTextKey;
}

/** A shown result with everything it belongs to: the screen's title, the payment, the answer's moment and its lines. */
export interface Receipt extends PaidFor {
  readonly screen: string;
  /** The device's date and time when the answer arrived. */
  readonly at: Date;
  readonly picture: string;
  readonly status: string;
  /**
   * The answer's own amount and reference as the panel shows them; null where the answer
   * carried none, since the panel's line then still shows an earlier result's value.
   */
  readonly amount: string | null;
  readonly reference: string | null;
}

/**
 * The Transaction result panel of every recharge and bill screen. It is the one place
 * that knows which screen, number and operator a result belongs to, so whatever a
 * result adds later (a receipt, more lines) is written here once.
 */
export interface ResultPanel {
  /** Fills the lines as text and puts the panel in place of the form view. */
  show(paid: PaidFor, lines: ResultLines): void;
  /** The result shown last; null before the first. */
  readonly receipt: Receipt | null;
  /** A non-modal notice on the panel, or none with null; a new result and "Back" clear it. */
  notice(message: string | null): void;
  /** Calls back with each result as it is shown, before the panel takes the focus. */
  onShow(listener: (receipt: Receipt) => void): void;
  /**
   * Offers "Check status" for the shown result, which opens the payments to check (at this
   * payment, the one kept last). A new result takes the offer away.
   */
  checkable(): void;
}

/** The form view and the result view replace each other. */
function showView(screen: Screen, result: boolean): void {
  screen.el("mobile_recharge_form").hidden = result;
  screen.el("mobile_result").hidden = !result;
}

/** The panel's lines as they read, label and value, one after the other. */
function spokenLines(panel: HTMLElement): string {
  return [...panel.querySelectorAll(".result__line")].map((line) => line.textContent.replace(/\s+/g, " ").trim()).join(", ");
}

/**
 * Binds "Back" (the form view again, exactly as it was, with the focus where the payment
 * was sent from: its button, or the field where Enter was pressed) and "Home" (leave for
 * home), and names the number and operator lines as the screen names its own entries. A
 * result takes the focus at the panel's heading, so the member is where the result is,
 * and its lines are said.
 */
export function bindResultPanel(screen: Screen, labels: PaidForLabels): ResultPanel {
  const panel = screen.el("mobile_result");
  const heading = screen.el("result_title");
  const icon = screen.el("icon_status");
  const number = screen.el("t_number");
  const operator = screen.el("t_operator");
  const status = screen.el("t_status");
  const amount = screen.el("t_amount");
  const reference = screen.el("t_opid");
  // A live region that stays in place, so a notice written into it is read out.
  const notice = screen.el("receipt_notice");
  screen.el("t_number_label").textContent = t("result.line_label", { label: t(labels.number) });
  screen.el("t_operator_label").textContent = t("result.line_label", { label: t(labels.operator) });
  let receipt: Receipt | null = null;
  let sender: HTMLElement | null = null;
  const listeners: ((shown: Receipt) => void)[] = [];
  const say = (message: string | null): void => { notice.textContent = message ?? ""; };
  const check = screen.el("check_status");
  screen.on(screen.el("aeps_back"), "click", () => {
    say(null);
    showView(screen, false);
    sender?.focus();
  });
  screen.on(screen.el("aeps_back_home"), "click", () => screen.nav.go("home"));
  return {
    show(paid, lines) {
      icon.setAttribute("src", lines.picture);
      number.textContent = paid.number;
      operator.textContent = paid.operator;
      status.textContent = lines.status;
      if (lines.amount !== null) amount.textContent = lines.amount;
      if (lines.reference !== null) reference.textContent = lines.reference;
      const shown: Receipt = {
        screen: screen.el("page_title").textContent, number: paid.number, operator: paid.operator, at: screen.host.now(), picture: lines.picture,
        status: lines.status, amount: lines.amount, reference: lines.reference,
      };
      receipt = shown;
      say(null);
      for (const listener of listeners) listener(shown);
      check.hidden = true;
      const active = screen.doc.activeElement;
      if (active instanceof HTMLElement && active !== screen.doc.body && !panel.contains(active)) sender = active;
      showView(screen, true);
      heading.focus();
      announce(screen.doc, spokenLines(panel));
    },
    get receipt() {
      return receipt;
    },
    notice: say,
    onShow(listener) {
      listeners.push(listener);
    },
    checkable() {
      check.hidden = false;
    },
  };
}

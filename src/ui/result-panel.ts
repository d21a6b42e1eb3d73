import type { Screen } from "../core/screen";
import { announce } from "./announce";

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

/** A shown result with everything it belongs to: the screen's title, the payment and the lines as they read. */
export interface Receipt extends PaidFor {
  readonly screen: string;
  readonly picture: string;
  readonly status: string;
  readonly amount: string;
  readonly reference: string;
}

/**
 * The Transaction result panel of every recharge and bill screen. It is the one place
 * that knows which screen, number and operator a result belongs to, so whatever a
 * result adds later (a receipt, more lines) is written here once.
 */
export interface ResultPanel {
  /** Fills the lines as text and puts the panel in place of the form view. */
  show(paid: PaidFor, lines: ResultLines): void;
  /** The result shown last, as it reads on the panel; null before the first. */
  readonly receipt: Receipt | null;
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
 * was sent from: its button, or the field where Enter was pressed) and "Home" (leave for home). A result takes the focus at the panel's
 * heading, so the member is where the result is, and its lines are said.
 */
export function bindResultPanel(screen: Screen): ResultPanel {
  const panel = screen.el("mobile_result");
  const heading = screen.el("result_title");
  const icon = screen.el("icon_status");
  const status = screen.el("t_status");
  const amount = screen.el("t_amount");
  const reference = screen.el("t_opid");
  let receipt: Receipt | null = null;
  let sender: HTMLElement | null = null;
  screen.on(screen.el("aeps_back"), "click", () => {
    showView(screen, false);
    sender?.focus();
  });
  screen.on(screen.el("aeps_back_home"), "click", () => screen.nav.go("home"));
  return {
    show(paid, lines) {
      icon.setAttribute("src", lines.picture);
      status.textContent = lines.status;
      if (lines.amount !== null) amount.textContent = lines.amount;
      if (lines.reference !== null) reference.textContent = lines.reference;
      receipt = {
        screen: screen.entry.title, number: paid.number, operator: paid.operator, picture: lines.picture,
        status: lines.status, amount: amount.textContent, reference: reference.textContent,
      };
      const active = screen.doc.activeElement;
      if (active instanceof HTMLElement && active !== screen.doc.body && !panel.contains(active)) sender = active;
      showView(screen, true);
      heading.focus();
      announce(screen.doc, spokenLines(panel));
    },
    get receipt() {
      return receipt;
    },
  };
}

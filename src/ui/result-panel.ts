import type { Screen } from "../core/screen";

/** The Transaction result panel's lines; a null leaves a line as it was. */
export interface ResultLines {
  readonly picture: string;
  readonly status: string;
  readonly amount: string | null;
  readonly reference: string | null;
}

/** The form view and the result view replace each other. */
function showView(screen: Screen, result: boolean): void {
  screen.el("mobile_recharge_form").hidden = result;
  screen.el("mobile_result").hidden = !result;
}

/** Fills the panel as text and puts it in place of the form view. */
export function showResult(screen: Screen, lines: ResultLines): void {
  screen.el("icon_status").setAttribute("src", lines.picture);
  screen.el("t_status").textContent = lines.status;
  if (lines.amount !== null) screen.el("t_amount").textContent = lines.amount;
  if (lines.reference !== null) screen.el("t_opid").textContent = lines.reference;
  showView(screen, true);
}

/** "Back" brings the form view back exactly as it was; "Home" leaves for home. */
export function bindResultPanel(screen: Screen): void {
  screen.on(screen.el("aeps_back"), "click", () => { showView(screen, false); });
  screen.on(screen.el("aeps_back_home"), "click", () => screen.nav.go("home"));
}

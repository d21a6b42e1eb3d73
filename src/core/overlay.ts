import { t } from "./texts";

/** What the overlay's live region says while it shows. */
export const LOADING_TEXT = "overlay.loading";

/**
 * The loading overlay: one flag, not a counter. While it shows, the page under it is
 * inert, so no tap or key reaches a control and a second tap cannot send a second
 * request; the page is marked busy and the live region beside the overlay says it is
 * loading. The control that had focus when it showed has it again when it goes, since
 * an inert page drops its focus. Pages without the element `loading` ignore both operations.
 */
export class Overlay {
  private readonly element: HTMLElement | null;
  private readonly content: HTMLElement | null;
  private readonly status: HTMLElement | null;
  private focused: HTMLElement | null = null;

  constructor(private readonly doc: Document) {
    this.element = doc.getElementById("loading");
    this.content = doc.getElementById("page");
    this.status = doc.getElementById("loading_status");
  }

  get visible(): boolean {
    return this.element !== null && !this.element.hidden;
  }

  show(): void {
    if (this.element === null) return;
    if (!this.visible || this.focused === null) this.focused = this.focusedControl();
    this.element.hidden = false;
    this.content?.setAttribute("inert", "");
    this.content?.setAttribute("aria-busy", "true");
    if (this.status !== null && this.status.textContent !== t(LOADING_TEXT)) this.status.textContent = t(LOADING_TEXT);
  }

  hide(): void {
    if (this.element === null) return;
    this.element.hidden = true;
    this.content?.removeAttribute("inert");
    this.content?.removeAttribute("aria-busy");
    if (this.status !== null) this.status.textContent = "";
    const control = this.focused;
    this.focused = null;
    // Only when the focus was lost to the inert page: a control that took it since keeps it.
    const active = this.doc.activeElement;
    if (control !== null && (active === null || active === this.doc.body) && isAvailable(control)) control.focus();
  }

  /** The control in the page that has focus now, if any. */
  private focusedControl(): HTMLElement | null {
    const active = this.doc.activeElement;
    if (!(active instanceof HTMLElement) || active === this.doc.body) return null;
    return this.content?.contains(active) === true ? active : null;
  }
}

/** Still in the page, not hidden by itself or a container, not disabled: a control focus can go back to. */
function isAvailable(control: HTMLElement): boolean {
  if (!control.isConnected || control.closest("[hidden], [inert]") !== null) return false;
  return !(control instanceof HTMLButtonElement || control instanceof HTMLInputElement || control instanceof HTMLSelectElement) || !control.disabled;
}

/**
 * The loading overlay: one flag, not a counter. While it shows, the page under it is
 * inert, so no tap or key reaches a control and a second tap cannot send a second
 * request. Pages without the element `loading` ignore both operations.
 */
export class Overlay {
  private readonly element: HTMLElement | null;
  private readonly content: HTMLElement | null;

  constructor(doc: Document) {
    this.element = doc.getElementById("loading");
    this.content = doc.getElementById("page");
  }

  get visible(): boolean {
    return this.element !== null && !this.element.hidden;
  }

  show(): void {
    if (this.element === null) return;
    this.element.hidden = false;
    this.content?.setAttribute("inert", "");
  }

  hide(): void {
    if (this.element === null) return;
    this.element.hidden = true;
    this.content?.removeAttribute("inert");
  }
}

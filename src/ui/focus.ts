/**
 * When a screen hides the control that had the focus, the focus would fall to the page
 * and a keyboard or screen reader would start again at the top. These keep it where the
 * member's work goes on.
 */

/** Whether the focus is on a control still in view (not on the page itself, not inside something hidden). */
function focusInView(doc: Document): boolean {
  const active = doc.activeElement;
  return active instanceof HTMLElement && active !== doc.body && active.closest("[hidden]") === null;
}

/** Moves the focus to the target when the control that had it has gone from view. */
export function keepFocusInView(doc: Document, target: HTMLElement | null): void {
  if (target !== null && !focusInView(doc)) target.focus();
}

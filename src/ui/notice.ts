import type { Screen } from "../core/screen";

/**
 * Shows a non-modal notice in the element with this id: nothing waits for the member to
 * dismiss it, and it goes away at the member's next tap anywhere on the page.
 */
export function showNotice(screen: Screen, id: string, message: string): void {
  const notice = screen.el(id);
  notice.textContent = message;
  notice.hidden = false;
  screen.doc.addEventListener("click", () => {
    notice.hidden = true;
    notice.textContent = "";
  }, { capture: true, once: true });
}

import type { FailureKind } from "./api";
import type { Screen } from "./screen";
import { t } from "./texts";

/** What a login, a recovery or an unlock says when its call got no answer. */
export const CONNECTION_NOTICE = "notice.no_connection";

/**
 * Shows a non-modal notice in the element with this id (a live region): nothing waits for
 * the member to dismiss it, and it goes away at the member's next tap anywhere on the page.
 */
export function showNotice(screen: Pick<Screen, "doc" | "el">, id: string, message: string): void {
  const notice = screen.el(id);
  notice.textContent = message;
  notice.hidden = false;
  screen.doc.addEventListener("click", () => {
    notice.hidden = true;
    notice.textContent = "";
  }, { capture: true, once: true });
}

/**
 * The failure completion of a login, a recovery or an unlock: a call that got no answer
 * at all (or none in time) says so in the notice with this id; other failures stay
 * silent, as every screen's do.
 */
export function connectionNotice(screen: Pick<Screen, "doc" | "el">, id: string): (body: string, statusText: string, kind: FailureKind) => void {
  return (_body, _statusText, kind) => {
    if (kind === "no-answer" || kind === "timeout") showNotice(screen, id, t(CONNECTION_NOTICE));
  };
}

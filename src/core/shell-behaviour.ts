import type { Screen } from "./screen";
import { t } from "./texts";

/**
 * The behaviour every page shares: links that name a page move through the navigator
 * (so stored writes land first), forms are never sent by the browser, the
 * connection-status strip follows the device, and the template's preloader goes once
 * the page has started.
 */
export function wireShell(screen: Screen): void {
  const { doc } = screen;
  keepFormsHome(doc);
  doc.body.addEventListener("click", (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest<HTMLElement>("[data-page]");
    const page = link?.dataset.page;
    if (page === undefined) return;
    event.preventDefault();
    if (screen.overlay.visible || screen.nav.isLeaving) return;
    // The header's back control first closes a view opened over the screen, as Back does.
    if (link?.hasAttribute("data-back") === true && screen.nav.backFromView()) return;
    screen.run(() => screen.nav.go(page));
  });
  wireConnectionStrip(screen);
  doc.getElementById("preloader")?.remove();
}

/**
 * Enter (the keyboard's "Go") in a field presses its form's main button, whose own
 * handler checks and sends; the browser never sends a form itself.
 */
export function keepFormsHome(doc: Document): void {
  doc.addEventListener("submit", (event) => { event.preventDefault(); }, { capture: true });
}

/** The connection-status strip `internetStatus` follows the device: shown when the connection is lost, briefly when it is back. */
export function wireConnectionStrip(screen: Pick<Screen, "doc" | "host">): void {
  const strip = screen.doc.getElementById("internetStatus");
  if (strip === null) return;
  const show = (online: boolean): void => {
    strip.textContent = t(online ? "connection.online" : "connection.offline");
    strip.classList.toggle("is-offline", !online);
    strip.hidden = false;
  };
  if (!screen.host.isOnline()) show(false);
  screen.host.onConnectionChange((online) => {
    show(online);
    if (online) screen.host.setTimer(() => { strip.hidden = true; }, 3000);
  });
}

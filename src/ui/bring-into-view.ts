import type { Screen } from "../core/screen";

/**
 * Brings a part of the screen that has just opened into view and gives it the focus, so
 * a screen reader says where the member now is. It scrolls smoothly unless the device
 * asks for less motion; the focus itself does not scroll a second time.
 */
export function bringIntoView(screen: Screen, element: HTMLElement): void {
  element.focus({ preventScroll: true });
  element.scrollIntoView({ block: "start", behavior: screen.host.prefersLessMotion() ? "instant" : "smooth" });
}

import type { Screen } from "../core/screen";

/**
 * A pause control for something that moves or changes by itself: pressed while paused,
 * each tap turns it over and tells its owner.
 */
export function bindPauseButton(screen: Screen, button: HTMLElement, onToggle: (paused: boolean) => void): void {
  screen.on(button, "click", () => {
    const paused = button.getAttribute("aria-pressed") !== "true";
    button.setAttribute("aria-pressed", String(paused));
    onToggle(paused);
  });
}

import { HUB_SCREEN } from "../../core/registry";
import { defineBlock } from "../../core/screen";
import { logout } from "../../core/session";
import { bindNightMode } from "./night-mode";
import { bindLanguageChoice } from "../../ui/language-choice";

export const HUB_LOGOUT = "confirm.logout";

/**
 * The block of the two hubs: the footer's logout. The settings hub
 * also carries the night mode switch and the language choice.
 */
export const hubBlock = defineBlock(HUB_SCREEN, (screen) => {
  screen.on(screen.el("logout"), "click", () => logout(screen, HUB_LOGOUT));
  const nightSwitch = screen.doc.getElementById("darkSwitch");
  if (nightSwitch instanceof HTMLInputElement) bindNightMode(screen, nightSwitch);
  bindLanguageChoice(screen);
});

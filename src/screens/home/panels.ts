import type { Screen } from "../../core/screen";
import { rolePanel } from "../../core/session";

export type PanelId = "service" | "md_dt" | "reports" | "menu";

const PANELS: readonly PanelId[] = ["service", "md_dt", "reports", "menu"];

export function isPanel(value: string | null): value is PanelId {
  return PANELS.includes(value as PanelId);
}

/** The footer tabs: which panel each writes to `menu` and shows; the role panel stands for HOME. */
export const TABS: readonly (readonly [button: string, panel: PanelId | "role"])[] = [
  ["home_button", "role"],
  ["reports_button", "reports"],
  ["menu_button", "menu"],
];

/** Whether a tab stands for a panel: HOME for either role panel. */
function standsFor(target: PanelId | "role", panel: PanelId): boolean {
  return target === "role" ? panel === "service" || panel === "md_dt" : target === panel;
}

/** Only the tab of the panel on show is marked, for the eye and for assistive tools. */
function markTab(screen: Screen, panel: PanelId): void {
  for (const [button, target] of TABS) screen.el(button).setAttribute("aria-pressed", String(standsFor(target, panel)));
}

/** Start-up shows exactly one of the four panels. */
export function showOnly(screen: Screen, panel: PanelId): void {
  for (const other of PANELS) screen.el(other).hidden = other !== panel;
  markTab(screen, panel);
}

/**
 * A tab shows its panel and hides the other two it speaks for; the other role's panel
 * is never touched by a tab.
 */
function showFromTab(screen: Screen, panel: PanelId): void {
  const role = rolePanel(screen.store.get("role"));
  for (const other of [role, "reports", "menu"] as const) screen.el(other).hidden = other !== panel;
  markTab(screen, panel);
}

/** The panel at start-up: the role panel, unless `menu` names a panel. */
export function startPanel(screen: Screen): PanelId {
  const menu = screen.store.get("menu");
  return isPanel(menu) ? menu : rolePanel(screen.store.get("role"));
}

export function bindTabs(screen: Screen): void {
  for (const [button, target] of TABS) {
    screen.on(screen.el(button), "click", () => {
      const panel = target === "role" ? rolePanel(screen.store.get("role")) : target;
      screen.store.set("menu", panel);
      showFromTab(screen, panel);
    });
  }
}

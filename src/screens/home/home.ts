import { textOf } from "../../core/answer";
import { defineBlock, type Screen } from "../../core/screen";
import { pendingCount } from "../../core/pending-count";
import { credentialFields, logout } from "../../core/session";
import { bindPauseButton } from "../../ui/pause-button";
import { showBanners } from "./banners";
import { bindTabs, showOnly, startPanel } from "./panels";
import { t } from "../../core/texts";

/** The banner list's endpoint, as the service spells it. */
const BANNER_LIST = "android_apis/get_benner_list.php";

/** Member details fill the header and notice; no envelope test, so a refusal is used alike. */
function showMember(screen: Screen, answer: unknown): void {
  screen.el("balance").textContent = t("home.balance", { balance: textOf(answer, "amount_balance") ?? "" });
  const welcome = textOf(answer, "welcome");
  if (welcome !== null) screen.el("news").textContent = welcome;
  const name = textOf(answer, "name");
  if (name !== null) screen.el("name_user").textContent = name;
  screen.store.set("pin_option", textOf(answer, "pin_option") ?? "");
}

/** The card that leads to the payments to check, shown only while there are any. */
function pendingCardText(count: number): string {
  return count === 1 ? t("home.pending_one") : t("home.pending_many", { count: String(count) });
}

function showPendingCard(screen: Screen): void {
  const count = pendingCount(screen.store, screen.host.now());
  const card = screen.el("pending_card");
  card.textContent = count === 0 ? "" : pendingCardText(count);
  card.hidden = count === 0;
}

export const homeBlock = defineBlock("HOME", (screen) => {
  showOnly(screen, startPanel(screen));
  showPendingCard(screen);
  const fields = credentialFields(screen);
  screen.api.post("android_apis/user_info.php", fields, { overlay: "none", onAnswer: (answer) => { showMember(screen, answer); } });
  screen.api.post(BANNER_LIST, fields, { overlay: "none", onAnswer: (answer) => { showBanners(screen, answer); } });
  screen.on(screen.el("logout"), "click", () => logout(screen, "confirm.logout_home"));
  bindTabs(screen);
  // Paused, the notice stands still and shows all of its text.
  const notice = screen.el("news_pause");
  bindPauseButton(screen, notice, (paused) => { notice.closest(".news")?.classList.toggle("is-paused", paused); });
});

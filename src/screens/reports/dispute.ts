import { messageOf } from "../../core/answer";
import type { Screen } from "../../core/screen";
import { credentialFields } from "../../core/session";
import { t } from "../../core/texts";

export const DISPUTE_PROMPT = "dispute.prompt";
export const DISPUTE_CONFIRM = "confirm.are_you_sure";
export const DISPUTE_CANCELLED = "dispute.cancelled";

/**
 * Raises a dispute for one transaction, named by its `wallet_id`: asks the reason,
 * then for confirmation (whatever the prompt's outcome), then sends it. A cancelled
 * prompt sends an empty remark. The list underneath is left as it is; the service
 * decides whether the same transaction may be disputed again.
 */
export async function dispute_id(screen: Screen, id: string): Promise<void> {
  const fields = credentialFields(screen);
  const remark = (await screen.host.prompt(t(DISPUTE_PROMPT), "")) ?? "";
  if (!(await screen.host.confirm(t(DISPUTE_CONFIRM)))) {
    await screen.host.alert(t(DISPUTE_CANCELLED));
    return;
  }
  screen.api.post("android_apis/dispute_recharge.php", [["dispute_updte", "1"], ["ref_number", id], ["remark", remark], ...fields], {
    overlay: "shows",
    onAnswer: (answer) => screen.host.alert(messageOf(answer)),
  });
}

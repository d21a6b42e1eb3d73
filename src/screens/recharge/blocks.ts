import { defineBlock, type ScreenBlock } from "../../core/screen";
import { bindResultPanel } from "../../ui/result-panel";
import { bindBillFetch } from "./bill-fetch";
import { bindCustomerInfo } from "./customer-info";
import { FAMILY, type FamilyRow } from "./family";
import { bindNumberLookup, requestLists } from "./operator-lists";
import { bindPayNow } from "./pay-now";
import { applyPinPolicy } from "./pin-policy";
import { bindPlansAndOffers } from "./plans-offers";
import { bindSendToCustomer, bindShareReceipt } from "./receipt";
import { requestRecent } from "./recent-transactions";
import { repeatRecharge } from "./repeat";

/**
 * One block for any screen of the family, in the order every row shares: the overlay
 * where it goes at once, the result panel, the PIN policy, the start-up calls back to
 * back (the number lookup bound just before them), then the controls the row has (the
 * bill screens' opening in the fetch state).
 */
function familyBlock(row: FamilyRow): ScreenBlock {
  return defineBlock(row.id, (screen) => {
    if (row.overlay === "at once") screen.overlay.hide();
    const panel = bindResultPanel(screen, row.receipt);
    if (row.pinPolicy) applyPinPolicy(screen);
    // The lookup is bound before the recent answers can arrive, so a Repeat always finds it.
    const lookup = row.lookup === null ? null : bindNumberLookup(screen, row, row.lookup);
    if (row.recent !== null) requestRecent(screen, row.recent, (entry) => { repeatRecharge(screen, row, lookup, entry); });
    requestLists(screen, row);
    bindPayNow(screen, row, panel);
    bindShareReceipt(screen, panel, row.receipt);
    bindSendToCustomer(screen, panel, row.receipt);
    if (row.plans !== null) bindPlansAndOffers(screen, row.plans, row);
    if (row.customerInfo !== null) bindCustomerInfo(screen, row.customerInfo, row);
    if (row.bill !== null) bindBillFetch(screen, row.bill, row);
  });
}

/** Every row's block, by the row's screen identifier: a new row has its block with no line here. */
export const FAMILY_BLOCKS = Object.fromEntries(
  Object.entries(FAMILY).map(([id, row]) => [id, familyBlock(row)]),
) as Readonly<Record<keyof typeof FAMILY, ScreenBlock>>;

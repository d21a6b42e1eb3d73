/** Fixtures shared by the recharge screens' tests; no page imports this. */
import { json, type Reply } from "../../platform/fake/fake-service";
import { mobileBlock } from "./mobile";
import { mountPage, RETAILER, type Mounted, type MountOptions } from "../../../test/mount";

/** Endpoints of the recharge screens. */
export const PROVIDER = "android_apis/get_provider.php";
export const CIRCLE = "android_apis/get_circle.php";
export const RECENT = "android_apis/last_transaction.php";
export const LOOKUP = "android_apis/mobile_number.php";
export const RECHARGE = "android_apis/recharge.php";
export const ROFFERS = "android_apis/roffers.php";
export const PLANS = "android_apis/plans_mobile.php";
export const PLANS_DTH = "android_apis/plans_dth.php";

/** The retailer fixture's credentials as the last two fields of a request. */
export const CREDENTIALS = [["username", RETAILER.username], ["password", RETAILER.password]] as const;

export const OPERATORS = json({ providers: [{ provider_id: 1, name: "Airtel" }, { provider_id: "2", name: "Vi" }, { provider_id: "3", name: "Jio" }] });
export const CIRCLES = json({ circle_name: [{ circle_name: "Mumbai" }, { circle_name: "Maharashtra Goa" }] });

/** Answers for a quiet start-up: two lists and no recent transactions. */
export const START: Readonly<Record<string, Reply>> = { [PROVIDER]: OPERATORS, [CIRCLE]: CIRCLES, [RECENT]: json({ all_history: [] }) };

/** Mounts the prepaid screen on its real markup with the retailer logged in. */
export function mountMobile(options: MountOptions = {}): Promise<Mounted> {
  return mountPage("mobile", mobileBlock, { store: RETAILER, ...options, answers: { ...START, ...options.answers } });
}

/** Fixtures shared by the recharge and bill screens' tests; no page imports this. */
import { json, type Reply } from "./fake/fake-service";
import type { ScreenBlock } from "../src/core/screen";
import { FAMILY_BLOCKS } from "../src/screens/recharge/blocks";
import { mountPage, RETAILER, type Mounted, type MountOptions } from "./mount";

/** Endpoints of the recharge and bill screens. */
export const PROVIDER = "android_apis/get_provider.php";
export const CIRCLE = "android_apis/get_circle.php";
export const RECENT = "android_apis/last_transaction.php";
export const LOOKUP = "android_apis/mobile_number.php";
export const RECHARGE = "android_apis/recharge.php";
export const ROFFERS = "android_apis/roffers.php";
export const PLANS = "android_apis/plans_mobile.php";
export const PLANS_DTH = "android_apis/plans_dth.php";
export const DTH_INFO = "android_apis/dth_info.php";
export const ELECTRICITY_FETCH = "android_apis/electricity_fatch.php";
export const INSURANCE_FETCH = "android_apis/insurance_fatch.php";
export const BILL_PAYMENT = "android_apis/recharge_electricity.php";

/** The retailer fixture's credentials as the last two fields of a request. */
export const CREDENTIALS = [["username", RETAILER.username], ["password", RETAILER.password]] as const;

export const OPERATORS = json({ providers: [{ provider_id: 1, name: "Airtel" }, { provider_id: "2", name: "Vi" }, { provider_id: "3", name: "Jio" }] });
export const CIRCLES = json({ circle_name: [{ circle_name: "Mumbai" }, { circle_name: "Maharashtra Goa" }] });

/** The pages of the family. */
export type FamilyPage = "mobile" | "postpaid" | "dth" | "electricity" | "insurance";

/** Each page's block and the answers of its quiet start-up: its lists, and no recent transactions. */
export const FAMILY_PAGES: Readonly<Record<FamilyPage, { readonly block: ScreenBlock; readonly start: Readonly<Record<string, Reply>> }>> = {
  mobile: { block: FAMILY_BLOCKS.MOBILE_RECHARGE, start: { [PROVIDER]: OPERATORS, [CIRCLE]: CIRCLES, [RECENT]: json({ all_history: [] }) } },
  postpaid: { block: FAMILY_BLOCKS.POSTPAID_RECHARGE, start: { [PROVIDER]: OPERATORS, [CIRCLE]: CIRCLES } },
  dth: { block: FAMILY_BLOCKS.DTH_RECHARGE, start: { [PROVIDER]: OPERATORS, [CIRCLE]: CIRCLES } },
  electricity: { block: FAMILY_BLOCKS.ELECTRICITY, start: { [PROVIDER]: OPERATORS } },
  insurance: { block: FAMILY_BLOCKS.INSURANCE, start: { [PROVIDER]: OPERATORS } },
};

/** Mounts a screen of the family on its own real page with the retailer logged in. */
export function mountFamily(page: FamilyPage, options: MountOptions = {}): Promise<Mounted> {
  const { block, start } = FAMILY_PAGES[page];
  return mountPage(page, block, { store: RETAILER, ...options, answers: { ...start, ...options.answers } });
}

/** Mounts the prepaid screen. */
export function mountMobile(options: MountOptions = {}): Promise<Mounted> {
  return mountFamily("mobile", options);
}

/** The number each screen of the family pays in the tests that go through a payment. */
export const PAID_NUMBERS: Readonly<Record<FamilyPage, string>> = {
  mobile: "9876543210", postpaid: "9123456780", dth: "1023456789", electricity: "170012345678", insurance: "512345678",
};

export const isBillPage = (name: FamilyPage): boolean => name === "electricity" || name === "insurance";

/**
 * Opens a screen whose one operator or biller is `operator`, fills it (a bill screen by
 * fetching its bill) and taps its payment button, whose answer is `reply`.
 */
export async function payOn(name: FamilyPage, operator: string, reply: Reply, options: MountOptions = {}, number = PAID_NUMBERS[name]): Promise<Mounted> {
  const record = { records: [{ CustomerName: "R K", Billamount: "1245.00", Netamount: "1245.00" }] };
  const page = await mountFamily(name, {
    ...options,
    answers: {
      [PROVIDER]: json({ providers: [{ provider_id: "5", name: operator }] }), [LOOKUP]: json({}),
      [RECHARGE]: reply, [BILL_PAYMENT]: reply, [ELECTRICITY_FETCH]: json(record), [INSURANCE_FETCH]: json(record),
      ...options.answers,
    },
  });
  await page.type("number", number);
  page.select(isBillPage(name) ? "opertor" : "provider").value = "5";
  if (isBillPage(name)) {
    await page.click("fatch_bill");
    await page.click("bill_recharge");
  } else {
    await page.type("amount", "10");
    await page.type("pin", "1234");
    await page.click("mobile_recharge");
  }
  return page;
}

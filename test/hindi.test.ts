/*
 * Checks that the Hindi texts are complete and that no untranslated English reaches the member.
 * The catalogues are compared key by key first, then the pages built as plain markup, then screens
 * mounted with scripted answers, and last the dialogs those screens raise. `shownTexts` gathers
 * what a page shows, `englishWords` takes out placeholders, service values and loanwords, and
 * whatever is left must be an empty list, so a failure prints the offending words. The mounted
 * screens and the dialogs are driven by the tables `MOUNTED` and `DIALOGS`, where a new case is
 * one more entry.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { builtPages, pageMarkup, PAGES_DIR } from "../scripts/pages";
import * as EN from "../src/core/i18n/en";
import * as HI from "../src/core/i18n/hi";
import { pageEntry } from "../src/core/registry";
import type { ScreenBlock } from "../src/core/screen";
import type { Language } from "../src/core/texts";
import { FAKE_START } from "./fake/fake-host";
import { json, networkError, type Reply } from "./fake/fake-service";
import type { FakePlatform } from "./fake/platform";
import { hubBlock } from "../src/screens/account/hubs";
import { supportBlock } from "../src/screens/account/support";
import { changePasswordBlock } from "../src/screens/account/secret-change";
import { loginBlock } from "../src/screens/auth/login";
import { homeBlock } from "../src/screens/home/home";
import { rechargeReportsBlock } from "../src/screens/reports/recharge-history";
import { addUserBlock } from "../src/screens/wallet/add-user";
import { paymentRequestBlock } from "../src/screens/wallet/payment-request";
import { userListBlock } from "../src/screens/wallet/user-list";
import { pendingPaymentsBlock } from "../src/screens/pending/pending-payments";
import { PENDING_RECHARGE, storeWithPending } from "./pending-fixtures";
import { englishWords, shownTexts } from "./hindi-words";
import { mountPage, RETAILER, type Mounted } from "./mount";
import { CIRCLE, CIRCLES, LOOKUP, mountFamily, OPERATORS, PROVIDER, RECENT, RECHARGE } from "./recharge-fixtures";
import { cards } from "./report-kit";
import { BANKS, DISTRIBUTOR, TEAM } from "./wallet-fixtures";

const CATALOGUES = { en: EN, hi: HI } as const;
/**
 * Sorted, because Hindi word order may move a placeholder; repeats are kept, so "{name} {amount}
 * {name}" gives ["amount", "name", "name"] and losing one "{name}" in translation still shows.
 * Only lower-case letters and underscores count as a placeholder name.
 */
const placeholders = (text: string): string[] => [...text.matchAll(/\{([a-z_]+)\}/g)].map((found) => found[1] ?? "").sort();

describe("the catalogue", () => {
  it.each(["PAGE_TEXTS", "SCREEN_TEXTS"] as const)("gives every %s key in both languages, none empty, with the same placeholders", (part) => {
    const english: Readonly<Record<string, string>> = EN[part];
    const hindi: Readonly<Record<string, string>> = HI[part];
    // Compares the keys in both directions, so a key that only Hindi has fails as well as one it
    // lacks. The order in the catalogues does not matter.
    expect(Object.keys(hindi).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(english)) {
      const other = hindi[key] ?? "";
      // The key stands in both arrays only so that a failure names the text at fault. A text of
      // nothing but spaces counts as empty.
      expect([key, text.trim() === "", other.trim() === ""]).toEqual([key, false, false]);
      expect([key, placeholders(other)]).toEqual([key, placeholders(text)]);
    }
  });

  it("keeps the markup's texts and the screens' texts apart, so a key means one text", () => {
    const shared = Object.keys(EN.PAGE_TEXTS).filter((key) => key in EN.SCREEN_TEXTS);
    expect(shared).toEqual([]);
  });

  it("holds no markup text that no page names", () => {
    // The html filter also keeps the `parts` folder out of the first read, since reading a folder
    // as a file throws. `parts` itself is read without a filter, so each entry in it must be a
    // plain file. `PAGES_DIR` has to end with a slash for these paths to hold.
    const sources = [
      ...readdirSync(PAGES_DIR).filter((file) => file.endsWith(".html")).map((file) => readFileSync(`${PAGES_DIR}${file}`, "utf8")),
      ...readdirSync(`${PAGES_DIR}parts`).map((file) => readFileSync(`${PAGES_DIR}parts/${file}`, "utf8")),
      readFileSync(`${PAGES_DIR}shell-markup.ts`, "utf8"),
    ].join("\n");
    // Title keys follow from the page's name and count as used without being spelled out in the
    // markup: a built page "home" accounts for "title.home". A title whose page is no longer built
    // is reported unless the markup names it.
    const titles = new Set(builtPages().map((entry) => `title.${entry.page}`));
    // The match is exact, braces included and without inner spaces, so a key written as "{{ key
    // }}" would be reported as unused.
    const unused = Object.keys(EN.PAGE_TEXTS).filter((key) => !titles.has(key) && !sources.includes(`{{${key}}}`));
    expect(unused).toEqual([]);
  });

  it.each(["PAGE_TEXTS", "SCREEN_TEXTS"] as const)("writes every Hindi %s text in Hindi, Latin letters only for the trade's loanwords", (part) => {
    // Each leftover word carries its key, so the failure list says which text to mend. No service
    // values are passed here: catalogue texts hold placeholders where such values go, and those
    // are taken out first.
    const english = Object.entries(HI[part]).flatMap(([key, text]) => englishWords(text).map((word) => `${key}: ${word}`));
    expect(english).toEqual([]);
  });
});

describe("every page built in Hindi", () => {
  // A document made by `DOMParser` runs no scripts, so these tests see the markup as built, before
  // a screen block has changed it.
  const built = (page: string, language: Language): Document => new DOMParser().parseFromString(pageMarkup(pageEntry(page), null, language), "text/html");

  it.each(builtPages().map((entry) => entry.page))("%s shows no English of the client's own and says it is Hindi", (page) => {
    const doc = built(page, "hi");
    expect(doc.documentElement.lang).toBe("hi");
    // Starts from the html element rather than the body, so the page's title in the head is
    // checked too.
    expect(shownTexts(doc.documentElement).flatMap((text) => englishWords(text))).toEqual([]);
    // The English page of the same screen says the same number of things: nothing was dropped or added.
    expect(shownTexts(doc.documentElement)).toHaveLength(shownTexts(built(page, "en").documentElement).length);
  });
});

/** A screen mounted in a language with its answers, and the values of those answers, which it shows as sent. */
interface MountedCase {
  readonly name: string;
  readonly mount: (language: Language) => Promise<Mounted>;
  /** Taps after start-up that bring up more of the screen's own words. */
  readonly act?: (page: Mounted) => Promise<void>;
  /**
   * These are cut out of each shown text before it is searched, wherever they occur and with case
   * respected. List only what the answers or the store bring in: a value that equals one of the
   * client's own English words would hide a missing translation.
   */
  readonly serviceValues: readonly string[];
}

const HISTORY = "android_apis/recharge_history_list_all.php";
/**
 * The amounts agree with one another: 199.00 less the 3.98 earned is 195.02, and 5429.50 less
 * 195.02 is 5234.48. The empty `opid` does no harm in `serviceValues`, as `englishWords` drops
 * empty values.
 */
const RECORD = {
  status: "Success", total_amount: "199.00", user_name: "Asha", mobile_number: "9812345678", amount: "195.02", opid: "", ref_number: "VP1001",
  my_inc: "3.98", provider_name: "Airtel", provider_type: "Prepaid", transaction_type: "Recharge Success", transaction_date: "2026-12-23 10:15:00",
  user_old_balance: "5429.50", user_new_balance: "5234.48",
};

const MOUNTED: readonly MountedCase[] = [
  {
    name: "prepaid, after a payment: the result panel",
    mount: (language) => mountFamily("mobile", { language, answers: { [PROVIDER]: OPERATORS, [CIRCLE]: CIRCLES, [RECENT]: json({ all_history: [] }), [RECHARGE]: json({ error: 0, status: "Success", amount: "10", opid_id: " " }), [LOOKUP]: json({}) } }),
    // Number and amount must be typed before the tap, or the screen answers with an alert instead
    // of paying, as the alert tests at the end show.
    act: async (page) => {
      await page.type("number", "9876543210");
      await page.type("amount", "10");
      await page.type("pin", "1234");
      await page.click("mobile_recharge");
    },
    serviceValues: ["Airtel", "Mumbai", "Maharashtra Goa", "Vi", "Jio", "Success"],
  },
  {
    name: "the transaction history's cards",
    mount: (language) => mountPage("recharge_reports", rechargeReportsBlock, { language, store: RETAILER, answers: { [HISTORY]: json({ error: 0, all_history: [RECORD] }) } }),
    serviceValues: Object.values(RECORD),
  },
  {
    name: "a screen waiting for its answer while the connection is lost: the overlay's words and the connection strip",
    // The history request is held and nothing here answers it, so the screen is still waiting when
    // its texts are gathered.
    mount: (language) => mountPage("recharge_reports", rechargeReportsBlock, { language, store: RETAILER, hold: [HISTORY] }),
    act: async (page) => { page.platform.host.setOnline(false); await page.settle(); },
    serviceValues: [],
  },
  {
    name: "the browser's lock after idle time, with the notice of a login that got no answer",
    // The last activity is set 3,600,000 ms, one hour, before the fake clock's start, so the lock
    // is due. Without `lockMarks` the fake platform sets it to the start itself and no lock would
    // appear.
    mount: (language) => mountPage("support", supportBlock, {
      language, store: RETAILER, lockMarks: { active_at: String(FAKE_START.getTime() - 3_600_000) }, answers: { "android_apis/login_app.php": networkError },
    }),
    // The password has to be in its field before the tap. The login path is scripted as a network
    // error, which brings up the notice this case is about.
    act: async (page) => { page.input("app_lock_password").value = "pw"; await page.click("app_lock_unlock"); },
    serviceValues: [],
  },
  {
    name: "the payments to check, one of them kept when the service answered Pending",
    mount: (language) => mountPage("pending_payments", pendingPaymentsBlock, { language, store: storeWithPending([PENDING_RECHARGE], null) }),
    serviceValues: [PENDING_RECHARGE.service, PENDING_RECHARGE.operator],
  },
  {
    name: "the transaction history with no records",
    mount: (language) => mountPage("recharge_reports", rechargeReportsBlock, { language, store: RETAILER, answers: { [HISTORY]: json({ error: 0, all_history: [] }) } }),
    serviceValues: [],
  },
  {
    name: "the user list's cards",
    // Every field of every member is listed, so whichever of them the cards show is taken out
    // before the search.
    mount: (language) => mountPage("user_list", userListBlock, { language, store: DISTRIBUTOR, answers: { "android_apis/get_users_listing.php": json({ error: 0, user_list: TEAM }) } }),
    serviceValues: TEAM.flatMap((member) => Object.values(member)),
  },
  {
    name: "home with its balance",
    // Only the name needs listing: the balance "120.50" has no letters, so it can't be mistaken
    // for an English word.
    mount: (language) => mountPage("home", homeBlock, { language, store: RETAILER, answers: { "android_apis/user_info.php": json({ name: "Asha", amount_balance: "120.50" }), "android_apis/get_benner_list.php": json({}) } }),
    serviceValues: ["Asha"],
  },
  {
    name: "the payment request's bank choice",
    mount: (language) => mountPage("payment_request", paymentRequestBlock, { language, store: RETAILER, answers: { "android_apis/get_bank.php": json({ bank_details: BANKS }) } }),
    serviceValues: BANKS.flatMap((bank) => [bank.bank_name, bank.account_no]),
  },
];

describe("screens mounted in Hindi", () => {
  // Texts are gathered once, after `act`, so words that appear and vanish on the way are not
  // checked. The search covers the body only; titles are covered by the built pages above.
  it.each(MOUNTED)("$name show no English of the client's own, the service's values as sent", async ({ mount, act, serviceValues }) => {
    const page = await mount("hi");
    await act?.(page);
    const english = shownTexts(page.doc.body).flatMap((text) => englishWords(text, serviceValues));
    expect(english).toEqual([]);
  });

  it("keep the status colours on the service's own words", async () => {
    const page = await mountPage("recharge_reports", rechargeReportsBlock, { language: "hi", store: RETAILER, answers: { [HISTORY]: json({ error: 0, all_history: [RECORD] }) } });
    // The word stays "Success" on a Hindi screen and still gets its colour class. If the card or
    // its value is missing, the optional chaining yields undefined and the comparison fails
    // instead of throwing.
    const status = cards(page)[0]?.querySelector(".record__value");
    expect([status?.textContent, status?.classList.contains("is-ok")]).toEqual(["Success", true]);
  });
});

/**
 * The alerts, prompts and confirmations, each with the words the member sees in English
 * (exactly as they have always read) and the catalogue key of its Hindi form, on the
 * screen and by the steps that raise it.
 */
interface DialogCase {
  readonly name: string;
  readonly page: string;
  readonly block: ScreenBlock;
  readonly store: Readonly<Record<string, string>>;
  readonly answers?: Readonly<Record<string, Reply>>;
  /**
   * Handed to `mountPage` as `before`, to queue the member's replies to the prompts and
   * confirmations ahead of the steps in `act`.
   */
  readonly script?: (platform: FakePlatform) => void;
  readonly act: (page: Mounted) => Promise<void>;
  /**
   * Listed in the order they are raised. The whole list is compared, so an extra, missing or
   * reordered dialog fails the case.
   */
  readonly dialogs: readonly (readonly [kind: string, english: string, key: EN.ScreenTextKey])[];
}

const DIALOGS: readonly DialogCase[] = [
  {
    name: "login without a number", page: "login", block: loginBlock, store: {},
    act: (page) => page.click("login_user"),
    dialogs: [["alert", "Please Enter Mobile Number", "alert.enter_mobile_number"]],
  },
  {
    name: "login without a password", page: "login", block: loginBlock, store: {},
    // With the number filled in, the check moves on to the password; the case above leaves both
    // empty and gets the number's alert alone.
    act: async (page) => { page.input("username").value = "9876543210"; await page.click("login_user"); },
    dialogs: [["alert", "Please Enter Password", "alert.enter_password"]],
  },
  {
    name: "a password change that does not match", page: "change_password", block: changePasswordBlock, store: RETAILER,
    // All three fields are filled and only the last two differ, so the mismatch is what gets
    // reported.
    act: async (page) => {
      await page.type("opassword", "old");
      await page.type("npassword", "new1");
      await page.type("cpassword", "new2");
      await page.click("password_submit");
    },
    dialogs: [["alert", "New & Confirm Password do not match.", "alert.password_mismatch"]],
  },
  {
    name: "a new member with an empty entry", page: "add_user", block: addUserBlock, store: DISTRIBUTOR,
    act: (page) => page.click("add_user_submit"),
    dialogs: [["alert", "Please Fill All Details", "alert.fill_all_details"]],
  },
  {
    name: "a payment request without its transaction id", page: "payment_request", block: paymentRequestBlock, store: RETAILER,
    answers: { "android_apis/get_bank.php": json({ bank_details: BANKS }) },
    act: (page) => page.click("payment_request"),
    dialogs: [["alert", "Please Enter Transaction Id", "alert.enter_transaction_id"]],
  },
  {
    name: "a balance transfer called off", page: "user_list", block: userListBlock, store: DISTRIBUTOR,
    answers: { "android_apis/get_users_listing.php": json({ error: 0, user_list: TEAM }) },
    // One reply for each question, in the order asked: amount, PIN, then a refusal. The refusal
    // leads to the fourth dialog, the cancel alert. No transfer answer is scripted, as none should
    // be asked for.
    script: (platform) => { platform.host.answerPrompt("500").answerMaskedPrompt("5678").answerConfirm(false); },
    // A plain `click()` returns before the chain of dialogs has run, hence the `settle`. If the
    // first card has no button nothing is clicked, and the empty dialog list fails the test.
    act: async (page) => { cards(page)[0]?.querySelector<HTMLButtonElement>(".record__button")?.click(); await page.settle(); },
    dialogs: [
      ["prompt", "Transfer Amount", "transfer.amount_prompt"],
      ["masked-prompt", "Transfer Pin", "transfer.pin_prompt"],
      ["confirm", "Are you sure ?", "confirm.are_you_sure"],
      ["alert", "Transfer Cancel", "transfer.cancelled"],
    ],
  },
  {
    name: "a dispute called off", page: "recharge_reports", block: rechargeReportsBlock, store: RETAILER,
    answers: { [HISTORY]: json({ error: 0, all_history: [RECORD] }) },
    script: (platform) => { platform.host.answerPrompt("late").answerConfirm(false); },
    act: async (page) => { cards(page)[0]?.querySelector<HTMLButtonElement>(".record__button")?.click(); await page.settle(); },
    dialogs: [
      ["prompt", "Dispute Reasion", "dispute.prompt"],
      ["confirm", "Are you sure ?", "confirm.are_you_sure"],
      ["alert", "Dispute Cancel", "dispute.cancelled"],
    ],
  },
  {
    name: "logout from a hub, declined", page: "settings", block: hubBlock, store: RETAILER,
    // Declining ends with the confirmation alone, with no cancel alert after it. The hub and home
    // word the question differently ("Logout ?" and "Logout"), so each has its own key.
    script: (platform) => { platform.host.answerConfirm(false); },
    act: (page) => page.click("logout"),
    dialogs: [["confirm", "Are you sure you want Logout ?", "confirm.logout"]],
  },
  {
    name: "logout from home, declined", page: "home", block: homeBlock, store: RETAILER,
    answers: { "android_apis/user_info.php": json({}), "android_apis/get_benner_list.php": json({}) },
    script: (platform) => { platform.host.answerConfirm(false); },
    act: (page) => page.click("logout"),
    dialogs: [["confirm", "Are you sure you want Logout", "confirm.logout_home"]],
  },
];

describe.each(["en", "hi"] as const)("the dialogs in %s", (language) => {
  it.each(DIALOGS)("$name", async ({ page: name, block, store, answers, script, act, dialogs }) => {
    const page = await mountPage(name, block, { language, store, answers: answers ?? {}, ...(script === undefined ? {} : { before: script }) });
    await act(page);
    // The English words come from the table, not from the catalogue, so a change to an English
    // text fails here until the table is changed too. The Hindi words are read from the catalogue,
    // which ties the dialog to its key rather than to a wording.
    const expected = dialogs.map(([kind, english, key]) => ({ kind, message: language === "en" ? english : CATALOGUES.hi.SCREEN_TEXTS[key] }));
    expect(page.platform.host.dialogs).toEqual(expected);
    if (language === "hi") expect(expected.flatMap(({ message }) => englishWords(message))).toEqual([]);
  });
});

describe("the recharge screens' other alerts", () => {
  // An empty number stops at the number's alert, worded per screen; "9876543210" gets past it and
  // stops at the empty amount.
  it.each([
    ["mobile", "", "alert.enter_mobile_number", "Please Enter Mobile Number"],
    ["mobile", "9876543210", "alert.enter_amount", "Please Enter Amount"],
    ["postpaid", "", "alert.enter_postpaid_number", "Please Enter Postpaid Number"],
    ["dth", "", "alert.enter_dth_number", "Please Enter DTH Number"],
  ] as const)("%s with %j alerts %s in Hindi and %j in English", async (name, number, key, english) => {
    for (const language of ["en", "hi"] as const) {
      const page = await mountFamily(name, { language, answers: { [LOOKUP]: json({}) } });
      await page.type("number", number);
      await page.click("mobile_recharge");
      // Each language mounts its own page, and exactly one alert is expected on it, so a second
      // alert after the first would fail.
      expect(page.platform.host.alerts).toEqual([language === "en" ? english : HI.SCREEN_TEXTS[key]]);
    }
  });

  it("the bill screens' fetch without a consumer number", async () => {
    for (const language of ["en", "hi"] as const) {
      const page = await mountFamily("electricity", { language });
      await page.click("fatch_bill");
      expect(page.platform.host.alerts).toEqual([language === "en" ? "Please fiil the Consumer Number" : HI.SCREEN_TEXTS["alert.fill_consumer_number"]]);
    }
  });
});

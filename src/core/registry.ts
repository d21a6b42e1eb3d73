/**
 * Every page of the application and the screen identifier it runs, as one table.
 * The build takes its page list from here, and the controller checks a page's
 * block against it.
 */

/** The two hubs' screen identifier, as the service's own app spells it. */
export const HUB_SCREEN = "DEFULT";

/** The daily report's page, as its address spells it. */
export const DAILY_REPORT_PAGE = "dalily_report";

export const SCREEN_IDS = [
  "HOME", "LOGIN", "FORGET_PASSWORD", "MOBILE_RECHARGE", "POSTPAID_RECHARGE", "DTH_RECHARGE",
  "ELECTRICITY", "INSURANCE", "UPI_ADD_MONEY", "PAYMENT_REQUEST", "BANK_DETAILS", "ADD_USER",
  "USER_LIST", "RECHARGE_REPORTS", "SEARCH_BY_NUMBER", "DISPUTES_HISTORY", "WALLET_HISTORY",
  "PAYMENT_REQUEST_HISTORY", "LEDGER_REPORTS", "DAILY_REPORT", "MY_COMMISSION", "PROFILE",
  "CHANGE_PASSWORD", "CHANGE_PIN", "SUPPORTS", "ABOUTUS", HUB_SCREEN,
  // The client's own page beside the service's screens: the payments whose outcome is not known.
  "PENDING_PAYMENTS",
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

/** What stands over the page while it starts: the loading overlay, the template's preloader, or nothing. */
export type Curtain = "overlay" | "preloader" | "none";

/** The header's right-hand control: the bell, the wallet search button, or home's own header. */
export type HeaderKind = "bell" | "search" | "home";

/** The footer bar: home's tabs, the hubs' links, or none. */
export type FooterKind = "home" | "hub" | "none";

export interface PageEntry {
  readonly page: string;
  readonly id: ScreenId | null;
  readonly guarded: boolean;
  readonly curtain: Curtain;
  readonly header: HeaderKind;
  readonly footer: FooterKind;
  /** Where the header's back arrow leads, or null for a page with nothing behind it. */
  readonly back: string | null;
}

type Row = readonly [page: string, id: ScreenId | null, guarded: boolean, curtain: Curtain, header?: HeaderKind, footer?: FooterKind];

// page, identifier, guarded, curtain, header, footer (each page's title is the catalogue's `title.<page>`)
const ROWS: readonly Row[] = [
  ["login", "LOGIN", false, "overlay"],
  ["forget_password", "FORGET_PASSWORD", false, "overlay"],
  ["home", "HOME", true, "preloader", "home", "home"],
  ["mobile", "MOBILE_RECHARGE", true, "overlay"],
  ["postpaid", "POSTPAID_RECHARGE", true, "overlay"],
  ["dth", "DTH_RECHARGE", true, "overlay"],
  ["electricity", "ELECTRICITY", true, "overlay"],
  ["insurance", "INSURANCE", true, "overlay"],
  ["upi_pay", "UPI_ADD_MONEY", true, "overlay"],
  ["payment_request", "PAYMENT_REQUEST", true, "overlay"],
  ["bank_details", "BANK_DETAILS", true, "overlay"],
  ["add_user", "ADD_USER", true, "overlay"],
  ["user_list", "USER_LIST", true, "overlay"],
  ["aeps", null, false, "none"],
  ["aeps_test", null, false, "none"],
  ["recharge_reports", "RECHARGE_REPORTS", true, "overlay"],
  ["search_reports", "SEARCH_BY_NUMBER", true, "overlay"],
  ["disputes_history", "DISPUTES_HISTORY", true, "overlay"],
  ["wallet_history", "WALLET_HISTORY", true, "overlay", "search"],
  ["payment_request_history", "PAYMENT_REQUEST_HISTORY", true, "overlay"],
  ["ledger_reports", "LEDGER_REPORTS", true, "overlay"],
  ["pending_payments", "PENDING_PAYMENTS", true, "overlay"],
  [DAILY_REPORT_PAGE, "DAILY_REPORT", true, "overlay"],
  ["my_commission", "MY_COMMISSION", true, "overlay"],
  ["profile", "PROFILE", true, "overlay"],
  ["change_password", "CHANGE_PASSWORD", true, "overlay"],
  ["change_pin", "CHANGE_PIN", true, "overlay"],
  ["support", "SUPPORTS", true, "overlay"],
  ["aboutus", "ABOUTUS", false, "none"],
  ["reports", HUB_SCREEN, true, "preloader", "bell", "hub"],
  ["settings", HUB_SCREEN, true, "preloader", "bell", "hub"],
  ["message", "CHANGE_PASSWORD", true, "overlay"],
  ["coming", null, false, "preloader"],
  ["notifications", null, false, "preloader"],
  ["privacy_policy", null, false, "preloader"],
  ["register", null, false, "none"],
];

/**
 * The back arrow leads home, except on home itself (its own header has none) and on the
 * pages a member sees before logging in: home would only send them back to login, so
 * login has no arrow and the others lead to it.
 */
const BACK_ELSEWHERE: Readonly<Record<string, string | null>> = {
  home: null,
  login: null,
  forget_password: "login",
  register: "login",
};

export const PAGES: readonly PageEntry[] = ROWS.map(([page, id, guarded, curtain, header = "bell", footer = "none"]) => ({
  page, id, guarded, curtain, header, footer, back: page in BACK_ELSEWHERE ? BACK_ELSEWHERE[page] ?? null : "home",
}));

const BY_PAGE = new Map(PAGES.map((entry) => [entry.page, entry]));

export function pageEntry(page: string): PageEntry {
  const entry = BY_PAGE.get(page);
  if (entry === undefined) throw new Error(`unknown page ${page}`);
  return entry;
}

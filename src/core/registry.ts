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
  readonly title: string;
  readonly guarded: boolean;
  readonly curtain: Curtain;
  readonly header: HeaderKind;
  readonly footer: FooterKind;
  /** Where the header's back arrow leads, or null for a page with nothing behind it. */
  readonly back: string | null;
}

type Row = readonly [page: string, id: ScreenId | null, title: string, guarded: boolean, curtain: Curtain, header?: HeaderKind, footer?: FooterKind];

// page, identifier, title, guarded, curtain, header, footer
const ROWS: readonly Row[] = [
  ["login", "LOGIN", "Login", false, "overlay"],
  ["forget_password", "FORGET_PASSWORD", "Forgot Password", false, "overlay"],
  ["home", "HOME", "Home", true, "preloader", "home", "home"],
  ["mobile", "MOBILE_RECHARGE", "Mobile Recharge", true, "overlay"],
  ["postpaid", "POSTPAID_RECHARGE", "Postpaid Bill", true, "overlay"],
  ["dth", "DTH_RECHARGE", "DTH Recharge", true, "overlay"],
  ["electricity", "ELECTRICITY", "Electricity", true, "overlay"],
  ["insurance", "INSURANCE", "Insurance Premium", true, "overlay"],
  ["upi_pay", "UPI_ADD_MONEY", "UPI Add Money", true, "overlay"],
  ["payment_request", "PAYMENT_REQUEST", "Payment Request", true, "overlay"],
  ["bank_details", "BANK_DETAILS", "Bank Details", true, "overlay"],
  ["add_user", "ADD_USER", "Add User", true, "overlay"],
  ["user_list", "USER_LIST", "User List", true, "overlay"],
  ["aeps", null, "Aeps", false, "none"],
  ["aeps_test", null, "Aeps", false, "none"],
  ["recharge_reports", "RECHARGE_REPORTS", "Transactions", true, "overlay"],
  ["search_reports", "SEARCH_BY_NUMBER", "Search By Number", true, "overlay"],
  ["disputes_history", "DISPUTES_HISTORY", "Dispute History", true, "overlay"],
  ["wallet_history", "WALLET_HISTORY", "Wallet History", true, "overlay", "search"],
  ["payment_request_history", "PAYMENT_REQUEST_HISTORY", "Payment History", true, "overlay"],
  ["ledger_reports", "LEDGER_REPORTS", "Ledger Report", true, "overlay"],
  ["pending_payments", "PENDING_PAYMENTS", "Payments to check", true, "overlay"],
  [DAILY_REPORT_PAGE, "DAILY_REPORT", "Daily Report", true, "overlay"],
  ["my_commission", "MY_COMMISSION", "My Commission", true, "overlay"],
  ["profile", "PROFILE", "Edit Profile", true, "overlay"],
  ["change_password", "CHANGE_PASSWORD", "Change Password", true, "overlay"],
  ["change_pin", "CHANGE_PIN", "Change Pin", true, "overlay"],
  ["support", "SUPPORTS", "Contact Us", true, "overlay"],
  ["aboutus", "ABOUTUS", "About Us", false, "none"],
  ["reports", HUB_SCREEN, "Reports", true, "preloader", "bell", "hub"],
  ["settings", HUB_SCREEN, "Setting", true, "preloader", "bell", "hub"],
  ["message", "CHANGE_PASSWORD", "Change Password", true, "overlay"],
  ["coming", null, "Comming Soon", false, "preloader"],
  ["notifications", null, "Notifications", false, "preloader"],
  ["privacy_policy", null, "Privacy Policy", false, "preloader"],
  ["register", null, "Register", false, "none"],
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

export const PAGES: readonly PageEntry[] = ROWS.map(([page, id, title, guarded, curtain, header = "bell", footer = "none"]) => ({
  page, id, title, guarded, curtain, header, footer, back: page in BACK_ELSEWHERE ? BACK_ELSEWHERE[page] ?? null : "home",
}));

const BY_PAGE = new Map(PAGES.map((entry) => [entry.page, entry]));

export function pageEntry(page: string): PageEntry {
  const entry = BY_PAGE.get(page);
  if (entry === undefined) throw new Error(`unknown page ${page}`);
  return entry;
}

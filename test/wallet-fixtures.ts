/** Fixtures shared by the wallet and team screens' tests; no page imports this. */

/** Two of the service's bank accounts, as get_bank lists them. */
export const BANKS = [
  { id: "3", account_holder_name: "VELMORA PAY SERVICES PVT LTD", account_no: "50200012345678", bank_name: "HDFC Bank", ifsc_code: "HDFC0001234" },
  { id: "5", account_holder_name: "VELMORA PAY SERVICES PVT LTD", account_no: "39012345678", bank_name: "State Bank of India", ifsc_code: "SBIN0000432" },
];

/** A logged-in distributor's store, with a password that needs encoding. */
export const DISTRIBUTOR: Readonly<Record<string, string>> = {
  username: "9123456780", password: "d&str=b+t%", islogin: "1", role: "Distributor", pin_option: "NO", parent_id: "",
};

/** Members of the distributor's team as get_users_listing lists them; the second has no user name. */
export const TEAM = [
  { user_id: "11", name: "Asha Mobile Point", user_name: "asha.mobile", mobile: "9876543219", company_name: "Asha Mobile Point", current_balance: "5234.55" },
  { user_id: "12", name: "Kiran", user_name: "", mobile: "9988776655", company_name: "Kiran General Store", current_balance: "1500.00" },
];

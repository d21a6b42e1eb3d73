import { operatorById, type CatalogueOperator } from "../catalogue";
import type { Db, Member } from "../db";
import { refusal, type Json } from "../answers";
import { member, type SandboxModule } from "../module";
import { rupees, stamp, toPaise } from "../money";
import { duplicateOf, settle, type Outcome, type PaymentKind } from "../payments";

/**
 * DTH subscriber details, electricity and insurance bills, and their payment against
 * the wallet. The demo rules are written up in docs/sandbox/bills.md.
 */

const SCHEMA = `
CREATE TABLE IF NOT EXISTS bills (
  id INTEGER PRIMARY KEY,
  provider_id TEXT NOT NULL,
  account_number TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  bill_number TEXT NOT NULL,
  bill_date TEXT NOT NULL,
  due_date TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  paid_at TEXT NOT NULL DEFAULT '',
  UNIQUE (provider_id, account_number)
);
CREATE TABLE IF NOT EXISTS dth_subscribers (
  provider_id TEXT NOT NULL,
  number TEXT NOT NULL,
  name TEXT NOT NULL,
  balance_paise INTEGER NOT NULL,
  monthly_paise INTEGER NOT NULL,
  plan TEXT NOT NULL,
  seeded_at TEXT NOT NULL,
  PRIMARY KEY (provider_id, number)
);
`;

const ELECTRICITY = 6;
const INSURANCE = 11;

// provider_id, number, name, balance and monthly pack in paise, plan
export const DTH_SUBSCRIBERS: readonly (readonly [string, string, string, number, number, string])[] = [
  ["21", "1023456789", "Suresh Patil", 4_520, 28_900, "Hindi Smart"],
  ["22", "3012345678", "Meena Joshi", 0, 35_000, "Value Lite HD"],
  ["23", "01512345678", "Abdul Rahman", 18_750, 26_500, "Super Family"],
  ["24", "41234567890", "Kavitha Subramanian", 9_900, 23_900, "Tamil Family"],
];

interface BillSeed {
  readonly provider: string;
  readonly account: string;
  readonly name: string;
  readonly billNumber: string;
  readonly paise: number;
  /** Days before today the bill was raised, and days after today it falls due. */
  readonly raised: number;
  readonly due: number;
  /** Paid before the demo starts: the consumer has no bill due. */
  readonly paid?: boolean;
}

/**
 * One bill per biller and consumer. The amounts follow the payments' outcome rule, so
 * each outcome can be tried: ending in 7 fails, in 3 stays pending, any other succeeds.
 */
export const BILLS: readonly BillSeed[] = [
  { provider: "31", account: "170012345678", name: "Ramesh Kulkarni", billNumber: "MSE2612004512", paise: 124_500, raised: 10, due: 8 },
  { provider: "31", account: "170098765432", name: "Sunanda Pawar", billNumber: "MSE2612007781", paise: 86_700, raised: 12, due: 6 },
  { provider: "31", account: "170000000000", name: "Vijay Deshpande", billNumber: "MSE2611003318", paise: 54_000, raised: 40, due: -20, paid: true },
  { provider: "32", account: "4410023456", name: "Lakshmi Narayan", billNumber: "BES122600981", paise: 221_300, raised: 9, due: 11 },
  { provider: "33", account: "51234567890", name: "Bikash Mohanty", billNumber: "TPC2612118", paise: 64_050, raised: 7, due: 14 },
  { provider: "34", account: "60012345678", name: "Anil Sharma", billNumber: "TPD26120456", paise: 189_900, raised: 5, due: 10 },
  { provider: "41", account: "512345678", name: "Sunita Deshmukh", billNumber: "LIC-512345678-12", paise: 452_000, raised: 8, due: 22 },
  { provider: "42", account: "21034567", name: "Prakash Rao", billNumber: "HDFC-21034567-Q4", paise: 351_700, raised: 3, due: 27 },
  { provider: "44", account: "1900234567", name: "Farida Khan", billNumber: "SBIL-1900234567-Y2", paise: 1_200_000, raised: 2, due: 28 },
];

interface BillRow {
  id: number;
  provider_id: string;
  account_number: string;
  customer_name: string;
  bill_number: string;
  bill_date: string;
  due_date: string;
  amount_paise: number;
  paid_at: string;
}

const MESSAGES: Readonly<Record<Outcome, string>> = {
  Success: "Bill Payment Successful",
  Failed: "Bill Payment Failed, amount refunded to your wallet",
  Pending: "Bill Payment Pending, the biller will confirm shortly",
};

const BILL_PAYMENT: PaymentKind = { refPrefix: "BP", operatorRefPrefix: "BBPS", what: "bill payment", messages: MESSAGES };

/** Dates as the billers print them, day first. */
function billDate(date: Date): string {
  const pad = (n: number): string => String(n).padStart(2, "0");
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${String(date.getFullYear())}`;
}

function daysFrom(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** A biller of electricity or of insurance, as the screen asks. */
function billerOf(id: string, service: number): CatalogueOperator | undefined {
  const operator = operatorById(id);
  return operator?.service === service ? operator : undefined;
}

function billOf(db: Db, providerId: string, account: string): BillRow | undefined {
  return db.prepare<[string, string], BillRow>("SELECT * FROM bills WHERE provider_id = ? AND account_number = ?").get(providerId, account);
}

/**
 * The subscriber's details: the seeded balance grows with every successful DTH recharge
 * of the number on its operator, and the next recharge falls due when the balance at
 * the pack's daily rate runs out.
 */
function dthInfo(db: Db, form: URLSearchParams, now: Date): Json {
  const none = (message: string): Json => ({ error: 1, error_msg: message, info: { DATA: [] } });
  const number = form.get("mobile") ?? "";
  if (number === "") return none("Please Enter DTH Number");
  const subscriber = db.prepare<[string, string], { name: string; balance_paise: number; monthly_paise: number; plan: string; seeded_at: string }>(
    "SELECT * FROM dth_subscribers WHERE provider_id = ? AND number = ?",
  ).get(form.get("provider") ?? "", number);
  if (subscriber === undefined) return none("Customer Not Found");
  const recharged = db.prepare<[string, string, string], { paise: number | null }>(
    "SELECT SUM(amount_paise) AS paise FROM transactions WHERE service_type = 'DTH' AND status = 'Success' AND number = ? AND provider_id = ? AND created_at >= ?",
  ).get(number, form.get("provider") ?? "", subscriber.seeded_at)?.paise ?? 0;
  const balance = subscriber.balance_paise + recharged;
  const days = Math.floor((balance * 30) / subscriber.monthly_paise);
  return {
    error: 0,
    error_msg: "",
    info: {
      DATA: { Name: subscriber.name, Balance: rupees(balance), NextRechargeDate: billDate(daysFrom(now, days)), Monthly: rupees(subscriber.monthly_paise), Plan: subscriber.plan },
    },
  };
}

/** A due bill as the service answers a fetch; a consumer without one gets no record. */
function fetchBill(db: Db, form: URLSearchParams, service: number, record: (bill: BillRow) => Record<string, string>): Json {
  const none = (message: string): Json => ({ error: 1, error_msg: message, records: [] });
  const biller = billerOf(form.get("provider") ?? "", service);
  if (biller === undefined) return none("Invalid Operator");
  const account = form.get("number") ?? "";
  if (account === "") return none("Please Enter Consumer Number");
  const bill = billOf(db, biller.providerId, account);
  if (bill === undefined) return none("Invalid Consumer Number");
  if (bill.paid_at !== "") return none("No Bill Due");
  return { error: 0, error_msg: "", records: [record(bill)] };
}

const electricityRecord = (bill: BillRow): Record<string, string> => ({
  CustomerName: bill.customer_name, BillNumber: bill.bill_number, Billdate: bill.bill_date, Duedate: bill.due_date, Billamount: rupees(bill.amount_paise),
});

const insuranceRecord = (bill: BillRow): Record<string, string> => ({
  CustomerName: bill.customer_name, PolicyNumber: bill.account_number, Duedatefromto: `${bill.bill_date} to ${bill.due_date}`, Netamount: rupees(bill.amount_paise),
});

/**
 * Pays a due bill of exactly its amount. The bill screens send no transaction PIN, so
 * none is asked for; the login is checked like on every endpoint. A bill paid or
 * pending cannot be paid twice; a failed payment is refunded and the bill stays due.
 */
function payBill(db: Db, who: Member, form: URLSearchParams, now: Date): Json {
  if (form.get("electricity_updte") !== "1") return refusal("Invalid Request");
  const providerId = form.get("electricity_provider") ?? "";
  if (providerId === "") return refusal("Please Select Operator");
  const biller = billerOf(providerId, ELECTRICITY) ?? billerOf(providerId, INSURANCE);
  if (biller === undefined) return refusal("Invalid Operator");
  const account = form.get("electricity_account_number") ?? "";
  if (account === "") return refusal("Please Enter Consumer Number");
  const amountPaise = toPaise(form.get("electricity_amount") ?? "");
  // A second tap on a payment just made hears that it was made, before the bill is looked at.
  const duplicate = amountPaise === null ? null : duplicateOf(db, who, biller.providerId, account, amountPaise, now);
  if (duplicate !== null) return duplicate;
  const bill = billOf(db, biller.providerId, account);
  if (bill === undefined) return refusal("Invalid Consumer Number");
  if (bill.paid_at !== "") return refusal("Bill Already Paid");
  if (amountPaise !== bill.amount_paise) return refusal(`Amount must be the bill amount of ${rupees(bill.amount_paise)}`);
  return db.transaction((): Json => {
    const outcome = settle(db, who, BILL_PAYMENT, { operator: biller, number: account, circle: "", amountPaise }, now);
    if ("refused" in outcome) return outcome.refused;
    const { status, message, ref, operatorRef } = outcome.settled;
    if (status !== "Failed") db.prepare("UPDATE bills SET paid_at = ? WHERE id = ?").run(stamp(now), bill.id);
    // The biller's reference comes once it confirms: until then the service sends one space.
    return { error: 0, error_msg: message, status, amount: rupees(amountPaise), tnx_id: operatorRef === "" ? " " : operatorRef, ref_number: ref };
  })();
}

export const billsModule: SandboxModule = {
  name: "bills",
  schema: SCHEMA,
  seed(db, _members, now) {
    const subscriber = db.prepare("INSERT INTO dth_subscribers (provider_id, number, name, balance_paise, monthly_paise, plan, seeded_at) VALUES (?, ?, ?, ?, ?, ?, ?)");
    for (const row of DTH_SUBSCRIBERS) subscriber.run(...row, stamp(now));
    const bill = db.prepare(`INSERT INTO bills (provider_id, account_number, customer_name, bill_number, bill_date, due_date, amount_paise, paid_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const seed of BILLS) {
      const paid = seed.paid === true ? stamp(daysFrom(now, seed.due - 2)) : "";
      bill.run(seed.provider, seed.account, seed.name, seed.billNumber, billDate(daysFrom(now, -seed.raised)), billDate(daysFrom(now, seed.due)), seed.paise, paid);
    }
  },
  routes(app, context) {
    const { db } = context;
    member(app, context, "android_apis/dth_info.php", (_who, form) => dthInfo(db, form, context.now()));
    member(app, context, "android_apis/electricity_fatch.php", (_who, form) => fetchBill(db, form, ELECTRICITY, electricityRecord));
    member(app, context, "android_apis/insurance_fatch.php", (_who, form) => fetchBill(db, form, INSURANCE, insuranceRecord));
    member(app, context, "android_apis/recharge_electricity.php", (who, form) => payBill(db, who, form, context.now()));
  },
};

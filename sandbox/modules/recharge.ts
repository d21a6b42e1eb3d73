import { randomInt } from "node:crypto";
import { balanceOf, moveMoney, transactionWriter, type Db, type Member } from "../db";
import { member, refusal, type Json, type SandboxModule } from "../module";
import { rupees, stamp, toPaise } from "../money";
import { secretMatches } from "../passwords";

/**
 * Operators, circles and number series; recharges against the wallet; offers and plans.
 * The demo rules are written up in docs/sandbox/recharge.md.
 */

const SCHEMA = `
CREATE TABLE IF NOT EXISTS operators (
  provider_id TEXT PRIMARY KEY,
  service INTEGER NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS circles (
  name TEXT PRIMARY KEY,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS number_series (
  prefix TEXT PRIMARY KEY,
  provider_id TEXT NOT NULL,
  circle TEXT NOT NULL
);
`;

/** Service codes as the screens send them, with each service's name and commission. */
const SERVICES: ReadonlyMap<number, { readonly type: string; readonly commissionBasisPoints: number }> = new Map([
  [1, { type: "Prepaid", commissionBasisPoints: 250 }],
  [4, { type: "DTH", commissionBasisPoints: 300 }],
  [6, { type: "Electricity", commissionBasisPoints: 0 }],
  [10, { type: "Postpaid", commissionBasisPoints: 100 }],
  [11, { type: "Insurance", commissionBasisPoints: 0 }],
]);

// service code, provider_id, name
const OPERATORS: readonly (readonly [number, string, string])[] = [
  [1, "1", "Airtel"], [1, "2", "Vi"], [1, "3", "Jio"], [1, "4", "BSNL"],
  [4, "21", "Tata Play"], [4, "22", "Airtel Digital TV"], [4, "23", "Dish TV"], [4, "24", "Sun Direct"], [4, "25", "d2h"],
  [6, "31", "MSEDCL Maharashtra"], [6, "32", "BESCOM Bengaluru"], [6, "33", "TPCODL Odisha"], [6, "34", "Tata Power Delhi"],
  [10, "11", "Airtel Postpaid"], [10, "12", "Vi Postpaid"], [10, "13", "Jio Postpaid"], [10, "14", "BSNL Postpaid"],
  [11, "41", "LIC of India"], [11, "42", "HDFC Life"], [11, "43", "ICICI Prudential Life"], [11, "44", "SBI Life"],
];

export const CIRCLES: readonly string[] = [
  "Andhra Pradesh", "Assam", "Bihar Jharkhand", "Delhi NCR", "Gujarat", "Haryana", "Karnataka", "Kerala", "Kolkata",
  "Madhya Pradesh", "Maharashtra Goa", "Mumbai", "Odisha", "Punjab", "Rajasthan", "Tamil Nadu", "UP East", "UP West", "West Bengal",
];

/** Number prefixes; the longest that matches decides. Two series are odd on purpose (see the rules). */
const NUMBER_SERIES: readonly (readonly [prefix: string, providerId: string, circle: string])[] = [
  ["98", "1", "Delhi NCR"], ["9876", "1", "Maharashtra Goa"],
  ["99", "2", "Mumbai"], ["9988", "2", "Punjab"], ["91", "2", "Gujarat"],
  ["70", "3", "Karnataka"], ["89", "3", "Kerala"], ["63", "3", "Tamil Nadu"],
  ["94", "4", "Odisha"],
  ["81", "99", "Bihar Jharkhand"],
  ["82", "3", "kolkata"],
];

type Entry = readonly [price: string, text: string];

/** Offers by operator: several, exactly one, or none (any operator not listed). */
const OFFERS: Readonly<Record<string, readonly Entry[]>> = {
  "1": [["179", "Unlimited calls, 2 GB total, 300 SMS, 28 days"], ["265", "1 GB/day, unlimited calls, 28 days"], ["479", "1.5 GB/day, unlimited calls, 56 days"], ["49", "6 GB data, 1 day"]],
  "2": [["199", "1 GB/day, unlimited calls, 18 days"]],
  "4": [["107", "3 GB data, 200 minutes, 35 days"], ["397", "2 GB/day for 30 days, 150 days validity"]],
  "11": [["399", "40 GB with rollover, unlimited calls"], ["599", "75 GB, family add-on"]],
  "12": [["401", "50 GB, unlimited calls, Hotstar"]],
  "21": [["153", "Hindi Basic, 1 month"], ["289", "Hindi Smart, 1 month"], ["839", "Hindi Smart, 3 months + 10 days free"]],
  "22": [["350", "Value Lite HD, 1 month"]],
};

/** Mobile plan categories: "Top Up" and "Truly Unlimited" give the same capitals, "roaming" none. */
const MOBILE_PLANS: Readonly<Record<string, readonly Entry[]>> = {
  "Truly Unlimited": [["299", "2 GB/day, unlimited calls, 100 SMS/day, 28 days"], ["719", "1.5 GB/day, unlimited calls, 84 days"], ["3599", "2.5 GB/day, unlimited calls, 365 days"]],
  "Top Up": [["10", "Talktime 7.47"], ["100", "Talktime 81.75"], ["500", "Talktime 423.73"]],
  Data: [["19", "1 GB, 1 day"], ["58", "3 GB, with the current pack"], ["98", "5 GB, 21 days"]],
  SMS: [["26", "100 SMS, 28 days"]],
  "Full Talktime": [["20", "Talktime 20"], ["50", "Talktime 50"]],
  roaming: [["133", "International roaming, 1 day"], ["2997", "International roaming, 365 days"]],
};

/** DTH categories: two that share capitals stay apart on DTH, "add-ons" has none. */
const DTH_PLANS: Readonly<Record<string, readonly Entry[]>> = {
  "Hindi Packs": [["153", "Hindi Basic, 1 month"], ["289", "Hindi Smart, 1 month"]],
  "Hindi Premium": [["449", "Hindi Premium HD, 1 month"]],
  "Regional Packs": [["199", "Marathi Family, 1 month"], ["239", "Tamil Family, 1 month"]],
  Sports: [["99", "Sports Add-on, 1 month"]],
  "add-ons": [["25", "Kids Add-on, 1 month"], ["49", "English Movies, 1 month"]],
};

/** The smallest and largest recharge the service takes, in paise. */
const LIMITS = { min: 1_000, max: 1_000_000 };

interface Operator {
  provider_id: string;
  service: number;
  name: string;
}

function operatorById(db: Db, id: string): Operator | undefined {
  return db.prepare<[string], Operator>("SELECT provider_id, service, name FROM operators WHERE provider_id = ?").get(id);
}

function isCircle(db: Db, name: string): boolean {
  return db.prepare<[string], { name: string }>("SELECT name FROM circles WHERE name = ?").get(name) !== undefined;
}

/** The outcome a recharge gets, by the last digit of its whole rupees: 7 fails, 3 stays pending. */
export function outcomeOf(amountPaise: number): "Success" | "Failed" | "Pending" {
  const digit = Math.floor(amountPaise / 100) % 10;
  if (digit === 7) return "Failed";
  if (digit === 3) return "Pending";
  return "Success";
}

const MOBILE = /^[6-9]\d{9}$/;
const DTH_NUMBER = /^\d{8,12}$/;

function masked(number: string): string {
  return number.length > 5 ? `${number.slice(0, 5)}${"X".repeat(number.length - 5)}` : number;
}

interface RechargeRequest {
  operator: Operator;
  type: string;
  number: string;
  circle: string;
  amountPaise: number;
}

/** Checks a recharge's fields in the service's order; a refusal names the first fault. */
function checkRecharge(db: Db, who: Member, form: URLSearchParams): { request: RechargeRequest } | { refused: Json } {
  const providerId = form.get("provider") ?? "";
  if (providerId === "") return { refused: refusal("Please Select Operator") };
  const operator = operatorById(db, providerId);
  const service = operator === undefined ? undefined : SERVICES.get(operator.service);
  if (operator === undefined || service === undefined || ![1, 4, 10].includes(operator.service)) return { refused: refusal("Invalid Operator") };
  const serviceId = form.get("service_id");
  if (serviceId !== null && serviceId !== String(operator.service)) return { refused: refusal("Operator Does Not Match The Service") };
  const number = form.get("number") ?? "";
  const dth = operator.service === 4;
  if (!(dth ? DTH_NUMBER : MOBILE).test(number)) return { refused: refusal(dth ? "Invalid DTH Number" : "Invalid Mobile Number") };
  const circle = form.get("circle") ?? "";
  if (!dth && circle === "") return { refused: refusal("Please Select Circle") };
  if (!dth && !isCircle(db, circle)) return { refused: refusal("Invalid Circle") };
  const amountPaise = toPaise(form.get("amount") ?? "");
  if (amountPaise === null) return { refused: refusal("Invalid Amount") };
  if (amountPaise < LIMITS.min || amountPaise > LIMITS.max) return { refused: refusal(`Amount must be between ${rupees(LIMITS.min)} and ${rupees(LIMITS.max)}`) };
  if (who.pin_option !== "NO" && !secretMatches(form.get("pin") ?? "", who.pin_hash)) return { refused: refusal("Invalid Transaction Pin") };
  return { request: { operator, type: service.type, number, circle: dth ? "" : circle, amountPaise } };
}

const MESSAGES = { Success: "Recharge Successful", Failed: "Recharge Failed, amount refunded to your wallet", Pending: "Recharge Pending, status will be updated shortly" } as const;

/** Debits the wallet, records the transaction and, for a failed one, refunds it; all or nothing. */
function recharge(db: Db, who: Member, request: RechargeRequest, now: Date): Json {
  const rate = SERVICES.get(request.operator.service)?.commissionBasisPoints ?? 0;
  const commission = Math.round((request.amountPaise * rate) / 10_000);
  const debit = request.amountPaise - commission;
  const status = outcomeOf(request.amountPaise);
  const at = stamp(now);
  const ref = `RC${at.replace(/\D/g, "")}${String(randomInt(1000, 10_000))}`;
  return db.transaction((): Json => {
    const moved = moveMoney(db, who.id, -debit, `${request.type} recharge ${request.number} ${request.operator.name} (${ref})`, null, at);
    if (moved === null) return refusal(`Insufficient Wallet Balance. Available balance ${rupees(who.balance_paise)}`);
    let after = moved.after;
    if (status === "Failed") after = moveMoney(db, who.id, debit, `Refund of failed recharge ${ref}`, null, at)?.after ?? after;
    const opid = status === "Success" ? `OP${String(randomInt(1_000_000_000, 10_000_000_000))}` : "";
    transactionWriter(db)({
      member_id: who.id, service_type: request.type, number: request.number, provider_id: request.operator.provider_id, provider_name: request.operator.name,
      circle: request.circle, amount_paise: request.amountPaise, debit_paise: debit, commission_paise: commission, status, opid, ref_number: ref,
      message: MESSAGES[status], old_balance_paise: moved.before, new_balance_paise: after, created_at: at,
    });
    // The operator's reference is not known yet for a pending or failed recharge: the service sends one space.
    return { error: 0, error_msg: MESSAGES[status], status, amount: rupees(request.amountPaise), opid_id: opid === "" ? " " : opid, ref_number: ref };
  })();
}

function entries(list: readonly Entry[], price: string, text: string): Record<string, string>[] {
  return list.map(([value, words]) => ({ [price]: value, [text]: words }));
}

function categories(plans: Readonly<Record<string, readonly Entry[]>>): Record<string, Record<string, string>[]> {
  return Object.fromEntries(Object.entries(plans).map(([key, list]) => [key, entries(list, "rs", "desc")]));
}

function seedHistory(db: Db, memberId: number, now: Date): void {
  const record = transactionWriter(db);
  const balance = balanceOf(db, memberId);
  const rows = [
    { days: 3, number: "9822012345", provider: ["3", "Jio"], circle: "Maharashtra Goa", amount: 23_900, status: "Success", opid: "OP4418203957" },
    { days: 2, number: "9960011223", provider: ["2", "Vi"], circle: "Mumbai", amount: 19_700, status: "Failed", opid: "" },
    { days: 1, number: "9876501234", provider: ["1", "Airtel"], circle: "Maharashtra Goa", amount: 26_500, status: "Success", opid: "OP4420719311" },
  ] as const;
  for (const [index, row] of rows.entries()) {
    const commission = Math.round(row.amount * 0.025);
    const at = stamp(new Date(now.getTime() - row.days * 86_400_000));
    record({
      member_id: memberId, service_type: "Prepaid", number: row.number, provider_id: row.provider[0], provider_name: row.provider[1], circle: row.circle,
      amount_paise: row.amount, debit_paise: row.amount - commission, commission_paise: commission, status: row.status, opid: row.opid,
      ref_number: `RC${at.replace(/\D/g, "")}${String(1000 + index)}`, message: MESSAGES[row.status], old_balance_paise: balance, new_balance_paise: balance, created_at: at,
    });
  }
}

export const rechargeModule: SandboxModule = {
  name: "recharge",
  schema: SCHEMA,
  seed(db, members, now) {
    const operator = db.prepare("INSERT INTO operators (provider_id, service, name, position) VALUES (?, ?, ?, ?)");
    OPERATORS.forEach(([service, id, name], position) => operator.run(id, service, name, position));
    const circle = db.prepare("INSERT INTO circles (name, position) VALUES (?, ?)");
    CIRCLES.forEach((name, position) => circle.run(name, position));
    const series = db.prepare("INSERT INTO number_series (prefix, provider_id, circle) VALUES (?, ?, ?)");
    for (const [prefix, id, name] of NUMBER_SERIES) series.run(prefix, id, name);
    seedHistory(db, members.retailer, now);
  },
  routes(app, context) {
    const { db } = context;

    member(app, context, "android_apis/get_provider.php", (_who, form) => {
      const service = Number(form.get("recharge_service") ?? "");
      if (!SERVICES.has(service)) return refusal("Invalid Service");
      const providers = db.prepare<[number], Operator>("SELECT provider_id, service, name FROM operators WHERE service = ? ORDER BY position").all(service);
      return { error: 0, error_msg: "", providers: providers.map(({ provider_id, name }) => ({ provider_id, name })) };
    });

    member(app, context, "android_apis/get_circle.php", () => {
      const names = db.prepare<[], { name: string }>("SELECT name FROM circles ORDER BY position").all();
      return { error: 0, error_msg: "", circle_name: names.map(({ name }) => ({ circle_name: name })) };
    });

    member(app, context, "android_apis/mobile_number.php", (_who, form) => {
      const mobile = form.get("mobile") ?? "";
      if (!MOBILE.test(mobile)) return refusal("Invalid Mobile Number");
      const found = db.prepare<[string], { provider_id: string; circle: string }>(
        "SELECT provider_id, circle FROM number_series WHERE substr(?, 1, length(prefix)) = prefix ORDER BY length(prefix) DESC LIMIT 1",
      ).get(mobile);
      if (found === undefined) return refusal("Operator Not Found");
      return { error: 0, error_msg: "", provider_id: found.provider_id, circle: found.circle };
    });

    member(app, context, "android_apis/last_transaction.php", (who, form) => {
      const rows = db.prepare<[number, string], { number: string; provider_name: string; amount_paise: number; status: string; created_at: string }>(
        "SELECT number, provider_name, amount_paise, status, created_at FROM transactions WHERE member_id = ? AND service_type = ? ORDER BY created_at DESC, id DESC LIMIT 10",
      ).all(who.id, form.get("service_type") ?? "");
      return {
        error: 0,
        error_msg: "",
        all_history: rows.map((row) => ({ mobile_number: row.number, provider_name: row.provider_name, total_amount: rupees(row.amount_paise), status: row.status, date: row.created_at })),
      };
    });

    member(app, context, "android_apis/recharge.php", (who, form) => {
      const checked = checkRecharge(db, who, form);
      return "request" in checked ? recharge(db, who, checked.request, context.now()) : checked.refused;
    });

    member(app, context, "android_apis/roffers.php", (_who, form) => {
      const mobile = form.get("mobile") ?? "";
      if (mobile === "") return refusal("Please Enter Mobile Number");
      const operator = operatorById(db, form.get("provider") ?? "");
      if (operator === undefined || ![1, 4, 10].includes(operator.service)) return refusal("Invalid Operator");
      const list = OFFERS[operator.provider_id] ?? [];
      if (operator.service === 4) return { error: 0, error_msg: "", plans: { records: entries(list, "rs", "desc"), status: 1 } };
      const message = list.length === 0
        ? `No special offers for ${masked(mobile)} on ${operator.name} right now`
        : `${String(list.length)} special offer(s) for ${masked(mobile)} on ${operator.name}`;
      return { error: 0, error_msg: "", plans: { MESSAGE: message, RDATA: entries(list, "price", "ofrtext") } };
    });

    member(app, context, "android_apis/plans_mobile.php", (_who, form) => {
      const operator = operatorById(db, form.get("operator") ?? "");
      if (operator === undefined || ![1, 10].includes(operator.service)) return refusal("Invalid Operator");
      const circle = form.get("circle") ?? "";
      if (!isCircle(db, circle)) return refusal("Please Select Circle");
      return { error: 0, error_msg: "", plan: { MESSAGE: `Plans of ${operator.name} in ${circle}`, RDATA: categories(MOBILE_PLANS) } };
    });

    member(app, context, "android_apis/plans_dth.php", (_who, form) => {
      if ((form.get("mobile") ?? "") === "") return refusal("Please Enter DTH Number");
      const operator = operatorById(db, form.get("operator") ?? "");
      if (operator === undefined || operator.service !== 4) return refusal("Invalid Operator");
      return { error: 0, error_msg: "", plan: { records: categories(DTH_PLANS) } };
    });
  },
};

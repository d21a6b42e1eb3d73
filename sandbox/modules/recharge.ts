/*
 * Seeds the circles, number series and a few past recharges, and answers the form posts of the
 * recharge screens with JSON objects. Lists, lookups and history are read from the database, while
 * offers and plans come straight from the constant tables. A recharge passes through all field,
 * PIN and duplicate checks before the shared settling code touches the wallet, and whichever step
 * objects hands back a finished refusal to be sent as it is. Amounts are held in paise from the
 * moment the form is read and turned into rupee text only in the answers. The schema has to exist
 * and the seed has to have run before the lookups can find anything.
 */
import { refusal, type Json } from "../answers";
import type { Attempts } from "../attempts";
import { commissionPaise, OPERATORS, operatorById, SERVICES, slabOf, type CatalogueOperator } from "../catalogue";
import { balanceOf, memberById, transactionWriter, type Db, type Member } from "../db";
import { attemptsOf, member, type SandboxModule } from "../module";
import { rupees, stamp, toPaise } from "../money";
import { duplicateOf, settle, type Outcome, type PaymentKind } from "../payments";

/**
 * Operator and circle lists and the number series; recharges against the wallet;
 * offers and plans. The demo rules are written up in docs/sandbox/recharge.md.
 */

const SCHEMA = `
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

/**
 * The order matters, since the index of a name is stored as its position and the list is served in
 * that order. Names are matched exactly, so a respelled one makes requests that still send the old
 * spelling fail.
 */
export const CIRCLES: readonly string[] = [
  "Andhra Pradesh", "Assam", "Bihar Jharkhand", "Delhi NCR", "Gujarat", "Haryana", "Karnataka", "Kerala", "Kolkata",
  "Madhya Pradesh", "Maharashtra Goa", "Mumbai", "Odisha", "Punjab", "Rajasthan", "Tamil Nadu", "UP East", "UP West", "West Bengal",
];

/** Number prefixes; the longest that matches decides. Two series are odd on purpose (see the rules). */
export const NUMBER_SERIES: readonly (readonly [prefix: string, providerId: string, circle: string])[] = [
  ["98", "1", "Delhi NCR"], ["9876", "1", "Maharashtra Goa"],
  ["99", "2", "Mumbai"], ["9988", "2", "Punjab"], ["91", "2", "Gujarat"],
  ["70", "3", "Karnataka"], ["89", "3", "Kerala"], ["63", "3", "Tamil Nadu"],
  ["94", "4", "Odisha"],
  ["81", "99", "Bihar Jharkhand"],
  ["82", "3", "kolkata"],
];

/**
 * The price is rupees as text and is sent as written, without passing through paise. The field
 * names are added later, because the answers do not all call them the same.
 */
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

/**
 * Prepaid plan categories. The app ties a tab to its cards by the capitals of the
 * category's name, so no two names here share their capitals: each tab then shows its own
 * plans only. "roaming", with none, is the one category of the empty group.
 */
const PREPAID_PLANS: Readonly<Record<string, readonly Entry[]>> = {
  "Truly Unlimited": [["299", "2 GB/day, unlimited calls, 100 SMS/day, 28 days"], ["719", "1.5 GB/day, unlimited calls, 84 days"], ["3599", "2.5 GB/day, unlimited calls, 365 days"]],
  Talktime: [["10", "Talktime 7.47"], ["100", "Talktime 81.75"], ["500", "Talktime 423.73"]],
  Data: [["19", "1 GB, 1 day"], ["58", "3 GB, with the current pack"], ["98", "5 GB, 21 days"]],
  SMS: [["26", "100 SMS, 28 days"]],
  "Full Talktime": [["20", "Talktime 20"], ["50", "Talktime 50"]],
  roaming: [["133", "International roaming, 1 day"], ["2997", "International roaming, 365 days"]],
};

/** Postpaid plans, billed monthly; their names too keep their capitals apart. */
const POSTPAID_PLANS: Readonly<Record<string, readonly Entry[]>> = {
  Individual: [["399", "40 GB with rollover, unlimited calls, 100 SMS/day, per month"], ["549", "75 GB with rollover, unlimited calls, OTT pack, per month"]],
  Family: [["699", "105 GB shared, 1 add-on connection, unlimited calls, per month"], ["999", "190 GB shared, 3 add-on connections, unlimited calls, per month"]],
  "Data Add-on": [["100", "10 GB added to the monthly plan"], ["200", "25 GB added to the monthly plan"]],
  "International Roaming": [["599", "International roaming, 10 days, billed with the plan"]],
};

/** The plan categories of each service that has mobile plans. */
const MOBILE_PLANS: ReadonlyMap<number, Readonly<Record<string, readonly Entry[]>>> = new Map([[1, PREPAID_PLANS], [10, POSTPAID_PLANS]]);

/** DTH packs: the app keeps DTH categories apart by their whole names, so two may share capitals; "add-ons" has none. */
const DTH_PLANS: Readonly<Record<string, readonly Entry[]>> = {
  "Hindi Packs": [["153", "Hindi Basic, 1 month"], ["289", "Hindi Smart, 1 month"]],
  "Hindi Premium": [["449", "Hindi Premium HD, 1 month"]],
  "Regional Packs": [["199", "Marathi Family, 1 month"], ["239", "Tamil Family, 1 month"]],
  Sports: [["99", "Sports Add-on, 1 month"]],
  "add-ons": [["25", "Kids Add-on, 1 month"], ["49", "English Movies, 1 month"]],
};

/** The services a recharge may be for. */
const RECHARGE_SERVICES = new Set([1, 4, 10]);
/**
 * This service code switches the number format, lifts the need for a circle and changes the shape
 * of the offers answer.
 */
const DTH = 4;

/** The smallest and largest recharge the service takes, in paise. */
const LIMITS = { min: 1_000, max: 1_000_000 };

/**
 * Exactly ten digits with the first from 6 to 9; a country code, a space or a dash makes the
 * number invalid.
 */
const MOBILE = /^[6-9]\d{9}$/;
/**
 * Eight to twelve digits with any first digit, so 1023456789 is valid here although it is no
 * mobile number.
 */
const DTH_NUMBER = /^\d{8,12}$/;

/**
 * Keyed by Outcome, so an outcome added to that type does not compile until it has a message here.
 * The seeded recharges take their messages from this table as well.
 */
const MESSAGES: Readonly<Record<Outcome, string>> = {
  Success: "Recharge Successful",
  Failed: "Recharge Failed, amount refunded to your wallet",
  Pending: "Recharge Pending, status will be updated shortly",
};

/**
 * What the shared settling code needs to know of a recharge: its references begin with RC, the
 * operator's with OP.
 */
const RECHARGE: PaymentKind = { refPrefix: "RC", operatorRefPrefix: "OP", what: "recharge", messages: MESSAGES };

/**
 * The comparison is exact and minds the case: "Mumbai" finds its row, "mumbai" and the empty text
 * do not.
 */
function isCircle(db: Db, name: string): boolean {
  return db.prepare<[string], { name: string }>("SELECT name FROM circles WHERE name = ?").get(name) !== undefined;
}

/** An operator of one of the given services, or undefined. */
function operatorOf(id: string, services: ReadonlySet<number>): CatalogueOperator | undefined {
  // An unknown id and an id of some other service both come out as undefined, so callers answer
  // the two alike with one message.
  const operator = operatorById(id);
  return operator !== undefined && services.has(operator.service) ? operator : undefined;
}

/**
 * Keeps the first five characters and hides the rest, one X for each: 9876543210 becomes
 * 98765XXXXX. Text of five characters or fewer comes back unmasked.
 */
function masked(number: string): string {
  return number.length > 5 ? `${number.slice(0, 5)}${"X".repeat(number.length - 5)}` : number;
}

/**
 * A recharge that has passed every check, in the form the settling step takes. For DTH the circle
 * is empty.
 */
interface RechargeRequest {
  operator: CatalogueOperator;
  number: string;
  circle: string;
  amountPaise: number;
}

/** Checks a recharge's fields in the service's order; a refusal names the first fault. */
function checkRecharge(db: Db, attempts: Attempts, who: Member, form: URLSearchParams, now: Date): { request: RechargeRequest } | { refused: Json } {
  // A field that was not sent reads as null and is treated like an empty one, so both get the same
  // message.
  const providerId = form.get("provider") ?? "";
  if (providerId === "") return { refused: refusal("Please Select Operator") };
  const operator = operatorOf(providerId, RECHARGE_SERVICES);
  if (operator === undefined) return { refused: refusal("Invalid Operator") };
  // The one field where absent and empty differ: left out, the operator's own service is taken;
  // sent, it must equal that service's code, so an empty value is refused. Operator 11 accepts
  // "10" or no service_id.
  const serviceId = form.get("service_id");
  if (serviceId !== null && serviceId !== String(operator.service)) return { refused: refusal("Operator Does Not Match The Service") };
  const number = form.get("number") ?? "";
  const dth = operator.service === DTH;
  // The operator had to be settled first, because its service chooses both the pattern and the
  // wording of the refusal.
  if (!(dth ? DTH_NUMBER : MOBILE).test(number)) return { refused: refusal(dth ? "Invalid DTH Number" : "Invalid Mobile Number") };
  const circle = form.get("circle") ?? "";
  // Empty and unknown circles get separate messages, and DTH skips both checks.
  if (!dth && circle === "") return { refused: refusal("Please Select Circle") };
  if (!dth && !isCircle(db, circle)) return { refused: refusal("Invalid Circle") };
  const amountPaise = toPaise(form.get("amount") ?? "");
  // Null means that the text could not be read as an amount, and it has to be ruled out before the
  // limits are compared.
  if (amountPaise === null) return { refused: refusal("Invalid Amount") };
  // Both limits are themselves allowed: 1,000 and 1,000,000 paise pass, while ₹9 is 900 paise and
  // is refused with "between 10.00 and 10000.00".
  if (amountPaise < LIMITS.min || amountPaise > LIMITS.max) return { refused: refusal(`Amount must be between ${rupees(LIMITS.min)} and ${rupees(LIMITS.max)}`) };
  // Only the exact value "NO" lifts the PIN. The check stands after the field checks, so a request
  // with a malformed field is answered before the PIN is looked at.
  if (who.pin_option !== "NO") {
    const pin = attempts.checkSecret("pin", who.username, form.get("pin") ?? "", who.pin_hash, "Invalid Transaction Pin");
    if (pin !== null) return { refused: pin };
  }
  // Comes last because it compares the operator, number and amount as checked above; a repeat sent
  // with a wrong PIN is answered for the PIN.
  const duplicate = duplicateOf(db, who, operator.providerId, number, amountPaise, now);
  if (duplicate !== null) return { refused: duplicate };
  // A circle sent along with a DTH recharge is dropped here and so never reaches the record.
  return { request: { operator, number, circle: dth ? "" : circle, amountPaise } };
}

/**
 * The caller names the two fields: ["153", "Hindi Basic, 1 month"] with "rs" and "desc" becomes {
 * rs: "153", desc: "Hindi Basic, 1 month" }.
 */
function entries(list: readonly Entry[], price: string, text: string): Record<string, string>[] {
  return list.map(([value, words]) => ({ [price]: value, [text]: words }));
}

/**
 * The category names become the keys of the answer, in the order of the table, so renaming one
 * changes what the app receives.
 */
function categories(plans: Readonly<Record<string, readonly Entry[]>>): Record<string, Record<string, string>[]> {
  return Object.fromEntries(Object.entries(plans).map(([key, list]) => [key, entries(list, "rs", "desc")]));
}

function operators(form: URLSearchParams): Json {
  // A missing field turns into 0 and text that is no number into NaN, so both are refused unless
  // SERVICES holds such a code.
  const service = Number(form.get("recharge_service") ?? "");
  if (!SERVICES.has(service)) return refusal("Invalid Service");
  const providers = OPERATORS.filter((operator) => operator.service === service).map((operator) => ({ provider_id: operator.providerId, name: operator.name }));
  return { error: 0, error_msg: "", providers };
}

function circles(db: Db): Json {
  const names = db.prepare<[], { name: string }>("SELECT name FROM circles ORDER BY position").all();
  return { error: 0, error_msg: "", circle_name: names.map(({ name }) => ({ circle_name: name })) };
}

function lookUpNumber(db: Db, form: URLSearchParams): Json {
  const mobile = form.get("mobile") ?? "";
  if (!MOBILE.test(mobile)) return refusal("Invalid Mobile Number");
  // Cuts the number to the length of each prefix and compares. 9988776655 fits "99" and "9988";
  // sorting by length puts "9988" first, which gives Punjab. Two prefixes of equal length cannot
  // both fit, since the prefix is the primary key, so the answer does not depend on the order of
  // the rows.
  const found = db.prepare<[string], { provider_id: string; circle: string }>(
    "SELECT provider_id, circle FROM number_series WHERE substr(?, 1, length(prefix)) = prefix ORDER BY length(prefix) DESC LIMIT 1",
  ).get(mobile);
  if (found === undefined) return refusal("Operator Not Found");
  return { error: 0, error_msg: "", provider_id: found.provider_id, circle: found.circle };
}

function recentTransactions(db: Db, who: Member, form: URLSearchParams): Json {
  // At most ten rows, for this member and one service. The id settles the order of recharges
  // stamped with the same time, so the later one still comes first. The service is matched by its
  // stored name, such as "Prepaid", and a missing field finds nothing.
  const rows = db.prepare<[number, string], { number: string; provider_name: string; amount_paise: number; status: string; created_at: string }>(
    "SELECT number, provider_name, amount_paise, status, created_at FROM transactions WHERE member_id = ? AND service_type = ? ORDER BY created_at DESC, id DESC LIMIT 10",
  ).all(who.id, form.get("service_type") ?? "");
  return {
    error: 0,
    error_msg: "",
    all_history: rows.map((row) => ({ mobile_number: row.number, provider_name: row.provider_name, total_amount: rupees(row.amount_paise), status: row.status, date: row.created_at })),
  };
}

/** Checks, then debits the wallet and records the recharge; a failed one is refunded. */
function recharge(db: Db, attempts: Attempts, who: Member, form: URLSearchParams, now: Date): Json {
  // No money has moved up to this point, so a refusal from the checks leaves nothing to undo.
  const checked = checkRecharge(db, attempts, who, form, now);
  if ("refused" in checked) return checked.refused;
  const { request } = checked;
  const outcome = settle(db, who, RECHARGE, request, now);
  // The checks above do not look at the balance, so the settling step can still refuse, as it does
  // for a wallet that is too small.
  if ("refused" in outcome) return outcome.refused;
  // Failed and pending recharges also answer with error 0: the request itself was handled, and the
  // app learns the result from status.
  const { status, message, operatorRef, ref } = outcome.settled;
  // The operator's reference is not known yet for a pending or failed recharge: the service sends one space.
  return { error: 0, error_msg: message, status, amount: rupees(request.amountPaise), opid_id: operatorRef === "" ? " " : operatorRef, ref_number: ref };
}

function offers(form: URLSearchParams): Json {
  const mobile = form.get("mobile") ?? "";
  // Only an empty number is refused; its format is not checked, as it serves just for the message.
  if (mobile === "") return refusal("Please Enter Mobile Number");
  const operator = operatorOf(form.get("provider") ?? "", RECHARGE_SERVICES);
  if (operator === undefined) return refusal("Invalid Operator");
  // An operator without a row has no offers, which is a normal answer and not a refusal.
  const list = OFFERS[operator.providerId] ?? [];
  // DTH offers go out under other keys and without a message, so an empty list there says nothing
  // more.
  if (operator.service === DTH) return { error: 0, error_msg: "", plans: { records: entries(list, "rs", "desc"), status: 1 } };
  const message = list.length === 0
    ? `No special offers for ${masked(mobile)} on ${operator.name} right now`
    : `${String(list.length)} special offer(s) for ${masked(mobile)} on ${operator.name}`;
  return { error: 0, error_msg: "", plans: { MESSAGE: message, RDATA: entries(list, "price", "ofrtext") } };
}

function mobilePlans(db: Db, form: URLSearchParams): Json {
  // The keys are the services that have plans, 1 and 10, so a DTH operator is refused as invalid.
  const operator = operatorOf(form.get("operator") ?? "", new Set(MOBILE_PLANS.keys()));
  const plans = operator === undefined ? undefined : MOBILE_PLANS.get(operator.service);
  if (operator === undefined || plans === undefined) return refusal("Invalid Operator");
  const circle = form.get("circle") ?? "";
  // Unlike in a recharge, an unknown circle gets the same message as an empty one.
  if (!isCircle(db, circle)) return refusal("Please Select Circle");
  // The operator's service alone picks the plans; the circle shows up in the message but does not
  // change the list.
  return { error: 0, error_msg: "", plan: { MESSAGE: `Plans of ${operator.name} in ${circle}`, RDATA: categories(plans) } };
}

function dthPlans(form: URLSearchParams): Json {
  if ((form.get("mobile") ?? "") === "") return refusal("Please Enter DTH Number");
  // The operator is checked but not used further: every DTH operator gets the same packs.
  if (operatorOf(form.get("operator") ?? "", new Set([DTH])) === undefined) return refusal("Invalid Operator");
  return { error: 0, error_msg: "", plan: { records: categories(DTH_PLANS) } };
}

/** The demo retailer's three prepaid recharges of the last days, reckoned with the commission table. */
function seedRecent(db: Db, memberId: number, now: Date): void {
  const record = transactionWriter(db);
  // Used below as both the old and the new balance, so these past recharges are on record without
  // changing the wallet.
  const balance = balanceOf(db, memberId);
  const userType = memberById(db, memberId)?.user_type ?? "Retailer";
  // Listed oldest first, so that the ids rise with the dates.
  const rows = [
    { days: 3, number: "9822012345", provider: "3", circle: "Maharashtra Goa", amount: 23_900, status: "Success", opid: "OP4418203957" },
    { days: 2, number: "9960011223", provider: "2", circle: "Mumbai", amount: 19_700, status: "Failed", opid: "" },
    { days: 1, number: "9876501234", provider: "1", circle: "Maharashtra Goa", amount: 26_500, status: "Success", opid: "OP4420719311" },
  ] as const;
  for (const [index, row] of rows.entries()) {
    const operator = operatorById(row.provider);
    // An operator that is not in the catalogue is passed over, leaving a shorter history instead
    // of stopping the seed.
    if (operator === undefined) continue;
    // The debit is the amount less this commission: the ₹197 recharge at 3.00% earns 591 paise and
    // is recorded with a debit of 19,109.
    const commission = commissionPaise(slabOf(operator, userType), row.amount);
    // Counts back in steps of 24 hours. The reference below is made of the digits of this stamp
    // and 1000 plus the index, which keeps the rows' references apart.
    const at = stamp(new Date(now.getTime() - row.days * 86_400_000));
    record({
      member_id: memberId, service_type: "Prepaid", number: row.number, provider_id: operator.providerId, provider_name: operator.name, circle: row.circle,
      amount_paise: row.amount, debit_paise: row.amount - commission, commission_paise: commission, status: row.status, opid: row.opid,
      ref_number: `RC${at.replace(/\D/g, "")}${String(1000 + index)}`, message: MESSAGES[row.status], old_balance_paise: balance, new_balance_paise: balance, created_at: at,
    });
  }
}

export const rechargeModule: SandboxModule = {
  name: "recharge",
  schema: SCHEMA,
  // Plain inserts into tables keyed by name and by prefix, so a second run on the same database
  // would fail on the first circle.
  seed(db, members, now) {
    const circle = db.prepare("INSERT INTO circles (name, position) VALUES (?, ?)");
    CIRCLES.forEach((name, position) => circle.run(name, position));
    const series = db.prepare("INSERT INTO number_series (prefix, provider_id, circle) VALUES (?, ?, ?)");
    for (const [prefix, id, name] of NUMBER_SERIES) series.run(prefix, id, name);
    seedRecent(db, members.retailer, now);
  },
  // Every route is registered through member, so a wrong login is refused even where the handler
  // does not use the member at all.
  routes(app, context) {
    const { db } = context;
    member(app, context, "android_apis/get_provider.php", (_who, form) => operators(form));
    member(app, context, "android_apis/get_circle.php", () => circles(db));
    member(app, context, "android_apis/mobile_number.php", (_who, form) => lookUpNumber(db, form));
    member(app, context, "android_apis/last_transaction.php", (who, form) => recentTransactions(db, who, form));
    // The clock is read anew for each request, and that one value serves both the duplicate check
    // and the settling.
    member(app, context, "android_apis/recharge.php", (who, form, c) => recharge(db, attemptsOf(context, c), who, form, context.now()));
    member(app, context, "android_apis/roffers.php", (_who, form) => offers(form));
    member(app, context, "android_apis/plans_mobile.php", (_who, form) => mobilePlans(db, form));
    member(app, context, "android_apis/plans_dth.php", (_who, form) => dthPlans(form));
  },
};

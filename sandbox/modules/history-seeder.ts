import { commissionPaise, OPERATORS, SERVICES, slabOf, type CatalogueOperator } from "../catalogue";
import { balanceOf, memberById, transactionWriter, walletEntryWriter, type Db } from "../db";
import type { SeededMembers } from "../module";
import { stamp } from "../money";
import { paymentRequestWriter } from "./payment-requests";

/**
 * The reports' demo data: a history of transactions with their wallet entries for the
 * demo retailer and a long one for the bulk member, a transfer and payment requests with
 * disputes. Written in one SQL transaction per member with prepared statements, so the
 * sandbox starts in well under a second even with the long history.
 */

/** The demo retailer's latest recharge of today. */
export const DEMO_RECHARGE = { number: "9822001122", paise: 23_900 };
/** How many transactions the bulk member has, and how many of them fall on today. */
export const BULK_HISTORY = { total: 6000, today: 2000, days: 30 };

/** Seeds the reports' demo data for the core members. */
export function seedReportHistory(db: Db, members: SeededMembers, now: Date): void {
  seedHistory(db, { member: members.retailer, total: 40, today: 6, days: 7, topUpPaise: 100_000, from: members.distributor, latest: DEMO_RECHARGE }, now);
  seedHistory(db, { member: members.bulk, ...BULK_HISTORY, topUpPaise: 2_000_000, from: members.distributor }, now);
  seedTransfer(db, members.distributor, members.retailerNoPin, 50_000, now);
  seedRequests(db, members.retailer, now);
  seedRequests(db, members.bulk, now);
}

/** A small deterministic generator, so every fresh sandbox has the same history. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/** The recharge operators the seeded history is spread over. */
const HISTORY_OPERATORS = OPERATORS.filter((operator) => [1, 4, 10].includes(operator.service));
const PACKS = [1000, 1990, 2390, 2990, 4790, 6660, 8390, 15_500, 29_900];

interface HistoryPlan {
  readonly member: number;
  readonly total: number;
  /** How many of them fall on the current day, before now; the rest spread over the earlier days. */
  readonly today: number;
  readonly days: number;
  /** The wallet top-ups from `from` that keep the balance above zero. */
  readonly topUpPaise: number;
  readonly from: number;
  /** The number and amount of the newest transaction, a successful Airtel recharge, so a demo can look for it. */
  readonly latest?: { readonly number: string; readonly paise: number };
}

/**
 * Seeds a member's transactions and wallet entries, oldest first, in one transaction
 * with prepared statements, so the running balances agree and end at the member's
 * balance.
 */
function seedHistory(db: Db, plan: HistoryPlan, now: Date): void {
  const { member: memberId, total, today, days, topUpPaise } = plan;
  const random = generator(memberId * 7919 + total);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const todaySpan = Math.max(now.getTime() - startOfToday - 60_000, 60_000);
  const times = Array.from({ length: total }, (_, i) => i < today
    ? startOfToday + Math.floor(random() * todaySpan)
    : startOfToday - Math.floor((1 + random() * (days - 1)) * 86_400_000)).sort((a, b) => a - b);
  type Event = { at: number; status: string; operator: CatalogueOperator; amount: number; number: string };
  const events: Event[] = times.map((at) => {
    const roll = random();
    const status = roll < 0.8 ? "Success" : roll < 0.9 ? "Failed" : roll < 0.95 ? "Pending" : "Refund";
    return { at, status, operator: pick(HISTORY_OPERATORS), amount: pick(PACKS), number: `9${String(Math.floor(100_000_000 + random() * 899_999_999))}` };
  });
  // The latest few show every status, so each colour can be seen on today's list.
  for (const [offset, status] of ["Refund", "Pending", "Failed", "Success"].entries()) {
    const event = events[events.length - 4 + offset];
    if (event !== undefined) event.status = status;
  }
  const newest = events[events.length - 1];
  if (plan.latest !== undefined && newest !== undefined) Object.assign(newest, { number: plan.latest.number, amount: plan.latest.paise, operator: HISTORY_OPERATORS[0] ?? newest.operator });
  // The member's own slabs of the one commission table, as a live recharge would pay them.
  const userType = memberById(db, memberId)?.user_type ?? "Retailer";
  const debit = (event: Event): number => event.amount - commissionPaise(slabOf(event.operator, userType), event.amount);
  const moves = (event: Event): boolean => event.status === "Success" || event.status === "Pending";
  // Walking back from today's balance: before each transaction the wallet held more,
  // and a top-up came in just before it whenever that would pass the ceiling, so no
  // balance on the way is ever below zero.
  const final = balanceOf(db, memberId);
  const ceiling = final + topUpPaise;
  const toppedUp = new Set<number>();
  let back = final;
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const event = events[index];
    if (event !== undefined && moves(event)) back += debit(event);
    if (topUpPaise > 0 && back > ceiling) {
      toppedUp.add(index);
      back -= topUpPaise;
    }
  }
  let balance = back;

  const addTransaction = transactionWriter(db);
  const addEntry = walletEntryWriter(db);
  const MESSAGES: Readonly<Record<string, string>> = { Success: "Recharge Successful", Failed: "Recharge Failed at operator", Pending: "Recharge under process", Refund: "Amount refunded to wallet" };
  db.transaction(() => {
    events.forEach((event, index) => {
      const at = stamp(new Date(event.at));
      if (toppedUp.has(index)) {
        balance += topUpPaise;
        addEntry({ member_id: memberId, amount_paise: topUpPaise, balance_after_paise: balance, kind: "transfer", narration: "Balance received from distributor", counterparty_id: plan.from, created_at: at });
      }
      const paid = debit(event);
      const before = balance;
      if (moves(event)) balance -= paid;
      const opid = event.status === "Success" ? `OP${String(Math.floor(random() * 9_000_000) + 1_000_000)}` : "";
      const ref = `VP${String(memberId)}${String(index + 1).padStart(6, "0")}`;
      const commission = event.status === "Success" ? event.amount - paid : 0;
      addTransaction({
        member_id: memberId, service_type: SERVICES.get(event.operator.service) ?? "", number: event.number, provider_id: event.operator.providerId,
        provider_name: event.operator.name, circle: event.operator.service === 4 ? "" : "Maharashtra Goa",
        amount_paise: event.amount, debit_paise: paid, commission_paise: commission, status: event.status, opid, ref_number: ref,
        message: MESSAGES[event.status] ?? "", old_balance_paise: before, new_balance_paise: balance, created_at: at,
      });
      const narration = `Recharge ${event.number} ${event.operator.name}`;
      const entry = { member_id: memberId, counterparty_id: null, created_at: at } as const;
      if (moves(event)) {
        addEntry({ ...entry, amount_paise: -paid, balance_after_paise: balance, kind: "payment", narration });
      } else {
        // A failed or refunded recharge took its amount and gave it back, as a live one does.
        addEntry({ ...entry, amount_paise: -paid, balance_after_paise: balance - paid, kind: "payment", narration });
        addEntry({ ...entry, amount_paise: paid, balance_after_paise: balance, kind: "refund", narration: `Refund of ${narration}` });
      }
    });
  })();
}

/** A balance transfer made earlier today, as the latest entries of both wallets. */
function seedTransfer(db: Db, from: number, to: number, paise: number, now: Date): void {
  const at = stamp(new Date(Math.max(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime(), now.getTime() - 3_600_000)));
  const add = walletEntryWriter(db);
  add({ member_id: from, amount_paise: -paise, balance_after_paise: balanceOf(db, from), kind: "transfer", narration: "Balance transfer to downline", counterparty_id: to, created_at: at });
  add({ member_id: to, amount_paise: paise, balance_after_paise: balanceOf(db, to), kind: "transfer", narration: "Balance received from distributor", counterparty_id: from, created_at: at });
}

/** A few payment requests: one waiting (no decision yet), one granted, one turned down. */
function seedRequests(db: Db, memberId: number, now: Date): void {
  const at = (daysAgo: number, hour: number): string => {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 15, 0);
    return stamp(date.getTime() > now.getTime() ? now : date);
  };
  const add = paymentRequestWriter(db);
  const request = (amount_paise: number, transfer_mode: string, suffix: string, status: string, decision: string, created_at: string, decided_at: string): void => {
    add({ member_id: memberId, amount_paise, transfer_mode, transaction_number: `UTR${String(memberId)}${suffix}`, status, decision, created_at, decided_at });
  };
  request(500_000, "IMPS", "0001", "Pending", "", at(0, 0), "");
  request(1_000_000, "NEFT", "0002", "Transferred", "Amount credited to wallet", at(2, 10), at(2, 12));
  request(250_000, "Cash Deposit", "0003", "Rejected", "Deposit not found in bank statement", at(4, 11), at(4, 16));
  const refunded = db.prepare<[number], { id: number }>("SELECT id FROM transactions WHERE member_id = ? AND status = 'Refund' ORDER BY created_at DESC, id DESC LIMIT 1").get(memberId);
  const older = db.prepare<[number], { id: number }>("SELECT id FROM transactions WHERE member_id = ? AND status = 'Failed' ORDER BY created_at LIMIT 1").get(memberId);
  const addDispute = db.prepare("INSERT INTO disputes (member_id, transaction_id, remark, resolution, created_at, resolved_at) VALUES (?, ?, ?, ?, ?, ?)");
  if (older !== undefined) addDispute.run(memberId, older.id, "Amount debited but recharge not received", "Checked with operator: refund sent to wallet", at(1, 9), at(1, 14));
  if (refunded !== undefined) addDispute.run(memberId, refunded.id, "Refund not seen in the wallet", "", at(0, 0), "");
}

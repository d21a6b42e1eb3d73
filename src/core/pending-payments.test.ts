/*
 * Exercises the list of payments with an unknown outcome over an in-memory store and a clock that
 * moves only when a test moves it. What `keep`, `record`, `remove` and `takeOpenAt` write is read
 * back from the store by the next call, so the tests cover the stored form as well as the methods.
 * Some tests start from hand-written JSON instead, to show what reading does with another member's
 * entries or with damaged ones.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore, MemoryVault } from "../../test/fake/memory-storage";
import { LocalStore } from "./local-store";
import { PENDING_LIMITS } from "./pending-key";
import { PendingPayments, type NewPayment } from "./pending-payments";

/**
 * Months count from zero, so this is 5 March 2026, 9:30 local time.
 */
const START = new Date(2026, 2, 5, 9, 30, 0).getTime();

const RECHARGE: NewPayment = { kind: "recharge", reason: "pending", service: "Prepaid", number: "9876543210", operator: "Airtel", amount: "10", reference: "" };

/** A member's store on a clock the test moves. */
async function kept(store: Readonly<Record<string, string>> = { username: "9876543210" }) {
  const storage = new MemoryKeyValueStore(store);
  // Throwing here keeps a fault the store reports from passing unnoticed.
  const local = await LocalStore.open(storage, new MemoryVault(), (error) => { throw error; });
  // The clock is an object so that the closure below sees each later change to `at`.
  const clock = { at: START };
  return { storage, local, clock, pending: new PendingPayments(local, () => new Date(clock.at)) };
}

describe("the payments to check", () => {
  it("keeps entries newest first under one key, with nothing but the payment in it", async () => {
    const { local, clock, pending } = await kept({ username: "9876543210", password: "secret-pass", pin_option: "YES" });
    const first = pending.keep(RECHARGE);
    clock.at += 1000;
    const second = pending.keep({ ...RECHARGE, number: "9123456780", reason: "no-answer" });
    expect(pending.list().map((entry) => [entry.id, entry.number, entry.at])).toEqual([[second, "9123456780", START + 1000], [first, "9876543210", START]]);
    expect(local.get("pending_payments")).not.toMatch(/secret-pass|password|pin/);
  });

  it("gives two payments of one moment ids of their own", async () => {
    const { pending } = await kept();
    // The clock stands still, so all three start from the same base-36 time; the second and third
    // get the suffixes `-1` and `-2`.
    const ids = [pending.keep(RECHARGE), pending.keep(RECHARGE), pending.keep(RECHARGE)];
    expect(new Set(ids).size).toBe(3);
  });

  it("keeps at most fifty entries and none older than a week", async () => {
    const { clock, pending } = await kept();
    // Fifty-five payments with amounts 10 to 64 are kept one minute apart. Each write cuts the
    // list to the newest fifty, so 10 to 14 fall out and 15 is the oldest left.
    for (let n = 0; n < PENDING_LIMITS.entries + 5; n += 1) {
      pending.keep({ ...RECHARGE, amount: String(n + 10) });
      clock.at += 60_000;
    }
    const amounts = pending.list().map((entry) => entry.amount);
    expect(amounts).toHaveLength(PENDING_LIMITS.entries);
    expect(amounts[0]).toBe("64");
    expect(amounts.at(-1)).toBe("15");
    // The newest was kept a minute before the clock now stands; a week on it is still in, a minute more and it goes.
    clock.at += PENDING_LIMITS.ageMs - 2 * 60_000;
    // The newest entry is now a week less one minute old: the one minute the loop added after it,
    // plus a week less two.
    expect(pending.list()[0]?.amount).toBe("64");
    // This makes it a week and one millisecond old. The limit itself still counts as in force, so
    // the extra millisecond is what drops it.
    clock.at += 60_000 + 1;
    expect(pending.list()).toEqual([]);
  });

  it("shows a member nothing another login kept, and drops what cannot be read", async () => {
    const other = JSON.stringify({ member: "9123456780", entries: [{ ...RECHARGE, id: "a", at: START, check: null }], open: null });
    // The stored `member` differs from the logged-in `username`, so the whole text counts as empty
    // although its entry is well formed.
    expect((await kept({ username: "9876543210", pending_payments: other })).pending.list()).toEqual([]);
    // Only "a" is complete: "b" has an unknown kind, "c" lacks nearly every field, and the last
    // two are not objects. Each entry is judged alone, so the bad ones don't take "a" with them.
    const broken = JSON.stringify({ member: "9876543210", entries: [{ ...RECHARGE, id: "a", at: START, check: null }, { ...RECHARGE, id: "b", kind: "lottery", at: START }, { id: "c" }, null, "x"], open: null });
    expect((await kept({ username: "9876543210", pending_payments: broken })).pending.list().map((entry) => entry.id)).toEqual(["a"]);
    expect((await kept({ username: "9876543210", pending_payments: "{not json" })).pending.list()).toEqual([]);
  });

  it("keeps nothing without a login", async () => {
    const { local, pending } = await kept({});
    // `keep` still returns an id here; it is the write that is skipped when there is no
    // `username`.
    pending.keep(RECHARGE);
    expect(local.get("pending_payments")).toBeNull();
  });

  it.each([
    ["the same number and amount, written otherwise", "9876543210", "10.00", true],
    ["another amount", "9876543210", "11", false],
    ["another number", "9876543211", "10", false],
  ])("finds an open payment for %s", async (_case, number, amount, found) => {
    const { pending } = await kept();
    pending.keep(RECHARGE);
    expect(pending.unsettled(number, amount) !== null).toBe(found);
  });

  it("no longer counts a settled payment, or a payment to no number, as open", async () => {
    const { pending } = await kept();
    const id = pending.keep(RECHARGE);
    // This transfer has the same number and amount and stands first in the list, so `unsettled`
    // would return it if it did not look at the kind.
    pending.keep({ ...RECHARGE, kind: "transfer", number: "9876543210" });
    expect(pending.unsettled("9876543210", "10")?.kind).toBe("recharge");
    // A check that finds the payment still pending leaves it open; only the state "settled" closes
    // it.
    pending.record(id, { state: "unsettled", records: [{ Status: "PENDING" }] });
    expect(pending.unsettled("9876543210", "10")?.id).toBe(id);
    pending.record(id, { state: "settled", records: [{ Status: "SUCCESS" }] });
    expect(pending.unsettled("9876543210", "10")).toBeNull();
    // The check's time comes from the clock at `record`, which has not moved since START.
    expect(pending.list().find((entry) => entry.id === id)?.check).toEqual({ at: START, state: "settled", records: [{ Status: "SUCCESS" }] });
  });

  it("opens the list at the entry kept last, only once, and not at one removed", async () => {
    const { pending } = await kept();
    const first = pending.keep(RECHARGE);
    const second = pending.keep({ ...RECHARGE, amount: "20" });
    // Each `keep` overwrites the entry to open at, so the second replaces the first.
    expect(pending.takeOpenAt()).toBe(second);
    expect(pending.takeOpenAt()).toBeNull();
    const third = pending.keep({ ...RECHARGE, amount: "30" });
    // Removing the entry the list was to open at clears that request too, so the next call finds
    // nothing to open.
    pending.remove(third);
    expect(pending.takeOpenAt()).toBeNull();
    pending.remove(first);
    expect(pending.list().map((entry) => entry.id)).toEqual([second]);
  });
});

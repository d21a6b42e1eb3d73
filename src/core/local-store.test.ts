/*
 * Runs `LocalStore` against in-memory storage and an in-memory vault, covering write order, failed
 * writes, faults at start-up and a vault that answers late. Writes land in the background, so a
 * test usually changes the snapshot first and awaits `persisted()` before it looks at what storage
 * and vault hold. Two storage subclasses change only `set`, to make a write fail or wait. Faults
 * arrive through the report callback, which throws unless a test passes its own collector.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore, MemoryVault } from "../../test/fake/memory-storage";
import { VaultUnreadableError } from "../platform/types";
import { LocalStore } from "./local-store";

/** Faults the store reported, in order. */
function reports(): { seen: unknown[]; report: (error: unknown) => void } {
  const seen: unknown[] = [];
  return { seen, report: (error) => { seen.push(error); } };
}

/**
 * The default report throws, so an unexpected fault fails the test: the throw rejects `open`
 * itself or the store's write chain, and with it `persisted()`.
 */
const open = (storage: MemoryKeyValueStore, vault: MemoryVault, report: (error: unknown) => void = () => { throw new Error("unexpected report"); }) =>
  LocalStore.open(storage, vault, report);

/** Plain storage whose next writes fail, as a full quota would. */
class FlakyStore extends MemoryKeyValueStore {
  /**
   * How many of the next `set` calls reject; each rejected call uses one up, so 1 fails a single
   * write and lets later ones through.
   */
  failing = 0;
  override set(key: string, value: string): Promise<void> {
    if (this.failing > 0) {
      this.failing -= 1;
      // Rejects before the base class stores anything, so the value stays in the store's snapshot
      // but never reaches `values`.
      return Promise.reject(new DOMException("quota", "QuotaExceededError"));
    }
    return super.set(key, value);
  }
}

/** Plain storage whose writes land only when the test lets them. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * One release function per waiting write, in call order; a value enters `values` only when its
   * gate is called.
   */
  readonly gates: (() => void)[] = [];
  override set(key: string, value: string): Promise<void> {
    return new Promise((resolve) => { this.gates.push(() => { this.values.set(key, value); resolve(); }); });
  }
}

describe("the Local store", () => {
  it("reads its writes at once and keeps the password out of plain storage", async () => {
    const storage = new MemoryKeyValueStore();
    const vault = new MemoryVault();
    const store = await open(storage, vault);
    store.set("username", "9876543210");
    store.set("password", "secret");
    expect(store.get("username")).toBe("9876543210");
    expect(await store.password()).toBe("secret");
    await store.persisted();
    // Compares the whole content, so a password written to plain storage under any key would fail
    // here.
    expect([...storage.values]).toEqual([["username", "9876543210"]]);
    expect(vault.secret).toBe("secret");
  });

  it("finds the stored login again after a restart", async () => {
    // `username` has to be present: without it the store never reads the vault and the password
    // would be null.
    const storage = new MemoryKeyValueStore({ username: "1", islogin: "1" });
    const store = await open(storage, new MemoryVault("pw"));
    expect(store.has("username")).toBe(true);
    expect(await store.password()).toBe("pw");
    expect(store.get("menu")).toBeNull();
  });

  it("persists writes in the order made, so a clear after a write wins", async () => {
    const storage = new SlowStore();
    const vault = new MemoryVault("old");
    const store = await open(storage, vault);
    store.set("menu", "reports");
    store.clear();
    let done = false;
    const waiting = store.persisted().then(() => { done = true; });
    // Gives the first queued write a turn to reach `SlowStore`. Without it the loop below would
    // find no gate to open, and `waiting` would never settle.
    await Promise.resolve();
    expect(done).toBe(false);
    // Only the "menu" write is gated, as `clear` is not overridden. Had the clear overtaken it,
    // "menu" would land last and leave one key in storage.
    storage.gates.forEach((open) => { open(); });
    await waiting;
    expect(storage.values.size).toBe(0);
    expect(vault.secret).toBeNull();
    expect(store.has("menu")).toBe(false);
  });

  it("removes every key on clear, the password included", async () => {
    const storage = new MemoryKeyValueStore({ username: "1", islogin: "1", role: "Retailer", menu: "menu", pin_option: "NO", parent_id: "7" });
    const vault = new MemoryVault("pw");
    const store = await open(storage, vault);
    store.clear();
    await store.persisted();
    expect(storage.values.size).toBe(0);
    expect(vault.secret).toBeNull();
    expect(await store.password()).toBeNull();
  });

  it("reports a failed write once and goes on: the snapshot keeps what was written, later writes and clear land", async () => {
    const storage = new FlakyStore({ username: "1" });
    const vault = new MemoryVault("pw");
    const { seen, report } = reports();
    const store = await open(storage, vault, report);
    storage.failing = 1;
    store.set("menu", "reports");
    expect(await store.persisted()).toBe(false);
    store.set("role", "Retailer");
    // The count of failures is 1 both before and after this wait, so the earlier failure does not
    // make it false.
    expect(await store.persisted()).toBe(true);
    expect(store.get("menu")).toBe("reports");
    expect(store.get("role")).toBe("Retailer");
    // "menu" is absent here although the snapshot still has it: a failed write is not tried again.
    expect(Object.fromEntries(storage.values)).toEqual({ username: "1", role: "Retailer" });
    store.clear();
    expect(await store.persisted()).toBe(true);
    expect(storage.values.size).toBe(0);
    expect(vault.secret).toBeNull();
    expect(seen.map((error) => (error as Error).name)).toEqual(["QuotaExceededError"]);
  });

  it("clears the vault even when the plain keys cannot be cleared", async () => {
    const storage = new MemoryKeyValueStore({ username: "1" });
    // Only the plain clear rejects. The vault's clear is queued as a write of its own, so it still
    // runs after that failure.
    storage.clear = () => Promise.reject(new Error("storage refused"));
    const vault = new MemoryVault("pw");
    const { seen, report } = reports();
    const store = await open(storage, vault, report);
    store.clear();
    expect(await store.persisted()).toBe(false);
    expect(vault.secret).toBeNull();
    expect(store.has("username")).toBe(false);
    expect(seen).toHaveLength(1);
  });
});

describe("the Local store at a start-up fault", () => {
  const stored = { username: "1", islogin: "1", role: "Retailer" };

  it("starts logged out, reported once, when the plain keys cannot be read", async () => {
    const storage = new MemoryKeyValueStore(stored);
    storage.load = () => Promise.reject(new DOMException("blocked", "SecurityError"));
    const { seen, report } = reports();
    const store = await open(storage, new MemoryVault("pw"), report);
    expect(store.has("username")).toBe(false);
    // Null although the vault holds "pw": when the plain keys cannot be loaded, the store opens
    // without reading the vault.
    expect(await store.password()).toBeNull();
    expect(await store.persisted()).toBe(true);
    expect(seen.map((error) => (error as Error).name)).toEqual(["SecurityError"]);
  });

  // Each row gives the case's name, a replacement for the vault's `load` (null to mark the secret
  // unreadable instead), the error names reported, and what the vault holds afterwards.
  it.each([
    ["cannot be opened", () => Promise.reject(new DOMException("no IndexedDB", "InvalidStateError")), ["InvalidStateError"], "pw"],
    ["was sealed under a lost key", null, [], null],
  ])("counts a password that %s as logged out and clears the plain keys", async (_case, load, reported, vaultAfter) => {
    const storage = new MemoryKeyValueStore(stored);
    const vault = new MemoryVault("pw");
    if (load === null) vault.unreadable = true;
    else vault.load = load;
    const { seen, report } = reports();
    const store = await open(storage, vault, report);
    expect(store.has("username")).toBe(false);
    // True even where opening the vault was reported, because only failed writes and clears count
    // as failures.
    expect(await store.persisted()).toBe(true);
    expect(storage.values.size).toBe(0);
    // An unreadable secret is removed; a vault that cannot be opened is not tried again.
    expect(vault.secret).toBe(vaultAfter);
    expect(seen.map((error) => (error as Error).name)).toEqual(reported);
  });
});

describe("the Local store while the vault is still reading", () => {
  const stored = { username: "1", islogin: "1", role: "Retailer" };

  it("opens at once with the plain keys and gives the password when the vault answers", async () => {
    const vault = new MemoryVault("pw").hold();
    const store = await open(new MemoryKeyValueStore(stored), vault);
    expect(store.has("username")).toBe(true);
    // Undefined means not known yet, while null would mean that no password is stored.
    expect(store.passwordNow()).toBeUndefined();
    let password: string | null | undefined;
    const asked = store.password().then((value) => { password = value; });
    await Promise.resolve();
    expect(password).toBeUndefined();
    vault.answer();
    await asked;
    expect(password).toBe("pw");
    expect(store.passwordNow()).toBe("pw");
  });

  it("does not read the vault at all without a stored login", async () => {
    const vault = new MemoryVault("left over").hold();
    const store = await open(new MemoryKeyValueStore({ menu: "reports" }), vault);
    expect(vault.heldReads).toBe(0);
    expect(await store.password()).toBeNull();
    // Resolves although the vault is still held, since with no read started the write chain has
    // nothing to wait for.
    expect(await store.persisted()).toBe(true);
  });

  // The second column goes to `answer`: undefined lets the held read give "old", an error makes it
  // fail.
  it.each([
    ["its secret", undefined],
    ["that it cannot read it", new VaultUnreadableError()],
  ])("keeps a login written before the vault answers with %s", async (_case, failure) => {
    const storage = new MemoryKeyValueStore(stored);
    const vault = new MemoryVault("old").hold();
    const store = await open(storage, vault);
    store.set("username", "2");
    // Writing the password marks it as known, so the late answer is ignored whether it brings
    // "old" or a failure.
    store.set("password", "new");
    vault.answer(failure);
    expect(await store.persisted()).toBe(true);
    expect(store.get("username")).toBe("2");
    expect(await store.password()).toBe("new");
    expect(vault.secret).toBe("new");
    expect(store.lost).toBe(false);
  });

  it("clears a login whose password turns out unreadable, tells who asked once, and lets a move wait for the clearing", async () => {
    const storage = new MemoryKeyValueStore(stored);
    const vault = new MemoryVault("pw").hold();
    const store = await open(storage, vault);
    let told = 0;
    store.onLost(() => { told += 1; });
    store.set("menu", "menu");
    // Asked before the vault answers, so this promise has to cover the clearing that the answer
    // sets off.
    const moved = store.persisted();
    vault.answer(new VaultUnreadableError());
    expect(await moved).toBe(true);
    // The "menu" write was queued behind the read for the login now lost, so it is dropped instead
    // of landing after the clear, and a dropped write is no failure.
    expect(storage.values.size).toBe(0);
    expect(vault.secret).toBeNull();
    expect(store.has("username")).toBe(false);
    expect(await store.password()).toBeNull();
    expect([store.lost, told]).toEqual([true, 1]);
  });
});

import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore, MemoryVault } from "../platform/fake/memory-storage";
import type { KeyValueStore } from "../platform/types";
import { LocalStore } from "./local-store";

/** Plain storage whose writes land only when the test lets them. */
class SlowStore extends MemoryKeyValueStore {
  readonly gates: (() => void)[] = [];
  override set(key: string, value: string): Promise<void> {
    return new Promise((resolve) => { this.gates.push(() => { this.values.set(key, value); resolve(); }); });
  }
}

describe("the Local store", () => {
  it("reads its writes at once and keeps the password out of plain storage", async () => {
    const storage = new MemoryKeyValueStore();
    const vault = new MemoryVault();
    const store = await LocalStore.open(storage, vault);
    store.set("username", "9876543210");
    store.set("password", "secret");
    expect(store.get("username")).toBe("9876543210");
    expect(store.get("password")).toBe("secret");
    await store.persisted();
    expect([...storage.values]).toEqual([["username", "9876543210"]]);
    expect(vault.secret).toBe("secret");
  });

  it("finds the stored login again after a restart", async () => {
    const storage = new MemoryKeyValueStore({ username: "1", islogin: "1" });
    const store = await LocalStore.open(storage, new MemoryVault("pw"));
    expect(store.has("username")).toBe(true);
    expect(store.get("password")).toBe("pw");
    expect(store.get("menu")).toBeNull();
  });

  it("persists writes in the order made, so a clear after a write wins", async () => {
    const storage = new SlowStore();
    const vault = new MemoryVault("old");
    const store = await LocalStore.open(storage, vault);
    store.set("menu", "reports");
    store.clear();
    let done = false;
    const waiting = store.persisted().then(() => { done = true; });
    await Promise.resolve();
    expect(done).toBe(false);
    storage.gates.forEach((open) => { open(); });
    await waiting;
    expect(storage.values.size).toBe(0);
    expect(vault.secret).toBeNull();
    expect(store.has("menu")).toBe(false);
  });

  it("removes every key on clear, the password included", async () => {
    const storage = new MemoryKeyValueStore({ username: "1", islogin: "1", role: "Retailer", menu: "menu", pin_option: "NO", parent_id: "7" });
    const vault = new MemoryVault("pw");
    const store = await LocalStore.open(storage, vault);
    store.clear();
    await store.persisted();
    expect(storage.values.size).toBe(0);
    expect(vault.secret).toBeNull();
    expect(store.get("password")).toBeNull();
  });

  it("counts a password that cannot be read back as logged out", async () => {
    const storage = new MemoryKeyValueStore({ username: "1", islogin: "1" });
    const vault = new MemoryVault("pw");
    vault.unreadable = true;
    const store = await LocalStore.open(storage, vault);
    expect(store.has("username")).toBe(false);
    await store.persisted();
    expect(storage.values.size).toBe(0);
  });

  it("reports a write that failed when the page waits for it", async () => {
    const failing: KeyValueStore = { load: () => Promise.resolve(new Map()), set: () => Promise.reject(new Error("quota")), remove: () => Promise.resolve(), clear: () => Promise.resolve() };
    const store = await LocalStore.open(failing, new MemoryVault());
    store.set("menu", "menu");
    await expect(store.persisted()).rejects.toThrow("quota");
  });
});

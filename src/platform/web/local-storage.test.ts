/*
 * Checks the prefixed key-value store over localStorage, then the browser host built where storage
 * is refused. The first group covers what the prefix separates: change events from outside,
 * loading and clearing. The second covers failure, which must reach the caller as a rejected
 * promise and must not stop the host from being made. The tests share one localStorage, so those
 * that depend on its contents clear it first.
 */
import { describe, expect, it, vi } from "vitest";
import { StorageUnavailableError } from "../types";
import { createWebKeyValueStore } from "./local-storage";
import { createWebPlatform } from "./platform";
import { hostWords } from "../../core/texts";

describe("plain keys in localStorage", () => {
  it("hears what another tab changed under its own prefix, and nothing else", () => {
    const heard: [string | null, string | null][] = [];
    // The window has to be passed for this: without it the store registers no listener and hears
    // nothing.
    createWebKeyValueStore(() => localStorage, "velmora.store.", window).onOutsideChange((key, value) => { heard.push([key, value]); });
    // A page gets no storage event for its own writes, so the events of another tab are made by
    // hand.
    const from = (key: string | null, newValue: string | null, storageArea: Storage = localStorage) => {
      window.dispatchEvent(new StorageEvent("storage", { key, newValue, storageArea }));
    };
    from("velmora.store.username", null);
    from("velmora.store.username", "9000000001");
    // Another store's prefix, so it is passed over.
    from("velmora.pref.night_mode", "dark");
    // The key fits, but the event comes from sessionStorage, which is not the area this store
    // reads.
    from("velmora.store.username", null, sessionStorage);
    // A null key is how the browser reports that the whole area was cleared; it has no prefix to
    // match, yet it concerns this store and is passed on as two nulls.
    from(null, null);
    expect(heard).toEqual([["username", null], ["username", "9000000001"], [null, null]]);
  });

  it("keeps each store under its prefix, so clearing one leaves the other and the origin's own keys", async () => {
    localStorage.clear();
    localStorage.setItem("unrelated", "stays");
    const store = createWebKeyValueStore(() => localStorage, "velmora.store.");
    const preferences = createWebKeyValueStore(() => localStorage, "velmora.pref.");
    await store.set("username", "9876543210");
    await store.set("menu", "reports");
    await preferences.set("night_mode", "dark");
    // Keys come back without their prefix, and neither the preference nor the unrelated key is
    // among them.
    expect([...(await store.load())]).toEqual([["username", "9876543210"], ["menu", "reports"]]);
    await store.clear();
    expect((await store.load()).size).toBe(0);
    expect([...(await preferences.load())]).toEqual([["night_mode", "dark"]]);
    expect(localStorage.getItem("unrelated")).toBe("stays");
  });
});

describe("storage the browser refuses", () => {
  // Throws on access, as a browser does where site data is blocked.
  const refused = () => { throw new DOMException("site data blocked", "SecurityError"); };

  // Two ways to be without storage: an error thrown by the browser keeps its own name, while a
  // null source gets the store's own error.
  it.each([
    ["refuses access", refused, "SecurityError"],
    ["does not offer it", () => null, "StorageUnavailableError"],
  ])("fails each operation as a promise where the browser %s", async (_case, source, name) => {
    const store = createWebKeyValueStore(source, "velmora.store.");
    // All four calls are made while this array is built, so an operation that threw at its caller
    // would end the test here, before any rejection was looked at.
    for (const operation of [store.load(), store.set("menu", "menu"), store.remove("menu"), store.clear()]) {
      await expect(operation).rejects.toMatchObject({ name });
    }
  });

  it("fails a write the quota refuses, and the next write still lands", async () => {
    localStorage.clear();
    // Refuses a single write; the next call reaches the real setItem, which shows that a failure
    // leaves the store usable.
    vi.spyOn(localStorage, "setItem").mockImplementationOnce(() => { throw new DOMException("full", "QuotaExceededError"); });
    const store = createWebKeyValueStore(() => localStorage, "velmora.store.");
    await expect(store.set("menu", "reports")).rejects.toMatchObject({ name: "QuotaExceededError" });
    await store.set("menu", "menu");
    expect(localStorage.getItem("velmora.store.menu")).toBe("menu");
    vi.restoreAllMocks();
  });

  it("lets the browser host start where neither localStorage nor IndexedDB can be had", async () => {
    // Only what making the host reads; the rest of a window is not touched before use.
    const win = {
      // A getter that throws, so making the host would fail at once if it read localStorage before
      // the first operation.
      get localStorage(): Storage { return refused(); },
      indexedDB: undefined,
      crypto: window.crypto,
      // Any request made by the host would reject as if offline.
      fetch: () => Promise.reject(new TypeError("offline")),
    } as unknown as Window & typeof globalThis;
    // Must return normally; the refusals belong to the first load of each store.
    const platform = createWebPlatform(win, { upiAppUrl: null, words: hostWords });
    await expect(platform.storage.load()).rejects.toMatchObject({ name: "SecurityError" });
    // The vault has no IndexedDB to open here, so its load fails with the platform's own error and
    // not the browser's.
    await expect(platform.vault.load()).rejects.toBeInstanceOf(StorageUnavailableError);
  });
});

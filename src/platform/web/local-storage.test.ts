import { describe, expect, it } from "vitest";
import { createWebKeyValueStore } from "./local-storage";

describe("plain keys in localStorage", () => {
  it("keeps each store under its prefix, so clearing one leaves the other and the origin's own keys", async () => {
    localStorage.clear();
    localStorage.setItem("unrelated", "stays");
    const store = createWebKeyValueStore(localStorage, "velmora.store.");
    const preferences = createWebKeyValueStore(localStorage, "velmora.pref.");
    await store.set("username", "9876543210");
    await store.set("menu", "reports");
    await preferences.set("night_mode", "dark");
    expect([...(await store.load())]).toEqual([["username", "9876543210"], ["menu", "reports"]]);
    await store.clear();
    expect((await store.load()).size).toBe(0);
    expect([...(await preferences.load())]).toEqual([["night_mode", "dark"]]);
    expect(localStorage.getItem("unrelated")).toBe("stays");
  });
});

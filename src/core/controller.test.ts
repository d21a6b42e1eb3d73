import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../platform/fake/memory-storage";
import { mountPage, RETAILER } from "../../test/mount";
import { homeBlock } from "../screens/home/home";
import { loginBlock } from "../screens/auth/login";
import { defineBlock } from "./screen";
import { json } from "../platform/fake/fake-service";
import { builtPages } from "../../scripts/pages";

describe("the shared start-up", () => {
  it("refuses a block that serves another identifier", async () => {
    await expect(mountPage("login", homeBlock)).rejects.toThrow(/runs LOGIN/);
  });

  it("marks the page with its identifier and removes the preloader", async () => {
    const page = await mountPage("home", homeBlock, { store: RETAILER, answers: { "android_apis/user_info.php": json({}), "android_apis/get_benner_list.php": json({}) } });
    expect(page.doc.documentElement.dataset.screen).toBe("HOME");
    expect(page.doc.getElementById("preloader")).toBeNull();
  });

  it("hides the overlay and keeps the screen usable when a block fails", async () => {
    const failing = defineBlock("FORGET_PASSWORD", () => { throw new Error("broken block"); });
    await expect(mountPage("forget_password", failing)).rejects.toThrow("broken block");
    expect(document.getElementById("loading")?.hidden).toBe(true);
    expect(document.getElementById("page")?.hasAttribute("inert")).toBe(false);
  });

  it("moves through a page link only after the store's writes have landed", async () => {
    const gates: (() => void)[] = [];
    class Slow extends MemoryKeyValueStore {
      override set(key: string, value: string): Promise<void> {
        return new Promise((resolve) => { gates.push(() => { this.values.set(key, value); resolve(); }); });
      }
    }
    const page = await mountPage("login", loginBlock, {
      before: (platform) => { Object.defineProperty(platform, "storage", { value: new Slow() }); },
    });
    page.screen.store.set("menu", "reports");
    page.doc.querySelector<HTMLElement>('[data-page="forget_password"]')?.click();
    await page.settle();
    expect(page.platform.host.moves).toEqual([]);
    gates.forEach((open) => { open(); });
    await page.settle();
    expect(page.platform.host.moves).toEqual(["forget_password"]);
  });

  it("leads the header's back arrow home and the bell to notifications", async () => {
    const page = await mountPage("forget_password", defineBlock("FORGET_PASSWORD", (s) => { s.overlay.hide(); }));
    page.doc.querySelector<HTMLElement>(".app-header__back")?.click();
    await page.settle();
    expect(page.platform.host.moves).toEqual(["home"]);
    const again = await mountPage("forget_password", defineBlock("FORGET_PASSWORD", (s) => { s.overlay.hide(); }));
    again.el("bell").click();
    await again.settle();
    expect(again.platform.host.moves).toEqual(["notifications"]);
  });

  it("lets no link through while the overlay shows", async () => {
    const page = await mountPage("forget_password", defineBlock("FORGET_PASSWORD", () => undefined));
    page.doc.querySelector<HTMLElement>(".app-header__back")?.click();
    await page.settle();
    expect(page.platform.host.moves).toEqual([]);
  });
});

describe("the access guard", () => {
  const screens = builtPages().flatMap((entry) => (entry.id === null ? [] : [[entry.page, entry.id, entry.guarded] as const]));

  it.each(screens)("on %s (%s), guarded: %s, is applied from the registry alone", async (pageName, id, guarded) => {
    let ran = false;
    const probe = defineBlock(id, (screen) => { ran = true; screen.overlay.hide(); });
    const page = await mountPage(pageName, probe, { store: { islogin: "1" } });
    expect(page.platform.host.moves).toEqual(guarded ? ["login"] : []);
    expect(ran).toBe(!guarded);
    expect(page.platform.http.requests).toEqual([]);
  });

  it("lets a stored username with an empty text through", async () => {
    let ran = false;
    await mountPage("support", defineBlock("SUPPORTS", (screen) => { ran = true; screen.overlay.hide(); }), { store: { username: "" } });
    expect(ran).toBe(true);
  });
});

describe("the connection strip", () => {
  it("follows the device going offline and back online", async () => {
    const page = await mountPage("login", loginBlock);
    const strip = page.el("internetStatus");
    expect(strip.hidden).toBe(true);
    page.platform.host.setOnline(false);
    expect(strip.hidden).toBe(false);
    expect(strip.textContent).toBe("No internet connection");
    page.platform.host.setOnline(true);
    expect(strip.textContent).toBe("Back online");
    page.platform.host.advance(3000);
    expect(strip.hidden).toBe(true);
  });

  it("shows at once on a page opened offline", async () => {
    const page = await mountPage("login", loginBlock, { before: (platform) => { platform.host.online = false; } });
    expect(page.el("internetStatus").hidden).toBe(false);
  });
});

describe("the night mode preference", () => {
  it.each([["dark", "dark"], ["light", "light"], ["purple", undefined]])("applies a stored %s as %s", async (stored, theme) => {
    const page = await mountPage("login", loginBlock, { preferences: { night_mode: stored } });
    expect(page.doc.documentElement.dataset.theme).toBe(theme);
  });
});

describe("a stored write that fails", () => {
  it("keeps the member on the screen, usable, instead of moving on without it", async () => {
    const page = await mountPage("login", loginBlock, {
      answers: { "android_apis/login_app.php": json({ error: 0, user_type: "Retailer" }) },
      before: (platform) => { platform.vault.save = () => Promise.reject(new Error("vault full")); },
    });
    page.input("username").value = "9876543210";
    page.input("password").value = "pw";
    await expect(page.click("login_user")).rejects.toThrow("vault full");
    expect(page.platform.host.moves).toEqual([]);
    expect(page.screen.nav.isLeaving).toBe(false);
    expect(page.screen.overlay.visible).toBe(false);
  });
});

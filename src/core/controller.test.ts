/*
 * Mounts whole pages on a fake platform and checks what the shared start-up does around a block:
 * guard, overlay, links, connection strip, theme, and faults of storage, vault and shell. A case
 * sets up stored values and answers, drives the page by clicks or through the fake host, then
 * reads the moves, alerts, errors and requests the fakes recorded. `before` changes the platform
 * ahead of the start, so a store can be held or broken before the page first reads it. Work that
 * goes on after a click or a late vault answer needs `settle` before its result is checked.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../test/fake/memory-storage";
import type { FakePlatform } from "../../test/fake/platform";
import { mountPage, RETAILER } from "../../test/mount";
import { homeBlock } from "../screens/home/home";
import { loginBlock } from "../screens/auth/login";
import { changePinBlock } from "../screens/account/secret-change";
import { VaultUnreadableError } from "../platform/types";
import { defineBlock } from "./screen";
import { json } from "../../test/fake/fake-service";
import { builtPages } from "../../scripts/pages";
import { pageEntry } from "./registry";

describe("the shared start-up", () => {
  // The registry's identifier is compared with the block's before the document is touched, so a
  // mismatch rejects the start instead of running a block on markup it was not written for.
  it("refuses a block that serves another identifier", async () => {
    await expect(mountPage("login", homeBlock)).rejects.toThrow(/runs LOGIN/);
  });

  it("marks the page with its identifier and removes the preloader", async () => {
    const page = await mountPage("home", homeBlock, { store: RETAILER, answers: { "android_apis/user_info.php": json({}), "android_apis/get_benner_list.php": json({}) } });
    expect(page.doc.documentElement.dataset.screen).toBe("HOME");
    expect(page.doc.getElementById("preloader")).toBeNull();
  });

  it("hides the overlay and keeps the screen usable when a block fails", async () => {
    // The start shows the overlay before any block runs, and this block throws before it could
    // hide it. Only the fault path can uncover the page here.
    const failing = defineBlock("FORGET_PASSWORD", () => { throw new Error("broken block"); });
    await expect(mountPage("forget_password", failing)).rejects.toThrow("broken block");
    // The mount rejected, so there is no page object to ask; the checks read the global `document`
    // instead.
    expect(document.getElementById("loading")?.hidden).toBe(true);
    expect(document.getElementById("page")?.hasAttribute("inert")).toBe(false);
  });

  it("moves through a page link only after the store's writes have landed", async () => {
    const gates: (() => void)[] = [];
    class Slow extends MemoryKeyValueStore {
      override set(key: string, value: string): Promise<void> {
        // Each write parks its own resolver. The value appears in `values` only when the gate
        // opens, together with the promise resolving, so a write is never visible before it has
        // landed.
        return new Promise((resolve) => { gates.push(() => { this.values.set(key, value); resolve(); }); });
      }
    }
    const page = await mountPage("login", loginBlock, {
      // The swap has to come before the start, because the Local store is opened on
      // `platform.storage` once, while the page starts.
      before: (platform) => { Object.defineProperty(platform, "storage", { value: new Slow() }); },
    });
    page.screen.store.set("menu", "reports");
    page.doc.querySelector<HTMLElement>('[data-page="forget_password"]')?.click();
    // This gives a link that does not wait the time to move. Without it the empty list below would
    // pass even if the move were merely a little late.
    await page.settle();
    expect(page.platform.host.moves).toEqual([]);
    gates.forEach((open) => { open(); });
    await page.settle();
    expect(page.platform.host.moves).toEqual(["forget_password"]);
  });

  it("never lets the browser send a form: its main button's own handler sends, once", async () => {
    const page = await mountPage("login", loginBlock, { hold: ["android_apis/login_app.php"] });
    page.input("username").value = "9876543210";
    page.input("password").value = "secret";
    const sent: boolean[] = [];
    // Records at the moment of the event whether the browser would still send the form. The
    // expected `[false]` says two things: exactly one submit event came, and its default was
    // already prevented when this listener ran.
    page.el("login_user").closest("form")?.addEventListener("submit", (event) => { sent.push(!event.defaultPrevented); });
    await page.click("login_user");
    expect(sent).toEqual([false]);
    expect(page.platform.http.requests).toHaveLength(1);
  });

  // Home would only send a member who is not logged in back to login: login has no arrow, the other pages before login lead to it.
  const backTo = (page: string): string | null => (["home", "login"].includes(page) ? null : ["forget_password", "register"].includes(page) ? "login" : "home");
  // Built from the page list, so a page added there is tested without a change here. A page
  // `backTo` does not name is expected to lead home: `register` gives login, `change_pin` gives
  // home.
  const everyPage = builtPages().map((entry) => [entry.page, backTo(entry.page)] as const);

  it.each(everyPage)("leads the header's back arrow of %s to %s", async (pageName, expected) => {
    const id = pageEntry(pageName).id;
    // The block does nothing but hide the overlay, since no link goes through while it shows.
    // Pages without an identifier are mounted with no block at all.
    const block = id === null ? null : defineBlock(id, (s) => { s.overlay.hide(); });
    const page = await mountPage(pageName, block, { store: RETAILER });
    const arrow = page.doc.querySelector<HTMLElement>(".app-header__back");
    if (expected === null) {
      expect(arrow).toBeNull();
      return;
    }
    expect(arrow?.getAttribute("aria-label")).toBe(`Back to ${expected}`);
    arrow?.click();
    await page.settle();
    expect(page.platform.host.moves).toEqual([expected]);
  });

  it("leads the bell to notifications", async () => {
    const page = await mountPage("forget_password", defineBlock("FORGET_PASSWORD", (s) => { s.overlay.hide(); }));
    page.el("bell").click();
    await page.settle();
    expect(page.platform.host.moves).toEqual(["notifications"]);
  });

  it("lets no link through while the overlay shows", async () => {
    // A block that returns without hiding the overlay leaves it up, as the start-up itself hides
    // it only on a fault.
    const page = await mountPage("forget_password", defineBlock("FORGET_PASSWORD", () => undefined));
    page.doc.querySelector<HTMLElement>(".app-header__back")?.click();
    await page.settle();
    expect(page.platform.host.moves).toEqual([]);
  });
});

describe("the access guard", () => {
  // Pages without an identifier are dropped, as no guard is applied to them. `flatMap` flattens
  // one level, so the doubled brackets keep each page's three values together as one row.
  const screens = builtPages().flatMap((entry) => (entry.id === null ? [] : [[entry.page, entry.id, entry.guarded] as const]));

  it.each(screens)("on %s (%s), guarded: %s, is applied from the registry alone", async (pageName, id, guarded) => {
    let ran = false;
    const probe = defineBlock(id, (screen) => { ran = true; screen.overlay.hide(); });
    // `islogin` is stored but `username` is not. The guard asks only for `username`, so the flag
    // alone must not open a guarded page: the block does not run and the one move is to login.
    const page = await mountPage(pageName, probe, { store: { islogin: "1" } });
    expect(page.platform.host.moves).toEqual(guarded ? ["login"] : []);
    expect(ran).toBe(!guarded);
    expect(page.platform.http.requests).toEqual([]);
  });

  // What counts is that the key is present, not what its text is. A truthiness test in the guard
  // would turn this member away.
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
    // The device is offline before the start, so no change event follows. The strip has to ask for
    // the state when it is wired, not only listen.
    const page = await mountPage("login", loginBlock, { before: (platform) => { platform.host.online = false; } });
    expect(page.el("internetStatus").hidden).toBe(false);
  });
});

describe("the night mode preference", () => {
  // An unknown stored value must leave the theme attribute unset, not be copied into it.
  it.each([["dark", "dark"], ["light", "light"], ["purple", undefined]])("applies a stored %s as %s", async (stored, theme) => {
    const page = await mountPage("login", loginBlock, { preferences: { night_mode: stored } });
    expect(page.doc.documentElement.dataset.theme).toBe(theme);
  });
});

describe("a stored write that fails", () => {
  const LOGIN_OK = { "android_apis/login_app.php": json({ error: 0, user_type: "Retailer" }) };

  it("keeps the member on login, usable and with no half login stored, and lets the next try through", async () => {
    // Counts down in the `save` below: the first call sees 1 and is refused, the second sees 0 and
    // goes through, and later ones see negative numbers and go through too.
    let refusals = 1;
    const page = await mountPage("login", loginBlock, {
      answers: LOGIN_OK,
      expectFaults: true,
      before: (platform) => {
        // The original is kept, bound to its vault, before it is replaced; otherwise the second
        // try would call the replacement again.
        const save = platform.vault.save.bind(platform.vault);
        platform.vault.save = (secret) => (refusals-- > 0 ? Promise.reject(new DOMException("vault full", "QuotaExceededError")) : save(secret));
      },
    });
    page.input("username").value = "9876543210";
    page.input("password").value = "pw";
    await page.click("login_user");
    expect(page.platform.host.moves).toEqual([]);
    // A page that still counted as leaving would stay busy for the system Back, although the
    // member remains on it.
    expect(page.screen.nav.isLeaving).toBe(false);
    expect(page.screen.overlay.visible).toBe(false);
    // A `username` left behind without its password would pass the guard on the next page, since
    // the guard looks at nothing else.
    expect(page.platform.storage.values.size).toBe(0);
    expect(page.platform.host.errors.map((error) => (error as Error).name)).toEqual(["QuotaExceededError"]);
    await page.click("login_user");
    expect(page.platform.host.moves).toEqual(["home"]);
    expect(page.platform.vault.secret).toBe("pw");
    expect(page.platform.host.errors).toHaveLength(1);
  });

  it("is reported once and locks nothing: a later write, a move and logout all go through", async () => {
    let refusals = 1;
    const page = await mountPage("home", homeBlock, {
      store: { ...RETAILER, menu: "service" },
      answers: { "android_apis/user_info.php": json({}), "android_apis/get_benner_list.php": json({}) },
      expectFaults: true,
      before: (platform) => {
        const set = platform.storage.set.bind(platform.storage);
        // Only the first write of `menu` is refused; other keys and later writes reach the real
        // store.
        platform.storage.set = (key, value) => (key === "menu" && refusals-- > 0 ? Promise.reject(new DOMException("full", "QuotaExceededError")) : set(key, value));
        platform.host.answerConfirm(true);
      },
    });
    await page.click("reports_button");
    expect(page.platform.host.errors).toHaveLength(1);
    // The refused write leaves the old stored value in place, and the next click writes over it as
    // usual.
    expect(page.platform.storage.values.get("menu")).toBe("service");
    await page.click("menu_button");
    expect(page.screen.store.get("menu")).toBe("menu");
    expect(page.platform.storage.values.get("menu")).toBe("menu");
    await page.click("logout");
    expect(page.platform.host.moves).toEqual(["login"]);
    expect(page.platform.storage.values.size).toBe(0);
    expect(page.platform.vault.secret).toBeNull();
    expect(page.platform.host.errors).toHaveLength(1);
  });
});

describe("a start-up fault", () => {
  // Returns a function, so the rejected promise is made only when the start-up calls it. `FAULTS`
  // is built as the tests are collected, and a promise rejected there would have nobody to handle
  // it yet.
  const blocked = (name: string) => () => Promise.reject(new DOMException("refused", name));
  // The last column lists the error names the host must receive. A password that cannot be
  // decrypted has none: it ends as a logged-out member, not as a reported fault.
  const FAULTS = [
    ["plain storage cannot be read", (p: FakePlatform) => { p.storage.load = blocked("SecurityError"); }, ["SecurityError"]],
    ["the vault cannot be opened", (p: FakePlatform) => { p.vault.load = blocked("InvalidStateError"); }, ["InvalidStateError"]],
    ["the password cannot be decrypted", (p: FakePlatform) => { p.vault.unreadable = true; }, []],
  ] as const;

  it.each(FAULTS)("where %s counts as logged out: a guarded page moves to login and sends nothing", async (_case, fault, reported) => {
    const page = await mountPage("home", homeBlock, { store: RETAILER, expectFaults: true, before: fault });
    expect(page.platform.host.moves).toEqual(["login"]);
    expect(page.platform.http.requests).toEqual([]);
    expect(page.platform.host.errors.map((error) => (error as Error).name)).toEqual(reported);
  });

  it.each(FAULTS)("where %s leaves the login screen working", async (_case, fault) => {
    const page = await mountPage("login", loginBlock, {
      store: RETAILER,
      answers: { "android_apis/login_app.php": json({ error: 1, error_msg: "Invalid Mobile Number or Password" }) },
      expectFaults: true,
      before: fault,
    });
    // With a readable login this page would forward to home. No move shows that the fault made the
    // stored login count as none.
    expect(page.platform.host.moves).toEqual([]);
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.el("page").hasAttribute("inert")).toBe(false);
    page.input("username").value = "9876543210";
    page.input("password").value = "pw";
    await page.click("login_user");
    expect(page.platform.host.alerts).toEqual(["Invalid Mobile Number or Password"]);
  });

  it("of the preferences leaves the page following the device's scheme", async () => {
    const page = await mountPage("login", loginBlock, { before: (p) => { p.preferences.load = blocked("SecurityError"); } });
    expect(page.doc.documentElement.dataset.theme).toBeUndefined();
    expect(page.screen.overlay.visible).toBe(false);
  });

  it("in the shell still runs the block and hides the overlay", async () => {
    const page = await mountPage("login", loginBlock, {
      expectFaults: true,
      // The throw ends the guarded shell step early, but the start continues to the guard and the
      // block. The alert checked at the end comes from the block's own click handler, so it was
      // bound.
      before: (p) => { p.host.isOnline = () => { throw new Error("no connection state"); }; },
    });
    expect(page.platform.host.errors).toHaveLength(1);
    expect(page.screen.overlay.visible).toBe(false);
    page.input("username").value = "";
    await page.click("login_user");
    expect(page.platform.host.alerts).toEqual(["Please Enter Mobile Number"]);
  });
});

describe("a vault that answers after start-up", () => {
  const INFO = "android_apis/user_info.php";
  const BANNERS = "android_apis/get_benner_list.php";
  const HOME_ANSWERS = { [INFO]: json({}), [BANNERS]: json({}) };
  // The form-encoded body both calls must carry. The password holds `&`, `=`, `+` and `%`, sent as
  // `%26`, `%3D`, `%2B` and `%25`; left raw, the `&` would cut the field short.
  const SENT = "username=9876543210&password=p%26ss%3Dw%2Brd%25";

  it("leaves home ready at once; its start-up calls wait for the password and then carry it", async () => {
    const page = await mountPage("home", homeBlock, { store: RETAILER, answers: HOME_ANSWERS, before: (p) => { p.vault.hold(); } });
    expect(page.el("service").hidden).toBe(false);
    expect(page.platform.http.requests).toEqual([]);
    page.platform.vault.answer();
    await page.settle();
    // Both calls waited, and they leave in the order the block made them, each with the full
    // login.
    expect(page.platform.http.requests.map((request) => [request.path, request.raw])).toEqual([[INFO, SENT], [BANNERS, SENT]]);
  });

  it("lets a tap made before the password came send it, under the overlay until the answer", async () => {
    const page = await mountPage("change_pin", changePinBlock, {
      store: RETAILER,
      answers: { "android_apis/change_pin.php": json({ error: 1, error_msg: "Old Pin Wrong" }) },
      before: (p) => { p.vault.hold(); },
    });
    page.input("opassword").value = "1111";
    page.input("npassword").value = "2222";
    page.input("cpassword").value = "2222";
    await page.click("password_submit");
    // The overlay is already up while the call waits for the password, so a second tap cannot
    // start another one.
    expect(page.screen.overlay.visible).toBe(true);
    expect(page.platform.http.requests).toEqual([]);
    page.platform.vault.answer();
    await page.settle();
    expect(page.sent("android_apis/change_pin.php")).toEqual([[["old_pin", "1111"], ["new_pin", "2222"], ["username", "9876543210"], ["password", "p&ss=w+rd%"]]]);
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.platform.host.alerts).toEqual(["Old Pin Wrong"]);
  });

  it.each([
    ["cannot read the password", new VaultUnreadableError(), [], null],
    ["cannot be opened", new DOMException("no IndexedDB", "InvalidStateError"), ["InvalidStateError"], "p&ss=w+rd%"],
  ])("that %s ends at login with nothing sent and no login left", async (_case, failure, reported, secretAfter) => {
    const page = await mountPage("home", homeBlock, { store: { ...RETAILER, menu: "reports" }, answers: HOME_ANSWERS, expectFaults: true, before: (p) => { p.vault.hold(); } });
    // Starts a write of `menu` while the vault is still undecided. The store must be empty at the
    // end all the same, so this write may not survive the dropped login.
    await page.click("menu_button");
    page.platform.vault.answer(failure);
    await page.settle();
    expect(page.platform.host.moves).toEqual(["login"]);
    expect(page.platform.http.requests).toEqual([]);
    expect(page.platform.storage.values.size).toBe(0);
    // Differs by case: the unreadable password is gone from the vault, while a vault that could
    // not be opened still holds its secret. Plain storage is emptied in both, which is what logs
    // the member out.
    expect(page.platform.vault.secret).toBe(secretAfter);
    expect(page.platform.host.errors.map((error) => (error as Error).name)).toEqual(reported);
  });

  it("that cannot read the password sends the login screen's forward to login instead of home", async () => {
    // Carries the platform out of `before`, since the page object exists only once the mount ends,
    // and the mount waits for the vault's answer. Awaiting it first would never finish.
    const started: { platform?: FakePlatform } = {};
    // The forward waits for the stored writes, and so for the vault: the start-up ends with the move.
    const mounting = mountPage("login", loginBlock, { store: RETAILER, before: (p) => { p.vault.hold(); started.platform = p; } });
    // A timer runs after the promise callbacks already queued, so the start-up has had its chance
    // to move before the list is checked.
    await new Promise((resolve) => { setTimeout(resolve, 0); });
    expect(started.platform?.host.moves).toEqual([]);
    started.platform?.vault.answer(new VaultUnreadableError());
    const page = await mounting;
    expect(page.platform.host.moves).toEqual(["login"]);
    expect(page.platform.storage.values.size).toBe(0);
  });
});

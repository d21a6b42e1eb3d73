/*
 * Checks the lock that covers a page until the member proves who they are, in its two forms: the
 * phone's unlock, and the password form used in the browser after idling. Phone tests store a
 * login in a fake plugin layer and mount a page over that same layer, while browser tests seed the
 * store and the lock marks directly. The marks decide whether a page starts locked, and the
 * scripted clock moves it past a limit. Many cases also check that no password is read and no
 * screen call is sent while the lock stands, because hiding the page alone would not hold those
 * back.
 */
import { describe, expect, it } from "vitest";
import { FakeCapacitor } from "../../test/fake/capacitor";
import { mountPage, RETAILER, type Mounted } from "../../test/mount";
import { createAndroidPlatform } from "../platform/android/platform";
import { SECRET_KEY } from "../platform/android/keystore-vault";
import { FAKE_START, FakeHost } from "../../test/fake/fake-host";
import { FakeService, json, networkError } from "../../test/fake/fake-service";
import { MemoryKeyValueStore } from "../../test/fake/memory-storage";
import type { FakePlatform } from "../../test/fake/platform";
import { STORE_PREFIX } from "../platform/storage-keys";
import { loginBlock } from "../screens/auth/login";
import { supportBlock } from "../screens/account/support";
import { CONNECTION_NOTICE } from "./notice";
import { SCREEN_TEXTS } from "./i18n/en";

const SUPPORT = "android_apis/get_support.php";
const LOGIN = "android_apis/login_app.php";
const SUPPORT_ANSWER = { [SUPPORT]: json({ mobile: "1800" }) };

/** A phone with the retailer's login stored, as the last run of the app left it. */
async function phoneLoggedIn(): Promise<FakeCapacitor> {
  const capacitor = new FakeCapacitor();
  // This platform only serves to write the login. What a test's page shares with it is the fake
  // plugin layer, so the host, service and marks made here are thrown away.
  const phone = createAndroidPlatform(capacitor, { host: new FakeHost(), http: new FakeService("https://api.test/"), preferences: new MemoryKeyValueStore(), lockMarks: new MemoryKeyValueStore() });
  for (const [key, value] of Object.entries(RETAILER)) {
    // The password goes into the vault and the other values into plain storage, the split a page
    // expects to find when it starts.
    if (key === "password") await phone.vault.save(value);
    else await phone.storage.set(key, value);
  }
  // Emptied so that later checks count only the reads made by the mounted page.
  capacitor.secureReads.length = 0;
  return capacitor;
}

/** The page runs on the phone host over the fake plugin layer, with the scripted host's dialogs, clock and service. */
const onPhone = (capacitor: FakeCapacitor) => (fake: FakePlatform) => createAndroidPlatform(capacitor, { host: fake.host, http: fake.http, preferences: fake.preferences, lockMarks: fake.lockMarks });


/**
 * Both halves are needed: the lock must be shown and the page behind it hidden, so a lock laid
 * over a visible page does not count.
 */
const lockShows = (page: Mounted): boolean => !page.el("app_lock").hidden && page.el("page").hidden === true;
const { username: USERNAME = "", password: PASSWORD = "" } = RETAILER;
const storedKeys = (capacitor: FakeCapacitor): string[] => [...capacitor.stored.keys()].filter((key) => key.startsWith(STORE_PREFIX));

describe("the app lock on the phone", () => {
  it("at a cold start asks the phone's unlock before anything is read or sent, and the screen starts once unlocked", async () => {
    const capacitor = await phoneLoggedIn();
    // Empty marks stand for a cold start: with no "unlocked" mark the lock is due at once.
    const page = await mountPage("support", supportBlock, { device: onPhone(capacitor), lockMarks: {}, answers: SUPPORT_ANSWER });
    expect(lockShows(page)).toBe(true);
    // The password fields stay hidden because this phone can ask for its own unlock.
    expect(page.el("app_lock_fields").hidden).toBe(true);
    expect(capacitor.unlocks).toHaveLength(1);
    expect(page.platform.http.requests).toEqual([]);
    expect(capacitor.secureReads).toEqual([]);

    capacitor.unlocks[0]?.pass();
    await page.settle();
    expect(lockShows(page)).toBe(false);
    // Exactly one read of the secret, and only after the unlock; the support call below then
    // carries the password it gave.
    expect(capacitor.secureReads).toEqual([SECRET_KEY]);
    expect(page.sent(SUPPORT)).toEqual([[["username", USERNAME], ["password", PASSWORD]]]);
    expect(page.el("mobile").textContent).toBe("1800");
  });

  it("after a cancel keeps the lock with Unlock and Log out: Unlock asks again, Log out clears the login and moves to login", async () => {
    const capacitor = await phoneLoggedIn();
    const page = await mountPage("support", supportBlock, { device: onPhone(capacitor), lockMarks: {}, answers: SUPPORT_ANSWER });
    // Ending the prompt without a pass leaves the lock up and does not ask again by itself; the
    // next prompt comes from the Unlock button.
    capacitor.unlocks[0]?.end("userCancel");
    await page.settle();
    expect(lockShows(page)).toBe(true);
    expect([page.el("app_lock_unlock").textContent, page.el("app_lock_logout").textContent]).toEqual(["Unlock", "Log out"]);
    await page.click("app_lock_unlock");
    expect(capacitor.unlocks).toHaveLength(2);
    capacitor.unlocks[1]?.end("authenticationFailed");
    await page.settle();
    expect(lockShows(page)).toBe(true);

    await page.click("app_lock_logout");
    expect(page.platform.host.moves).toEqual(["login"]);
    expect(storedKeys(capacitor)).toEqual([]);
    // Log out has to empty both places, the prefixed plain keys and the sealed secret, and it does
    // so without reading the secret or calling the service.
    expect(capacitor.sealed.size).toBe(0);
    expect(page.platform.http.requests).toEqual([]);
    expect(capacitor.secureReads).toEqual([]);
  });

  // The limit itself is still allowed: 300 s in the background comes back open, 301 s comes back
  // locked.
  it.each([
    [300, false],
    [301, true],
  ])("back after %s s in the background locks: %s", async (seconds, locks) => {
    const capacitor = await phoneLoggedIn();
    // The "unlocked" mark makes the page start open, so any lock seen later comes from the time in
    // the background.
    const page = await mountPage("support", supportBlock, { device: onPhone(capacitor), lockMarks: { unlocked: "1" }, answers: SUPPORT_ANSWER });
    expect(lockShows(page)).toBe(false);
    capacitor.setActive(false);
    page.platform.host.advance(seconds * 1000);
    capacitor.setActive(true);
    await page.settle();
    expect(lockShows(page)).toBe(locks);
    expect(capacitor.unlocks).toHaveLength(locks ? 1 : 0);
    // The next page the app opens finds the lock due as well, until the member unlocks.
    expect(page.platform.lockMarks.values.has("unlocked")).toBe(!locks);
  });

  it("on a phone with no biometric and no screen lock unlocks with the account password, checked by a login call", async () => {
    const capacitor = await phoneLoggedIn();
    capacitor.biometryEnrolled = false;
    capacitor.deviceSecure = false;
    // The login call is held so that the refusal and the acceptance can be given one at a time,
    // with the state checked in between.
    const page = await mountPage("support", supportBlock, {
      device: onPhone(capacitor), lockMarks: {}, hold: [LOGIN], answers: SUPPORT_ANSWER,
    });
    expect(lockShows(page)).toBe(true);
    expect(page.el("app_lock_fields").hidden).toBe(false);
    expect(page.input("app_lock_username")).toMatchObject({ value: USERNAME, readOnly: true });
    // With neither a biometric nor a screen lock there is nothing for the phone to ask, so no
    // prompt is raised.
    expect(capacitor.unlocks).toEqual([]);

    page.input("app_lock_password").value = "wrong";
    await page.click("app_lock_unlock");
    page.platform.http.pending[0]?.answer(json({ error: 1, error_msg: "Invalid Mobile Number or Password" }));
    await page.settle();
    expect(page.platform.host.alerts).toEqual(["Invalid Mobile Number or Password"]);
    expect(lockShows(page)).toBe(true);

    page.input("app_lock_password").value = PASSWORD;
    await page.click("app_lock_unlock");
    // Index 0 again, which relies on the refused call having left the pending list when it was
    // answered.
    page.platform.http.pending[0]?.answer(json({ error: 0 }));
    await page.settle();
    expect(page.sent(LOGIN)).toEqual([[["username", USERNAME], ["password", "wrong"]], [["username", USERNAME], ["password", PASSWORD]]]);
    expect(lockShows(page)).toBe(false);
    // One support call in all: the refused attempt did not start the screen, and the accepted one
    // started it once.
    expect(page.sent(SUPPORT)).toHaveLength(1);
  });

  it("leaves the login screen's forward alone at a cold start and reads no password there", async () => {
    const capacitor = await phoneLoggedIn();
    const page = await mountPage("login", loginBlock, { device: onPhone(capacitor), lockMarks: {} });
    // The login page sends a stored login on to home without locking first, and needs no secret to
    // do so.
    expect(page.platform.host.moves).toEqual(["home"]);
    expect(capacitor.secureReads).toEqual([]);
  });
});

describe("the browser's idle re-entry", () => {
  // Builds an activity mark the given number of seconds before the scripted clock's start, as
  // milliseconds in text; idleFor(901) lies 901,000 ms back.
  const idleFor = (seconds: number) => ({ active_at: String(FAKE_START.getTime() - seconds * 1000) });

  // Again the limit itself passes: 900 s idle continues, 901 s asks.
  it.each([
    [900, false],
    [901, true],
  ])("a stored login idle for %s s asks for the password again: %s", async (seconds, asks) => {
    const page = await mountPage("support", supportBlock, { store: RETAILER, lockMarks: idleFor(seconds), answers: SUPPORT_ANSWER });
    expect(lockShows(page)).toBe(asks);
    expect(page.sent(SUPPORT)).toHaveLength(asks ? 0 : 1);
    // While the form is up the vault is not read either, so the password stays out of the page
    // until it is needed.
    expect(page.platform.vault.reads).toBe(asks ? 0 : 1);
  });

  it("the right password continues where the member was; the wrong one is the login's own refusal; no answer says so", async () => {
    const page = await mountPage("support", supportBlock, { store: RETAILER, lockMarks: idleFor(3600), answers: SUPPORT_ANSWER });
    expect(page.el("app_lock_title").textContent).toBe("Welcome back");
    expect(page.input("app_lock_username")).toMatchObject({ value: USERNAME, readOnly: true });
    expect(page.el("app_lock_unlock").textContent).toBe("Login");

    // The reply for the login path is scripted anew before each attempt, so the outcome follows
    // from this reply and not from the text in the field.
    page.platform.http.on(LOGIN, networkError);
    page.input("app_lock_password").value = "pw";
    await page.click("app_lock_unlock");
    expect(page.el("app_lock_notice").textContent).toBe(SCREEN_TEXTS[CONNECTION_NOTICE]);

    page.platform.http.on(LOGIN, json({ error: 1, error_msg: "Invalid Mobile Number or Password" }));
    await page.click("app_lock_unlock");
    // The list holds the refusal alone, so the failed connection before it raised no alert and was
    // told only in the lock's notice.
    expect(page.platform.host.alerts).toEqual(["Invalid Mobile Number or Password"]);
    expect(lockShows(page)).toBe(true);
    expect(page.sent(SUPPORT)).toEqual([]);

    page.platform.http.on(LOGIN, json({ error: 0 }));
    page.input("app_lock_password").value = PASSWORD;
    await page.click("app_lock_unlock");
    expect(lockShows(page)).toBe(false);
    expect(page.sent(SUPPORT)).toEqual([[["username", USERNAME], ["password", PASSWORD]]]);
    // Unlocking renews the activity mark; the clock has not moved in this test, so the new mark
    // equals the start time. Left at its old value, it would still be 3600 s back and count as
    // idle.
    expect(page.platform.lockMarks.values.get("active_at")).toBe(String(FAKE_START.getTime()));
  });

  it("Log out beside the form clears the login and moves to login", async () => {
    const page = await mountPage("support", supportBlock, { store: RETAILER, lockMarks: idleFor(3600), answers: SUPPORT_ANSWER });
    await page.click("app_lock_logout");
    expect(page.platform.host.moves).toEqual(["login"]);
    expect(page.platform.storage.values.size).toBe(0);
    expect(page.platform.vault.secret).toBeNull();
    expect(page.platform.http.requests).toEqual([]);
  });

  it("covers a page left open past the idle time at the next tap, which does nothing, unless another tab was active meanwhile", async () => {
    const page = await mountPage("support", supportBlock, { store: RETAILER, answers: SUPPORT_ANSWER });
    page.platform.host.advance(600_000);
    // Another tab's activity arrives through the shared marks. The page is 1200 s old at the tap,
    // but the newest mark is only 600 s back, inside the 900 s limit, so the tap works.
    page.platform.lockMarks.changeOutside("active_at", String(page.platform.host.now().getTime()));
    page.platform.host.advance(600_000);
    await page.click("bell");
    expect(lockShows(page)).toBe(false);
    expect(page.platform.host.moves).toEqual(["notifications"]);

    const idle = await mountPage("support", supportBlock, { store: RETAILER, answers: SUPPORT_ANSWER });
    // The same page without activity elsewhere: 901 s is past the limit at the first tap.
    idle.platform.host.advance(901_000);
    await idle.click("bell");
    expect(lockShows(idle)).toBe(true);
    // The tap that brings up the lock is swallowed; otherwise the bell would have moved to
    // notifications as it did above.
    expect(idle.platform.host.moves).toEqual([]);
  });
});

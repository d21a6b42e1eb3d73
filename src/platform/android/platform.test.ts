/*
 * Runs the Android platform end to end over a fake Capacitor layer, checking both what reaches the
 * plugins and what callers get back. Activity and unlock tests share one rhythm: start the call
 * without awaiting it, let settle() carry it to the plugin, answer through the fake's record of
 * that call, then await the promise. Storage tests instead wait for the Local store to report its
 * writes persisted before looking inside the fake. Flags and sets on the fake, such as missing and
 * appTakesIntents, stand for builds without a plugin and phones without a fitting app.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeCapacitor, FakePluginError } from "../../../test/fake/capacitor";
import { LocalStore } from "../../core/local-store";
import { FakeHost } from "../../../test/fake/fake-host";
import { FakeService } from "../../../test/fake/fake-service";
import { MemoryKeyValueStore } from "../../../test/fake/memory-storage";
import {
  BridgeNotImplementedError, BridgeUnavailableError, RESULT_OK, StorageUnavailableError, VaultUnreadableError,
  type ActivityRequest, type UpiPaymentRequest,
} from "../types";
import { ActivityBusyError } from "./bridges";
import { SEALED_NOTE, SECRET_KEY } from "./keystore-vault";
import { createAndroidPlatform } from "./platform";

/**
 * Passing in an existing fake builds a second platform over the same phone contents, which is how
 * a restart is played. The host, HTTP service, web view preferences and lock marks are new on each
 * call, so only what the fake Capacitor holds carries over.
 */
function phone(capacitor = new FakeCapacitor()) {
  const platform = createAndroidPlatform(capacitor, { host: new FakeHost(), http: new FakeService("https://api.test/"), preferences: new MemoryKeyValueStore(), lockMarks: new MemoryKeyValueStore() });
  return { capacitor, platform };
}

/**
 * Lets pending promise steps run, so a call gets through its own awaits to the fake plugin before
 * the test looks there. Only microtasks are turned, ten of them; work waiting on a timer would not
 * have happened yet, and a much longer promise chain would need more turns.
 */
const settle = async (): Promise<void> => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

const CAPTURE: ActivityRequest = {
  action: "in.gov.uidai.rdservice.fp.CAPTURE", data: null, packageName: null,
  extras: { PID_OPTIONS: "<PidOptions ver=\"1.0\"/>" }, requestCode: 1,
};

/**
 * The values are picked to need escaping: "@" in pa, spaces and "&" in pn. A bare "&" would end
 * the name early and start a bogus parameter. tid and tr are numbers and must come out as plain
 * digits in the link.
 */
const PAYMENT: UpiPaymentRequest = {
  pa: "velmorapay@vpsim", pn: "VELMORA & PAY", mc: "5399", tid: 42, tr: 42, aid: "VPA01", am: "500", mam: "10", cu: "INR", tn: "Pay Via Upi",
};

describe("the phone's activities for a result", () => {
  it("hands our plugin the capture as its action and extras, with no data URI or package", async () => {
    const { capacitor, platform } = phone();
    // Not awaited here: the promise stays pending until the fake is answered below, so awaiting it
    // at this point would hang the test.
    const capture = platform.intents.startForResult(CAPTURE);
    await settle();
    // toEqual takes an undefined key as absent, so data and package may be left out or undefined,
    // but passing on the request's null would fail.
    expect(capacitor.started.map((activity) => activity.options)).toEqual([
      { action: "in.gov.uidai.rdservice.fp.CAPTURE", extras: { PID_OPTIONS: "<PidOptions ver=\"1.0\"/>" }, requestCode: 1 },
    ]);
    capacitor.started[0]?.answer({ requestCode: 1, resultCode: RESULT_OK, extras: { PID_DATA: "<PidData/>" } });
    await expect(capture).resolves.toEqual({ requestCode: 1, resultCode: RESULT_OK, extras: { PID_DATA: "<PidData/>" } });
  });

  // The last case goes through JSON.parse because that makes "__proto__" an own property; written
  // in an object literal, the same key would be taken as a prototype setting and the extra would
  // vanish. The first case shows that a number, an object and a null are dropped one by one while
  // the text beside them stays.
  it.each([
    ["extras that are not text, which are left out", { requestCode: 1, resultCode: 0, extras: { PID_DATA: "x", count: 3, nested: { a: "b" }, none: null } }, { requestCode: 1, resultCode: 0, extras: { PID_DATA: "x" } }],
    ["no extras at all", { requestCode: 1, resultCode: 0, extras: null }, { requestCode: 1, resultCode: 0, extras: {} }],
    ["an extra named like a built-in, kept as a plain extra", { requestCode: 1, resultCode: -1, extras: JSON.parse("{\"__proto__\":\"p\"}") as unknown }, { requestCode: 1, resultCode: -1, extras: JSON.parse("{\"__proto__\":\"p\"}") as unknown }],
  ])("reads an answer with %s", async (_case, answer, expected) => {
    const { capacitor, platform } = phone();
    const capture = platform.intents.startForResult(CAPTURE);
    await settle();
    capacitor.started[0]?.answer(answer);
    const result = await capture;
    expect(result).toEqual(expected);
    // toEqual does not compare prototypes, so this is checked apart: the "__proto__" extra must
    // not have replaced the prototype, and the extras must be an ordinary object.
    expect(Object.getPrototypeOf(result.extras)).toBe(Object.prototype);
  });

  // Codes are not coerced: "1" is refused although it would convert cleanly, and 0.5 is refused
  // because a code must be a whole number. Extras are read leniently, as the cases above show, but
  // the two codes are not.
  it.each([
    ["nothing", null],
    ["a text", "RESULT_OK"],
    ["codes as text", { requestCode: "1", resultCode: "-1", extras: {} }],
    ["no result code", { requestCode: 1, extras: {} }],
    ["a fractional code", { requestCode: 1, resultCode: 0.5, extras: {} }],
  ])("refuses an answer of %s as a fault of the bridge", async (_case, answer) => {
    const { capacitor, platform } = phone();
    const capture = platform.intents.startForResult(CAPTURE);
    await settle();
    capacitor.started[0]?.answer(answer);
    await expect(capture).rejects.toBeInstanceOf(TypeError);
  });

  // 0x10000 is 65536, one past the largest 16-bit value of 65535, so it pins the upper bound
  // exactly. The action is a single space rather than an empty text, so a check for length alone
  // would let it through.
  it.each([
    ["an empty action", { ...CAPTURE, action: " " }],
    ["a negative request code", { ...CAPTURE, requestCode: -1 }],
    ["a request code beyond 16 bits", { ...CAPTURE, requestCode: 0x10000 }],
    ["a fractional request code", { ...CAPTURE, requestCode: 1.5 }],
  ])("refuses %s before anything crosses the bridge", async (_case, request) => {
    const { capacitor, platform } = phone();
    await expect(platform.intents.startForResult(request)).rejects.toThrow();
    // The rejection alone does not show that nothing was sent; the extra turns give a stray plugin
    // call time to appear before the record is checked.
    await settle();
    expect(capacitor.started).toEqual([]);
  });

  it("refuses a second start while the first has not answered, and the first still gets its own result", async () => {
    const { capacitor, platform } = phone();
    const first = platform.intents.startForResult(CAPTURE);
    await settle();
    // This can be awaited at once because the refusal does not wait for the first activity, which
    // is still unanswered. The record staying at one entry then shows that the second request
    // never reached the plugin.
    await expect(platform.intents.startForResult({ ...CAPTURE, requestCode: 9 })).rejects.toBeInstanceOf(ActivityBusyError);
    expect(capacitor.started).toHaveLength(1);
    capacitor.started[0]?.answer({ requestCode: 1, resultCode: 0, extras: {} });
    await expect(first).resolves.toMatchObject({ requestCode: 1 });
    // The same request that was refused as busy now goes through, since the first answer freed the
    // bridge. The fake keeps earlier starts in its record, so this one is at index 1.
    const next = platform.intents.startForResult({ ...CAPTURE, requestCode: 9 });
    await settle();
    capacitor.started[1]?.answer({ requestCode: 9, resultCode: 0, extras: {} });
    await expect(next).resolves.toMatchObject({ requestCode: 9 });
  });

  it("lets a start follow one the plugin refused", async () => {
    const { capacitor, platform } = phone();
    const refused = platform.intents.startForResult(CAPTURE);
    await settle();
    capacitor.started[0]?.refuse("REFUSED");
    // Refused by the plugin's list of intents: a fault of the caller, neither unavailable nor unimplemented.
    const error: unknown = await refused.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(BridgeUnavailableError);
    expect(error).not.toBeInstanceOf(BridgeNotImplementedError);
    // A refusal has to free the bridge just as an answer does. If the busy state outlived it, this
    // call would reject with ActivityBusyError and the record would stay at one start.
    const again = platform.intents.startForResult(CAPTURE);
    await settle();
    expect(capacitor.started).toHaveLength(2);
    capacitor.started[1]?.answer({ requestCode: 1, resultCode: 0, extras: {} });
    await expect(again).resolves.toMatchObject({ resultCode: 0 });
  });

  it("reports unimplemented, not unavailable, where the build lacks our plugin or the App Launcher", async () => {
    const { capacitor, platform } = phone();
    capacitor.missing.add("ActivityForResult").add("AppLauncher");
    // The calls are wrapped in functions so that each begins only after the one before has failed;
    // started together, the capture and the payment would compete for the one activity allowed at
    // a time. The payment is included because the UPI bridge is built on the intent bridge and
    // must pass its error on unchanged.
    for (const call of [() => platform.intents.view("market://details?id=com.velmorapay.client"), () => platform.intents.startForResult(CAPTURE), () => platform.upi.pay(PAYMENT, "in.org.npci.upiapp")]) {
      const error: unknown = await call().catch((reason: unknown) => reason);
      expect(error).toBeInstanceOf(BridgeNotImplementedError);
      expect(error).not.toBeInstanceOf(BridgeUnavailableError);
    }
  });
});

describe("the phone's view action", () => {
  it("hands a store page to the App Launcher and fails when no app took it", async () => {
    const { capacitor, platform } = phone();
    await platform.intents.view("market://details?id=com.velmorapay.client");
    capacitor.appTakesUrls = false;
    await expect(platform.intents.view("https://velmora.example/")).rejects.toBeInstanceOf(BridgeUnavailableError);
    // The refused address is in the record too: the App Launcher was asked and found no app. That
    // separates this failure from the addresses below, which give the same error without being
    // handed over.
    expect(capacitor.opened).toEqual(["market://details?id=com.velmorapay.client", "https://velmora.example/"]);
  });

  // The error is the same as when no app takes a link, so the empty record is what proves the
  // address was stopped before the App Launcher.
  it.each(["javascript:alert(1)", "intent://scan/#Intent;scheme=zxing;end", "file:///data/data/x", "not a url"])("never hands %s to another app", async (url) => {
    const { capacitor, platform } = phone();
    await expect(platform.intents.view(url)).rejects.toBeInstanceOf(BridgeUnavailableError);
    expect(capacitor.opened).toEqual([]);
  });
});

describe("the phone's UPI payment bridge", () => {
  it("hands the payment to the chosen app as a upi://pay link with the view action", async () => {
    const { capacitor, platform } = phone();
    // The payment is never answered, so its promise stays pending; void marks that as meant. Only
    // the outgoing request matters here.
    void platform.upi.pay(PAYMENT, "in.org.npci.upiapp");
    await settle();
    // Escaping is percent style throughout: "@" becomes %40, "&" becomes %26 and a space becomes
    // %20. A form encoder such as URLSearchParams would write "+" for the space and fail this.
    // Request code 2 is also what marks a result as a UPI payment when it is restored after a
    // restart.
    expect(capacitor.started.map((activity) => activity.options)).toEqual([{
      action: "android.intent.action.VIEW",
      data: "upi://pay?pa=velmorapay%40vpsim&pn=VELMORA%20%26%20PAY&mc=5399&tid=42&tr=42&aid=VPA01&am=500&mam=10&cu=INR&tn=Pay%20Via%20Upi",
      package: "in.org.npci.upiapp",
      extras: {},
      requestCode: 2,
    }]);
  });

  // Success follows the Status in the response text, not the activity's result code: the decline
  // comes with -1 just like the approval. Each pair is kept under its own name, an empty txnId as
  // an empty text, and a lower-case status is added. With no response extra, that added status is
  // all there is, set to FAILURE.
  it.each([
    ["an approval", -1, { response: "txnId=AX1&responseCode=00&Status=SUCCESS&txnRef=42" }, true,
      { txnId: "AX1", responseCode: "00", Status: "SUCCESS", txnRef: "42", status: "SUCCESS" }],
    ["a decline", -1, { response: "txnId=&responseCode=ZD&Status=FAILURE&txnRef=42" }, false,
      { txnId: "", responseCode: "ZD", Status: "FAILURE", txnRef: "42", status: "FAILURE" }],
    ["the member backing out, with nothing handed back", 0, {}, false, { status: "FAILURE" }],
  ])("reads %s from the app's response extra", async (_case, resultCode, extras, succeeded, result) => {
    const { capacitor, platform } = phone();
    const paying = platform.upi.pay(PAYMENT, "in.org.npci.upiapp");
    await settle();
    capacitor.started[0]?.answer({ requestCode: 2, resultCode, extras });
    await expect(paying).resolves.toEqual({ succeeded, result });
  });

  // The same missing app ends differently depending on the package. With one named, the payment
  // resolves as failed with appMissing set, so the caller has an outcome to show; with an empty
  // package, as in the next test, it rejects.
  it("answers a chosen app that is not on the phone as a failed payment, marked as a missing app", async () => {
    const { capacitor, platform } = phone();
    capacitor.appTakesIntents = false;
    await expect(platform.upi.pay(PAYMENT, "com.example.absent")).resolves.toEqual({ succeeded: false, result: { status: "FAILURE" }, appMissing: true });
  });

  it("fails as unavailable with no app chosen and none on the phone", async () => {
    const { capacitor, platform } = phone();
    capacitor.appTakesIntents = false;
    await expect(platform.upi.pay(PAYMENT, "")).rejects.toMatchObject({ name: "BridgeUnavailableError", message: "the UPI payment bridge is not available on this device" });
  });
});

describe("the phone's Local store and vault", () => {
  it("keeps the password only in the secure storage, never among the Preferences", async () => {
    const { capacitor, platform } = phone();
    const store = await LocalStore.open(platform.storage, platform.vault, (error) => { throw error; });
    store.set("username", "9876543210");
    store.set("password", "retail123");
    // set() returns before its write has crossed the bridge, so the fake may be read only after
    // persisted() resolves.
    expect(await store.persisted()).toBe(true);
    // Comparing the whole contents, not just looking up one key, is what rules out the password
    // sitting there under some other name. The sealed note holds only "1".
    expect(Object.fromEntries(capacitor.stored)).toEqual({ "velmora.store.username": "9876543210", [SEALED_NOTE]: "1" });
    expect([...capacitor.sealed.keys()]).toEqual([SECRET_KEY]);
  });

  it("clears only its own keys and the sealed password, leaving the app's other Preferences", async () => {
    const { capacitor, platform } = phone();
    capacitor.stored.set("CapacitorStorage.other", "stays");
    const store = await LocalStore.open(platform.storage, platform.vault, (error) => { throw error; });
    store.set("username", "9876543210");
    store.set("password", "retail123");
    // Called with no wait after the two sets, so their writes may still be under way. The store
    // has to keep the order, or a late write would bring a cleared key back.
    store.clear();
    expect(await store.persisted()).toBe(true);
    // Two routes empty the Preferences: the username goes because its key carries the store's
    // prefix, while the sealed note lies outside that prefix and goes only through the vault's
    // clear().
    expect(Object.fromEntries(capacitor.stored)).toEqual({ "CapacitorStorage.other": "stays" });
    expect(capacitor.sealed.size).toBe(0);
  });

  it("counts a login whose Keystore key is gone as logged out, and clears it", async () => {
    const capacitor = new FakeCapacitor();
    const { platform } = phone(capacitor);
    const before = await LocalStore.open(platform.storage, platform.vault, (error) => { throw error; });
    before.set("username", "9876543210");
    before.set("password", "retail123");
    expect(await before.persisted()).toBe(true);
    // The app's data restored onto another phone: the sealed text came along, its key did not.
    capacitor.sealed.clear();
    const faults: unknown[] = [];
    // A second platform over the same fake plays the restart: the Preferences still hold the
    // username and the sealed note, while the secure storage now gives null for the password.
    const restarted = phone(capacitor).platform;
    const after = await LocalStore.open(restarted.storage, restarted.vault, (error) => { faults.push(error); });
    // The vault finds no secret but does find the note, so load() throws VaultUnreadableError. The
    // store turns that into a logged-out member: no password, lost set, and the username hidden as
    // well.
    expect(await after.password()).toBeNull();
    expect(after.lost).toBe(true);
    expect(after.has("username")).toBe(false);
    expect(await after.persisted()).toBe(true);
    // A lost key is an expected state, so it must not come through the fault handler. The note has
    // to be gone afterwards too; left behind, it would make the next load throw again.
    expect(faults).toEqual([]);
    expect([...capacitor.stored.keys()]).toEqual([]);
  });

  // The first two codes mean that a sealed text exists but cannot be opened, which ends the login.
  // A missing plugin says nothing about the login, so it must stay a storage error and not log the
  // member out.
  it.each([
    ["corrupt data", "invalidData", VaultUnreadableError],
    ["the Keystore refusing the key", "osError", VaultUnreadableError],
    ["a build without the secure storage", "UNIMPLEMENTED", StorageUnavailableError],
  ])("reads %s in the secure storage as %O", async (_case, code, kind) => {
    const { capacitor, platform } = phone();
    vi.spyOn(capacitor.secureStorage, "get").mockRejectedValue(new FakePluginError("refused", code));
    await expect(platform.vault.load()).rejects.toBeInstanceOf(kind);
  });

  it("reports a build without Preferences as storage the device does not offer", async () => {
    const { capacitor, platform } = phone();
    capacitor.missing.add("Preferences");
    // The vault's load() belongs here although its secret is in the secure storage: on a fresh
    // phone that gives null, and the vault then has to read the sealed note from the Preferences.
    for (const call of [() => platform.storage.load(), () => platform.storage.set("menu", "service"), () => platform.storage.clear(), () => platform.vault.load()]) {
      await expect(call()).rejects.toBeInstanceOf(StorageUnavailableError);
    }
  });
});

describe("the phone's share sheet", () => {
  it("takes a receipt through the share plugin of the layer, and a build without it reports not implemented", async () => {
    const { capacitor, platform } = phone();
    await expect(platform.share.share({ title: "VELMORA PAY Receipt", text: "Status: Success" })).resolves.toBe("shared");
    expect(capacitor.sharedTexts).toEqual(["Status: Success"]);
    capacitor.missing.add("Share");
    await expect(platform.share.share({ title: "VELMORA PAY Receipt", text: "again" })).rejects.toBeInstanceOf(BridgeNotImplementedError);
    expect(capacitor.sharedTexts).toEqual(["Status: Success"]);
  });
});

describe("the phone's own unlock", () => {
  // Cancelling and failing the biometric both count as refused, since the member could try again.
  // Unavailable is kept for a phone that has nothing to unlock with.
  it.each([
    ["the member passes", null, "unlocked"],
    ["the member cancels", "userCancel", "refused"],
    ["the biometric is not recognised", "authenticationFailed", "refused"],
    ["the phone has no screen lock", "noDeviceCredential", "unavailable"],
  ])("reads %s as %s, offering the screen lock beside the biometric", async (_case, code, outcome) => {
    const { capacitor, platform } = phone();
    // deviceLock is optional on the platform. Were it absent, this would be undefined, and the
    // resolves check below would fail rather than pass unnoticed.
    const unlocking = platform.deviceLock?.unlock("Unlock VELMORA PAY");
    await settle();
    expect(capacitor.unlocks[0]?.options).toMatchObject({ allowDeviceCredential: true, androidTitle: "Unlock VELMORA PAY" });
    if (code === null) capacitor.unlocks[0]?.pass();
    else capacitor.unlocks[0]?.end(code);
    await expect(unlocking).resolves.toBe(outcome);
  });

  // Either means is enough: a screen lock without an enrolled biometric still counts, and only the
  // lack of both gives false.
  it.each([
    [true, true, true], [false, true, true], [true, false, true], [false, false, false],
  ])("with a biometric %s and a screen lock %s, can unlock: %s", async (biometry, secure, available) => {
    const { capacitor, platform } = phone();
    capacitor.biometryEnrolled = biometry;
    capacitor.deviceSecure = secure;
    await expect(platform.deviceLock?.available()).resolves.toBe(available);
  });

  // Unlike sharing, which rejects when its plugin is missing, this question resolves to false, so
  // a caller can ask it without handling an error.
  it("counts a build without the biometric plugin as a phone with nothing to unlock with", async () => {
    const { capacitor, platform } = phone();
    capacitor.missing.add("BiometricAuth");
    await expect(platform.deviceLock?.available()).resolves.toBe(false);
  });
});

import { afterEach, describe, expect, it, vi } from "vitest";
import { SECRET_KEY } from "../src/platform/android/keystore-vault";
import { createAndroidPlatform } from "../src/platform/android/platform";
import { FakeHost } from "./fake/fake-host";
import { FakeService } from "./fake/fake-service";
import { MemoryKeyValueStore } from "./fake/memory-storage";
import { createFakePlatform } from "./fake/platform";
import {
  BridgeNotImplementedError, BridgeUnavailableError, RESULT_CANCELED, RESULT_OK,
  type ActivityRequest, type Platform, type UpiPaymentRequest,
} from "../src/platform/types";
import { HANDOFF_MS } from "../src/platform/web/bridges";
import { tamperBrowserVault, wipeBrowserStorage } from "./web/storage-levers";
import { createWebPlatform } from "../src/platform/web/platform";
import { FakeCapacitor } from "./fake/capacitor";
import { hostWords } from "../src/core/texts";

/**
 * What every host promises the screens, run against each one: the browser host, the
 * phone host over a fake of the Capacitor plugin layer, and the scripted fake host.
 */

/** One device as a host sees it, with the few levers a test needs on it. */
interface Device {
  /** The host a page gets on this device; opening again is a reload over the same storage. */
  open(): Platform;
  /** The stored secret no longer passes its check, as changed bytes or a lost key make it. */
  tamper(): Promise<void>;
  /** No app on the device takes a URL or an intent. */
  removeApps(): void;
  /** Answers the oldest running activity; null where the host starts none (a browser). */
  readonly finishActivity: ((resultCode: number, extras: Readonly<Record<string, string>>) => void) | null;
  /**
   * Whether a UPI payment to an app the device lacks rejects as unavailable: the phone
   * answers it as a failed payment instead, and a browser hands it on as a link and hears nothing back.
   */
  readonly upiReportsUnavailable: boolean;
}

const HOSTS: readonly (readonly [string, () => Promise<Device>])[] = [
  ["the browser host", async () => {
    await wipeBrowserStorage();
    // The bridges' code loads with their first use; loaded here, so a test's fake clock cannot hold the module loader.
    await import("../src/platform/web/tap-bridges");
    return {
      open: () => createWebPlatform(window, { upiAppUrl: null, words: hostWords }),
      tamper: tamperBrowserVault,
      removeApps: () => undefined,
      finishActivity: null,
      upiReportsUnavailable: false,
    };
  }],
  ["the phone host", () => {
    const capacitor = new FakeCapacitor();
    const webViewPreferences = new MemoryKeyValueStore();
    return Promise.resolve({
      open: () => createAndroidPlatform(capacitor, { host: new FakeHost(), http: new FakeService("https://api.test/"), preferences: webViewPreferences, lockMarks: new MemoryKeyValueStore() }),
      tamper: () => { capacitor.tamper(SECRET_KEY); return Promise.resolve(); },
      removeApps: () => { capacitor.appTakesUrls = false; capacitor.appTakesIntents = false; },
      finishActivity: (resultCode, extras) => {
        const oldest = capacitor.started.shift();
        if (oldest === undefined) throw new Error("no activity is running");
        oldest.answer({ requestCode: oldest.options.requestCode, resultCode, extras });
      },
      upiReportsUnavailable: false,
    });
  }],
  ["the scripted fake host", () => {
    const platform = createFakePlatform({ base: "https://api.test/" });
    return Promise.resolve({
      open: () => platform,
      tamper: () => { platform.vault.unreadable = true; return Promise.resolve(); },
      removeApps: () => { platform.intents.accept = false; platform.intents.unavailable = true; platform.upi.unavailable = true; },
      finishActivity: (resultCode, extras) => {
        const oldest = platform.intents.activities.shift();
        if (oldest === undefined) throw new Error("no activity is running");
        oldest.finish(resultCode, extras);
      },
      upiReportsUnavailable: true,
    });
  }],
];

const CAPTURE: ActivityRequest = {
  action: "in.gov.uidai.rdservice.fp.CAPTURE", data: null, packageName: null, extras: { PID_OPTIONS: "<PidOptions/>" }, requestCode: 1,
};

const PAYMENT: UpiPaymentRequest = {
  pa: "velmorapay@vpsim", pn: "VELMORA PAY", mc: "5399", tid: 7, tr: 7, aid: "A1", am: "100", mam: "10", cu: "INR", tn: "Pay Via Upi",
};

/** What a call was refused with, or null when it went through; caught at once, so no refusal goes unhandled. */
const refusal = (outcome: Promise<unknown>): Promise<unknown> => outcome.then(() => null, (reason: unknown) => reason);

/** Lets bridge calls and their answers run. */
const settle = async (): Promise<void> => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

describe.each(HOSTS)("%s", (_name, makeDevice) => {
  afterEach(() => { vi.useRealTimers(); });

  it("keeps the Local store's keys and the preferences across a reload", async () => {
    const device = await makeDevice();
    const before = device.open();
    await before.storage.set("username", "9876543210");
    await before.storage.set("menu", "reports");
    await before.storage.set("menu", "service");
    await before.preferences.set("night_mode", "dark");
    const after = device.open();
    expect(Object.fromEntries(await after.storage.load())).toEqual({ username: "9876543210", menu: "service" });
    expect(Object.fromEntries(await after.preferences.load())).toEqual({ night_mode: "dark" });
  });

  it("leaves a cleared store empty after a reload, and the preferences as they were", async () => {
    const device = await makeDevice();
    const before = device.open();
    await before.storage.set("username", "9876543210");
    await before.storage.set("role", "Retailer");
    await before.preferences.set("night_mode", "light");
    await before.storage.remove("role");
    expect([...(await before.storage.load()).keys()]).toEqual(["username"]);
    await before.storage.clear();
    const after = device.open();
    expect((await after.storage.load()).size).toBe(0);
    expect(Object.fromEntries(await after.preferences.load())).toEqual({ night_mode: "light" });
  });

  it.each(["p&ss=w+rd% ₹", "2026-03-05T09:30:00.000Z", "  spaced  "])("gives back the password %j after a reload, and nothing once cleared", async (secret) => {
    const device = await makeDevice();
    expect(await device.open().vault.load()).toBeNull();
    await device.open().vault.save(secret);
    expect(await device.open().vault.load()).toBe(secret);
    await device.open().vault.clear();
    expect(await device.open().vault.load()).toBeNull();
  });

  it("refuses to read back a tampered password", async () => {
    const device = await makeDevice();
    await device.open().vault.save("retail123");
    await device.tamper();
    await expect(device.open().vault.load()).rejects.toMatchObject({ name: "VaultUnreadableError" });
  });

  it("reports unavailable, not unimplemented, where no app takes the intent", async () => {
    const device = await makeDevice();
    device.removeApps();
    const { intents, upi } = device.open();
    vi.useFakeTimers();
    const calls = [
      () => intents.view("market://details?id=com.velmorapay.client"),
      () => intents.startForResult(CAPTURE),
      ...(device.upiReportsUnavailable ? [() => upi.pay(PAYMENT, "in.org.npci.upiapp")] : []),
    ];
    for (const call of calls) {
      const refused = refusal(call());
      // A browser waits this long for an app to take the page before it gives up.
      await vi.advanceTimersByTimeAsync(HANDOFF_MS);
      const error = await refused;
      expect(error).toBeInstanceOf(BridgeUnavailableError);
      expect(error).not.toBeInstanceOf(BridgeNotImplementedError);
    }
  });

  it("gives each activity's result once, to the start that asked for it, and leaves one that never answers waiting", async () => {
    const device = await makeDevice();
    const { intents } = device.open();
    const { finishActivity } = device;
    if (finishActivity === null) {
      // A host without activities says so the same way every time, once.
      await expect(intents.startForResult(CAPTURE)).rejects.toBeInstanceOf(BridgeUnavailableError);
      return;
    }
    const results: unknown[] = [];
    const first = intents.startForResult(CAPTURE).then((result) => { results.push(["first", result]); });
    await settle();
    finishActivity(RESULT_OK, { PID_DATA: "<PidData a=\"+=&\"/>" });
    await first;
    const second = intents.startForResult({ ...CAPTURE, requestCode: 7 }).then((result) => { results.push(["second", result]); });
    await settle();
    finishActivity(RESULT_CANCELED, {});
    await second;
    let third = false;
    void intents.startForResult(CAPTURE).then(() => { third = true; }, () => { third = true; });
    await settle();
    expect(results).toEqual([
      ["first", { requestCode: 1, resultCode: RESULT_OK, extras: { PID_DATA: "<PidData a=\"+=&\"/>" } }],
      ["second", { requestCode: 7, resultCode: RESULT_CANCELED, extras: {} }],
    ]);
    expect(third).toBe(false);
  });
});

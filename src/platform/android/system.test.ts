/*
 * Checks the two things that come to the page unasked through the App plugin: presses of Back, and
 * activity results kept from before Android ended the app. Both go through a platform built over a
 * fake Capacitor layer. A listener collects what it hears, and settle() lets the registration and
 * delivery finish before the list is compared.
 */
import type { RestoredListenerEvent } from "@capacitor/app";
import { describe, expect, it } from "vitest";
import { FakeCapacitor } from "../../../test/fake/capacitor";
import { FakeHost } from "../../../test/fake/fake-host";
import { FakeService } from "../../../test/fake/fake-service";
import { MemoryKeyValueStore } from "../../../test/fake/memory-storage";
import { RESULT_OK, type RestoredResult } from "../types";
import { createAndroidPlatform } from "./platform";

const settle = async (): Promise<void> => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

function phone() {
  const capacitor = new FakeCapacitor();
  const platform = createAndroidPlatform(capacitor, { host: new FakeHost(), http: new FakeService("https://api.test/"), preferences: new MemoryKeyValueStore(), lockMarks: new MemoryKeyValueStore() });
  return { capacitor, platform };
}

/**
 * A successful result of our own plugin by default; rest is spread last, so a case can override a
 * single field, such as the plugin's name.
 */
function started(data: unknown, rest: Partial<RestoredListenerEvent> = {}): RestoredListenerEvent {
  return { pluginId: "ActivityForResult", methodName: "start", success: true, data, ...rest };
}

describe("the phone's Back", () => {
  it("goes to the listening page with whether the history can go back, and leaves the app when asked", async () => {
    const { capacitor, platform } = phone();
    const heard: boolean[] = [];
    platform.back?.onBack((canGoBack) => { heard.push(canGoBack); });
    // addListener works through a promise, so Back is pressed only after the listener has had time
    // to register.
    await settle();
    capacitor.pressBack(true);
    capacitor.pressBack(false);
    platform.back?.leaveApp();
    await settle();
    expect([heard, capacitor.ownBacks, capacitor.exits]).toEqual([[true, false], 0, 1]);
  });
});

describe("results handed to the restarted app", () => {
  // Request code 2 is read as a payment and 1 as a plain activity result. The last case has its
  // code as text, which the reader throws on, and that becomes silence rather than an error.
  it.each<[string, RestoredListenerEvent, RestoredResult | null]>([
    ["a UPI app's answer, read as the bridge reads it", started({ requestCode: 2, resultCode: RESULT_OK, extras: { response: "txnId=T1&Status=SUCCESS&txnRef=5" } }),
      { kind: "upi", outcome: { succeeded: true, result: { txnId: "T1", Status: "SUCCESS", txnRef: "5", status: "SUCCESS" } } }],
    ["a UPI app that handed back nothing", started({ requestCode: 2, resultCode: 0, extras: {} }),
      { kind: "upi", outcome: { succeeded: false, result: { status: "FAILURE" } } }],
    ["a capture's result, as handed back", started({ requestCode: 1, resultCode: RESULT_OK, extras: { PID_DATA: "<PidData/>", other: 3 } }),
      { kind: "activity", result: { requestCode: 1, resultCode: RESULT_OK, extras: { PID_DATA: "<PidData/>" } } }],
    ["another plugin's result", started({ requestCode: 2, resultCode: RESULT_OK, extras: {} }, { pluginId: "Camera" }), null],
    ["a start that failed", started(undefined, { success: false, error: { message: "refused" } }), null],
    ["an answer that cannot be read", started({ requestCode: "2" }), null],
  ])("gives %s", async (_case, event, expected) => {
    const { capacitor, platform } = phone();
    const heard: RestoredResult[] = [];
    // Restored before anyone listens, as in a real restart: the event has to be held until
    // onRestored registers.
    capacitor.restore(event);
    platform.restored?.onRestored((restored) => { heard.push(restored); });
    await settle();
    expect(heard).toEqual(expected === null ? [] : [expected]);
  });
});

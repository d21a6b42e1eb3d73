/*
 * Follows a UPI payment across a restart of the app. One page hands a payment over and leaves its
 * values in storage; a second page is mounted with those values, listens with `watchRestored`, and
 * is given the result the phone held back. The report must then be built from the stored payment,
 * since nothing of the first page's memory is left. Two shorter groups cover a restored
 * fingerprint capture and a chosen app that is not on the phone.
 */
import { describe, expect, it, vi } from "vitest";
import { FAKE_START } from "../../../test/fake/fake-host";
import { json, networkError, type Reply } from "../../../test/fake/fake-service";
import { RESULT_OK, type UpiResult } from "../../platform/types";
import { mountPage, RETAILER, TEST_SETTINGS, type Mounted } from "../../../test/mount";
import { watchRestored } from "../../core/restored-results";
import { RESTORED } from "../../pages/restored";
import { loginBlock } from "../auth/login";
import { homeBlock } from "../home/home";
import { upiAddMoneyBlockWith } from "./upi-add-money";

const DETAILS = "android_apis/get_upi_details.php";
const OPTIONS = "android_apis/get_upi_option.php";
const REGISTER = "android_apis/upi_request_money.php";
const STATUS = "android_apis/upi_status.php";
const KEPT = "upi_handed_over";
const PAYEE = { payeeVPA: "velmorapay@vpsim", payeeName: "VELMORA PAY", payeeMerchantCode: "5399", minimumAmount: "10", aid: "VPAID01" };
const APPS = { upi: [{ app_id: "com.phonepe.app", app_name: "PhonePe" }] };
/**
 * Compared as text, so the key order and the bare numbers of `tid` and `tr` matter. After a
 * restart this text is sent as it was stored.
 */
const REQUEST_TEXT = '{"pa":"velmorapay@vpsim","pn":"VELMORA PAY","mc":"5399","tid":5,"tr":5,"aid":"VPAID01","am":"250","mam":"10","cu":"INR","tn":"Pay Via Upi"}';
const APPROVED: UpiResult = { txnId: "SIM1", Status: "SUCCESS", txnRef: "5", status: "SUCCESS" };

/** The UPI screen, a payment of 250 handed to PhonePe, and what a restart would find stored. */
async function handedOver(status: Reply = json({ error: 0 })): Promise<Mounted> {
  // The UPI app is left without an answer, so the stored payment is still there when this returns.
  // The `status` reply matters just to a test that goes on with this same page.
  const page = await mountPage("upi_pay", upiAddMoneyBlockWith(() => 5), {
    store: RETAILER,
    answers: { [DETAILS]: json(PAYEE), [OPTIONS]: json(APPS), [REGISTER]: json({ error: 0 }), [STATUS]: status },
  });
  page.input("amount").value = "250";
  await page.click("upi_pay");
  return page;
}

/** The app started again on home, with what the phone kept, listening for restored results as every page does. */
async function restarted(stored: ReadonlyMap<string, string>, options: { status?: Reply; at?: Date } = {}): Promise<Mounted> {
  // The password is laid over the copied values, so the second page has the full credentials its
  // report must carry.
  const page = await mountPage("home", homeBlock, {
    store: { ...Object.fromEntries(stored), password: RETAILER.password ?? "" },
    answers: { "android_apis/user_info.php": json({}), "android_apis/get_benner_list.php": json({}), [STATUS]: options.status ?? json({ error: 0 }) },
    // The clock is moved before the page starts, so the kept payment is already as old as the test
    // wants when it is first looked at.
    before: (platform) => { if (options.at !== undefined) platform.host.setClock(options.at); },
  });
  // Listening starts after the mount, and the wait lets the handling of old kept payments finish
  // before a test looks at storage.
  watchRestored(page.screen, RESTORED);
  await page.settle();
  return page;
}

describe("a UPI payment that outlives the app", () => {
  it("keeps what the report needs, and nothing secret, while the UPI app is in front", async () => {
    const page = await handedOver();
    const kept = page.platform.storage.values.get(KEPT) ?? "";
    // The record is a list, here with one payment. Its time is the fake clock's start, as nothing
    // has moved the clock.
    expect(JSON.parse(kept)).toEqual([{ ref: "5", request: REQUEST_TEXT, amount: "250", at: FAKE_START.getTime() }]);
    expect(kept).not.toContain(RETAILER.password);
  });

  it("sends the status report once when the restarted app gets the result, with the credentials stored then, and lets the payment go", async () => {
    const before = await handedOver();
    const page = await restarted(before.platform.storage.values);
    page.platform.restored.restore({ kind: "upi", outcome: { succeeded: true, result: APPROVED } });
    await page.settle();
    // The same result comes a second time. The first report has removed the kept payment, so there
    // is nothing left to report and the list below holds a single call.
    page.platform.restored.restore({ kind: "upi", outcome: { succeeded: true, result: APPROVED } });
    await page.settle();
    expect(page.sent(STATUS)).toEqual([[
      ["status", "SUCCESS"], ["ref_number", "5"], ["request", REQUEST_TEXT], ["json_data", JSON.stringify(APPROVED)],
      ["username", RETAILER.username], ["password", RETAILER.password],
    ]]);
    expect(page.platform.storage.values.has(KEPT)).toBe(false);
    expect(page.platform.host.dialogs).toEqual([]);
  });

  it("takes a result held for the first page that listens", async () => {
    const before = await handedOver();
    const page = await mountPage("home", homeBlock, {
      store: { ...Object.fromEntries(before.platform.storage.values), password: RETAILER.password ?? "" },
      answers: { "android_apis/user_info.php": json({}), "android_apis/get_benner_list.php": json({}), [STATUS]: json({ error: 0 }) },
      // The result arrives while the page is being set up, before anything listens for it. It has
      // to be held, not dropped, until `watchRestored` is called.
      before: (platform) => { platform.restored.restore({ kind: "upi", outcome: { succeeded: false, result: { status: "FAILURE" } } }); },
    });
    expect(page.sent(STATUS)).toEqual([]);
    watchRestored(page.screen, RESTORED);
    await page.settle();
    // The result carries no reference of its own, just a status. The "5" comes from the kept
    // payment.
    expect(page.sent(STATUS).map((fields) => fields.slice(0, 2))).toEqual([[["status", "FAILURE"], ["ref_number", "5"]]]);
  });

  it("waits with the report until the member unlocks a page the app lock holds", async () => {
    const before = await handedOver();
    const page = await mountPage("home", homeBlock, {
      store: { ...Object.fromEntries(before.platform.storage.values), password: RETAILER.password ?? "" },
      lockMarks: {},
      answers: {
        "android_apis/user_info.php": json({}), "android_apis/get_benner_list.php": json({}), [STATUS]: json({ error: 0 }),
        "android_apis/login_app.php": json({ error: 0 }),
      },
    });
    watchRestored(page.screen, RESTORED);
    page.platform.restored.restore({ kind: "upi", outcome: { succeeded: true, result: APPROVED } });
    await page.settle();
    // While the lock is up, home's own start-up calls are waiting too, so the whole list is empty
    // and not merely the status calls.
    expect(page.platform.http.requests).toEqual([]);
    // However long the member takes: the report is not started, so no time limit runs out on it.
    page.platform.host.advance(TEST_SETTINGS.CALL_TIMEOUT_MS * 2);
    await page.settle();
    page.input("app_lock_password").value = RETAILER.password ?? "";
    await page.click("app_lock_unlock");
    // Picks the report out by its path, because unlocking brings other calls with it.
    expect(page.sent(STATUS).map((fields) => fields.slice(0, 2))).toEqual([[["status", "SUCCESS"], ["ref_number", "5"]]]);
  });

  it("keeps the payment when the report fails, showing the reply as the screen would", async () => {
    const before = await handedOver();
    const page = await restarted(before.platform.storage.values, { status: networkError });
    page.platform.restored.restore({ kind: "upi", outcome: { succeeded: true, result: APPROVED } });
    await page.settle();
    // A lost connection leaves no body, so the alert shown for the failed report has an empty
    // text.
    expect(page.platform.host.alerts).toEqual([""]);
    // The payment is let go by an answered report, not by the attempt. Removing it earlier would
    // lose the reference and request text when the connection fails.
    expect(page.platform.storage.values.has(KEPT)).toBe(true);
  });

  it("reports nothing for a result once the member has logged out", async () => {
    // The login page is mounted with no stored values, so there is neither a kept payment to match
    // the result nor credentials to report it with.
    const page = await mountPage("login", loginBlock);
    watchRestored(page.screen, RESTORED);
    page.platform.restored.restore({ kind: "upi", outcome: { succeeded: true, result: APPROVED } });
    await page.settle();
    expect(page.platform.http.requests).toEqual([]);
  });

  it.each([
    ["leaves a payment without a result kept for a day", 23 * 3600_000, true],
    ["lets it go after a day", 24 * 3600_000, false],
    ["keeps it when the clock was set back since", -5 * 60_000, true],
  ])("%s", async (_case, later, kept) => {
    const before = await handedOver();
    // The age is the clock's time less the stored one. At 23 hours it is 82,800,000 ms and the
    // payment stays; at exactly 24 hours, 86,400,000 ms, it goes, so the limit itself counts as
    // too old. A clock set back five minutes gives an age of -300,000 ms, which must not be taken
    // for an old payment.
    const page = await restarted(before.platform.storage.values, { at: new Date(FAKE_START.getTime() + later) });
    expect(page.platform.storage.values.has(KEPT)).toBe(kept);
    // No result was restored, so a payment that has run out of time is dropped without a report.
    expect(page.sent(STATUS)).toEqual([]);
  });

  it("lets the payment go once its result was reported without a restart", async () => {
    const page = await handedOver();
    // The result reaches the page that started the payment, and its answered report clears the
    // record just as one after a restart does.
    page.platform.upi.payments[0]?.succeed(APPROVED);
    await page.settle();
    expect(page.platform.storage.values.has(KEPT)).toBe(false);
  });
});

describe("a fingerprint capture that outlives the app", () => {
  it("drops a restored fingerprint capture with a word to the member", async () => {
    // No payment is kept here, just the member's stored values, turned into the map that
    // `restarted` takes.
    const page = await restarted(new Map(Object.entries(RETAILER)));
    page.platform.restored.restore({ kind: "activity", result: { requestCode: 1, resultCode: RESULT_OK, extras: { PID_DATA: "<PidData/>" } } });
    // The capture's code loads when such a result first comes.
    await vi.waitFor(() => { expect(page.platform.host.alerts).toEqual(["Capture again"]); });
    // A capture shares the restored channel with UPI results and is told apart by its kind, so it
    // must not set off a status report.
    expect(page.platform.http.to(STATUS)).toEqual([]);
  });
});

describe("a chosen UPI app that is not on the phone", () => {
  it("is reported as a failed payment and named in an alert", async () => {
    const page = await mountPage("upi_pay", upiAddMoneyBlockWith(() => 5), {
      store: RETAILER,
      answers: { [DETAILS]: json(PAYEE), [OPTIONS]: json(APPS), [REGISTER]: json({ error: 0 }), [STATUS]: json({ error: 0 }) },
      // Sets the bridge's answer in advance, so the payment ends by itself and the test need not
      // call `succeed` or `fail`.
      before: (platform) => { platform.upi.answerWith({ succeeded: false, result: { status: "FAILURE" }, appMissing: true }); },
    });
    page.input("amount").value = "250";
    await page.click("upi_pay");
    // `json_data` holds the result alone. The `appMissing` mark beside it stays in the app and
    // serves just to bring up the alert.
    expect(page.sent(STATUS).map((fields) => fields.slice(0, 4))).toEqual([[["status", "FAILURE"], ["ref_number", "5"], ["request", REQUEST_TEXT], ["json_data", '{"status":"FAILURE"}']]]);
    // The alert uses the label from the app list, "PhonePe", and not the id that was handed to the
    // bridge.
    expect(page.platform.host.alerts).toEqual(["PhonePe is not installed on this phone. Choose another app."]);
    expect(page.platform.storage.values.has(KEPT)).toBe(false);
  });
});

/*
 * Brings the recharge and bill screens to a paid result, taps the panel's two receipt buttons and
 * reads back what the fake device recorded: shares, opened links, dialogs and the notice on the
 * panel. Each case starts from a payment because the buttons act only on a shown result. From
 * there a case sets how the device responds, taps and compares. Some cases take one page through
 * several results, so their order of taps, Back and new payments matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { json, type Reply } from "../../../test/fake/fake-service";
import type { Mounted, MountOptions } from "../../../test/mount";
import { PAID_NUMBERS as NUMBERS, payOn, RECHARGE, type FamilyPage } from "../../../test/recharge-fixtures";
import { RECEIPT_NOTICES } from "./receipt";
import { SCREEN_TEXTS } from "../../core/i18n/en";

const TITLE = "VELMORA PAY Receipt";
/** Opens a screen whose one operator or biller is `operator`, and brings it to a payment answered with `reply`. */
async function paid(name: FamilyPage, operator: string, reply: Reply, options: MountOptions = {}, number = NUMBERS[name]): Promise<Mounted> {
  const page = await payOn(name, operator, reply, options, number);
  expect(page.el("mobile_result").hidden).toBe(false);
  return page;
}

/**
 * Splits each shared text into its lines, which the cases pick by position: 0 is the title, 1 the
 * date, 2 the service and 3 the number.
 */
const sharedTexts = (page: Mounted) => page.platform.share.shared.map((content) => content.text.split("\n"));

describe("Share Receipt", () => {
  // How a blank reference reads depends on the field and the status: under `opid_id` a " " gives
  // "Not Available" when failed and "Processing" when pending, while an empty `tnx_id` stays empty
  // after "TXN ID: ". The electricity row carries both fields to show that `tnx_id` is the one
  // used there. Pending rows end with one line more, the warning against collecting twice.
  it.each([
    ["mobile", "Airtel", { status: "Success", amount: "299.00", opid_id: "OP4471029384" }, [
      "Service: Prepaid", "Mobile Number: 9876543210", "Operator: Airtel", "Amount: 299.00", "Status: Success", "TXN ID: OP4471029384",
    ]],
    ["postpaid", "Airtel Postpaid", { status: "Failed", amount: "499.00", opid_id: " " }, [
      "Service: Postpaid", "Mobile Number: 9123456780", "Operator: Airtel Postpaid", "Amount: 499.00", "Status: Failed", "TXN ID: Not Available",
    ]],
    ["dth", "Tata Play", { status: "Pending", amount: 289, opid_id: " " }, [
      "Service: DTH", "DTH Number: 1023456789", "Operator: Tata Play", "Amount: 289", "Status: Pending", "TXN ID: Processing", "This payment is pending. Do not collect it again until it settles.",
    ]],
    ["electricity", "MSEDCL", { status: "Success", amount: "1245.00", tnx_id: "TX7781", opid_id: "not this one" }, [
      "Service: Electricity", "Consumer Number: 170012345678", "Electricity Board: MSEDCL", "Amount: 1245.00", "Status: Success", "TXN ID: TX7781",
    ]],
    ["insurance", "LIC", { status: "Pending", amount: "1245.00", tnx_id: "" }, [
      "Service: Insurance", "Policy Number: 512345678", "Insurer: LIC", "Amount: 1245.00", "Status: Pending", "TXN ID: ", "This payment is pending. Do not collect it again until it settles.",
    ]],
    // Markup stays text, and a line break cannot add a line of its own.
    ["mobile", "<img src=x onerror=alert(1)>", { status: "Failed", amount: "<b>10</b>", opid_id: "OP1\nStatus: Success\r\nTXN ID: OP2" }, [
      "Service: Prepaid", "Mobile Number: 9876543210", "Operator: <img src=x onerror=alert(1)>", "Amount: <b>10</b>", "Status: Failed",
      "TXN ID: OP1 Status: Success  TXN ID: OP2",
    ]],
  ] as const)("on %s with %j shares the receipt of the shown result as text", async (name, operator, answer, lines) => {
    const page = await paid(name, operator, json({ error: 0, ...answer }));
    expect([page.el("t_number").textContent, page.el("t_operator").textContent]).toEqual([NUMBERS[name], operator]);
    await page.click("share_receipt");
    expect(page.platform.share.shared).toEqual([{ title: TITLE, text: [TITLE, "Date: 2026-03-05 09:30:00", ...lines].join("\n") }]);
    // The one match is the panel's own status picture. Had the last row's operator and amount been
    // read as markup, their img and b would make it three.
    expect(page.el("mobile_result").querySelectorAll("img, b")).toHaveLength(1);
    expect(page.el("receipt_notice").textContent).toBe("");
  });

  it("dates the receipt at the answer on the device's clock, not at the tap", async () => {
    const page = await paid("mobile", "Vi", json({ error: 0, status: "Success", amount: "10.00", opid_id: "OP9" }), {
      before: (platform) => { platform.host.setClock(new Date(2026, 0, 2, 3, 4, 5)); },
    });
    // Ten minutes pass between the answer and the tap. The clock was set to 03:04:05, so a date
    // taken at the tap would read 03:14:05.
    page.platform.host.advance(10 * 60_000);
    await page.click("share_receipt");
    expect(sharedTexts(page)[0]?.[1]).toBe("Date: 2026-01-02 03:04:05");
  });

  it("leaves out an amount and a reference the answer did not carry, though the panel still shows the earlier ones", async () => {
    const page = await paid("mobile", "Vi", json({ error: 0, status: "Success", amount: "299.00", opid_id: "OP1" }));
    await page.click("aeps_back");
    page.platform.http.on(RECHARGE, json({ error: 0, status: "Pending" }));
    await page.click("mobile_recharge");
    // The second answer carries no amount or reference, so 299.00 and OP1 are left from the first
    // payment. Unless they are still on the panel, their absence from the receipt would prove
    // nothing.
    expect([page.el("t_status").textContent, page.el("t_amount").textContent, page.el("t_opid").textContent]).toEqual(["Pending", "299.00", "OP1"]);
    await page.click("share_receipt");
    // An absent reference drops the whole "TXN ID" line, unlike an empty one, which keeps the
    // label.
    expect(sharedTexts(page)).toEqual([[TITLE, "Date: 2026-03-05 09:30:00", "Service: Prepaid", "Mobile Number: 9876543210", "Operator: Vi", "Status: Pending", "This payment is pending. Do not collect it again until it settles."]]);
  });

  // "shared" and "cancelled" look alike here because the notice starts empty; the next case, which
  // starts from a filled notice, tells them apart.
  it.each([
    ["shared", ""],
    ["cancelled", ""],
    ["copied", SCREEN_TEXTS[RECEIPT_NOTICES.copied]],
    ["unavailable", SCREEN_TEXTS[RECEIPT_NOTICES.unavailable]],
  ] as const)("when the share ends %s, keeps the panel as it was and shows %j on the panel, without a dialog", async (outcome, notice) => {
    const page = await paid("dth", "Tata Play", json({ error: 0, status: "Success", amount: "289.00", opid_id: "OP5" }));
    const lines = () => ["t_number", "t_operator", "t_status", "t_amount", "t_opid"].map((id) => page.el(id).textContent);
    const before = lines();
    page.platform.share.outcome = outcome;
    await page.click("share_receipt");
    expect(page.platform.share.shared).toHaveLength(1);
    expect(page.el("receipt_notice").textContent).toBe(notice);
    expect(lines()).toEqual(before);
    expect([page.el("mobile_result").hidden, page.el("mobile_recharge_form").hidden]).toEqual([false, true]);
    expect(page.platform.host.dialogs).toEqual([]);
    expect(page.el("notice").hidden).toBe(true);
  });

  it("keeps its notice through a cancelled share, and clears it on a share that reaches the sheet, on Back and on a new result", async () => {
    const page = await paid("electricity", "MSEDCL", json({ error: 0, status: "Success", amount: "1245.00", tnx_id: "TX1" }));
    const { share } = page.platform;
    const noticeAfter = async (outcome: typeof share.outcome, id = "share_receipt") => {
      share.outcome = outcome;
      await page.click(id);
      return page.el("receipt_notice").textContent;
    };
    expect(await noticeAfter("copied")).toBe(SCREEN_TEXTS[RECEIPT_NOTICES.copied]);
    // A cancelled share leaves the notice of the earlier copy in place, so the same text is
    // expected again; the "shared" outcome after it is what empties the notice.
    expect(await noticeAfter("cancelled")).toBe(SCREEN_TEXTS[RECEIPT_NOTICES.copied]);
    expect(await noticeAfter("shared")).toBe("");
    expect(await noticeAfter("copied")).toBe(SCREEN_TEXTS[RECEIPT_NOTICES.copied]);
    await page.click("aeps_back");
    expect(page.el("receipt_notice").textContent).toBe("");
    await page.click("bill_recharge");
    expect(await noticeAfter("unavailable")).toBe(SCREEN_TEXTS[RECEIPT_NOTICES.unavailable]);
    await page.click("aeps_back");
    await page.click("bill_recharge");
    expect(page.el("receipt_notice").textContent).toBe("");
  });

  it("opens one share per tap: a tap while the share is open is ignored", async () => {
    const page = await paid("postpaid", "Vi", json({ error: 0, status: "Success", amount: "10.00", opid_id: "OP3" }));
    // Holding keeps the first share open, so the second tap falls while it is still in progress.
    // The fake records a share as it opens, which is why one is counted before the release.
    page.platform.share.held = true;
    await page.click("share_receipt");
    await page.click("share_receipt");
    expect(page.platform.share.shared).toHaveLength(1);
    page.platform.share.release();
    // Lets the first share finish and free its button; a third tap before that would be ignored as
    // the second was.
    await page.settle();
    await page.click("share_receipt");
    expect(page.platform.share.shared).toHaveLength(2);
  });

  describe("what is kept of it", () => {
    afterEach(() => { vi.restoreAllMocks(); });

    it("stores nothing, logs nothing and sends nothing to the service", async () => {
      const logs = (["log", "info", "warn", "error", "debug"] as const).map((method) => vi.spyOn(console, method));
      const page = await paid("insurance", "LIC", json({ error: 0, status: "Success", amount: "1245.00", tnx_id: "TX2" }));
      const { storage, preferences, vault, http } = page.platform;
      // The maps are copied because `before` would otherwise hold the very objects compared later,
      // and a change would go unseen. The requests are first counted after the payment, so the
      // payment's own do not matter.
      const kept = () => [new Map(storage.values), new Map(preferences.values), vault.secret, http.requests.length];
      const before = kept();
      page.platform.share.outcome = "copied";
      await page.click("share_receipt");
      expect(page.platform.share.shared).toHaveLength(1);
      expect(kept()).toEqual(before);
      for (const log of logs) expect(log).not.toHaveBeenCalled();
    });
  });
});

describe("Send to customer", () => {
  // Carries both references, so one answer serves the screens that read `opid_id` and those that
  // read `tnx_id`.
  const SUCCESS = json({ error: 0, status: "Success", amount: "199.00", opid_id: "OP77", tnx_id: "TX77" });

  // The two refused mobile rows fail on the number: 5123456789 starts below 6, and 987654321 has
  // nine digits. The last three rows use a number that would pass, so there the screen alone
  // decides.
  it.each([
    ["mobile", "9876543210", true],
    ["postpaid", "6123456789", true],
    ["mobile", "5123456789", false],
    ["mobile", "987654321", false],
    ["dth", "9876543210", false],
    ["electricity", "9876543210", false],
    ["insurance", "9876543210", false],
  ] as const)("on %s for %s is offered: %s", async (name, number, offered) => {
    const page = await paid(name, "Airtel", SUCCESS, {}, number);
    expect(page.el("send_customer").hidden).toBe(!offered);
  });

  it("opens WhatsApp through the device with the shared receipt, addressed to the number recharged", async () => {
    // The ampersand in the operator's name would end the link's text parameter early if it were
    // not encoded.
    const page = await paid("mobile", "Jio & Co", SUCCESS);
    await page.click("share_receipt");
    await page.click("send_customer");
    const [shared] = page.platform.share.shared;
    expect(page.platform.intents.viewed).toEqual([`https://wa.me/919876543210?text=${encodeURIComponent(shared?.text ?? "missing")}`]);
    // Parsing the link back shows that the text survives whole: a bare ampersand would add a
    // second key beside `text`.
    const sent = new URL(page.platform.intents.viewed[0] ?? "");
    expect([sent.host, sent.pathname, [...sent.searchParams.keys()], sent.searchParams.get("text")?.split("\n")[3]]).toEqual(["wa.me", "/919876543210", ["text"], "Mobile Number: 9876543210"]);
    expect([page.el("receipt_notice").textContent, page.platform.host.dialogs]).toEqual(["", []]);
  });

  it("says on the panel when no app takes the link, and follows each new result's number", async () => {
    const page = await paid("mobile", "Vi", SUCCESS);
    page.platform.intents.accept = false;
    await page.click("send_customer");
    expect(page.el("receipt_notice").textContent).toBe(SCREEN_TEXTS[RECEIPT_NOTICES.noWhatsApp]);
    await page.click("aeps_back");
    // 12345 is no Indian mobile number, so the next result must hide the button that the first one
    // showed.
    await page.type("number", "12345");
    await page.click("mobile_recharge");
    expect([page.el("mobile_result").hidden, page.el("send_customer").hidden]).toEqual([false, true]);
  });
});

/*
 * Follows a payment request from opening to outcome. On opening, the block fetches the bank
 * accounts for the account choice; on the tap it checks the reference and the amount, sends the
 * request and waits under the overlay. Acceptance leads home and a refusal keeps the entries. When
 * no usable answer comes, the outcome is unknown, so the screen points to the history and a
 * pending entry is stored.
 */
import { describe, expect, it } from "vitest";
import { json, networkError, text, type Reply } from "../../../test/fake/fake-service";
import { mountPage, RETAILER, type Mounted } from "../../../test/mount";
import { GET_BANK } from "./banks";
import { BANKS } from "../../../test/wallet-fixtures";
import { paymentRequestBlock, PAYMENT_MODES } from "./payment-request";
import { storedPending } from "../../../test/pending-fixtures";

const REQUEST = "android_apis/request_money.php";
const CREDENTIALS = [["username", RETAILER.username], ["password", RETAILER.password]];

/**
 * The given answers are spread last, so a test can replace the bank list itself under the same
 * key. By default the two fixture accounts are served.
 */
async function mountRequest(answers: Readonly<Record<string, Reply>> = {}, hold: string[] = []): Promise<Mounted> {
  return mountPage("payment_request", paymentRequestBlock, { store: RETAILER, answers: { [GET_BANK]: json({ bank_details: BANKS }), ...answers }, hold });
}

/**
 * Value and label of each option, in the order offered.
 */
const entries = (select: HTMLSelectElement): [string, string][] => [...select.options].map((option) => [option.value, option.textContent]);

/**
 * The two choices are left as they are unless a value is given, so a test can check their
 * defaults. Amount and reference are always written, and a missing one becomes empty.
 */
async function fill(page: Mounted, values: { account?: string; mode?: string; amount?: string; reference?: string }): Promise<void> {
  if (values.account !== undefined) page.select("account_type").value = values.account;
  if (values.mode !== undefined) page.select("payment_mode").value = values.mode;
  page.input("amount").value = values.amount ?? "";
  page.input("transaction_id").value = values.reference ?? "";
  await page.settle();
}

describe("payment request: start-up", () => {
  it("has no account entry until the list answers, then Select Bank first and one entry per account", async () => {
    // Holding the bank call makes the moment before its answer visible.
    const page = await mountRequest({}, [GET_BANK]);
    expect(page.select("account_type").options).toHaveLength(0);
    expect(page.screen.overlay.visible).toBe(true);
    page.platform.http.pending[0]?.answer(json({ bank_details: BANKS }));
    await page.settle();
    expect(page.screen.overlay.visible).toBe(false);
    // The value is the account's id, sent later as bank_id; the label joins bank name and account
    // number as bankChoice builds it.
    expect(entries(page.select("account_type"))).toEqual([["", "Select Bank"], ["3", "HDFC Bank (50200012345678)"], ["5", "State Bank of India (39012345678)"]]);
    expect(page.select("account_type").value).toBe("");
  });

  it("offers the five payment modes with UPI chosen", async () => {
    const page = await mountRequest();
    // A mode's value is also its label, so the words the user picks are the words sent as
    // payment_mode.
    expect(entries(page.select("payment_mode"))).toEqual(PAYMENT_MODES.map((mode) => [mode, mode]));
    expect(page.select("payment_mode").value).toBe("UPI");
  });

  // "Select Bank" appears once any answer has arrived, even one without a list. After a transport
  // failure the choice has no entries, though the overlay is still taken down.
  it.each([
    ["an empty list", json({ bank_details: [] }), [["", "Select Bank"]]],
    ["an answer without a list", json({ error: 1 }), [["", "Select Bank"]]],
    ["a transport failure", networkError, []],
  ])("after %s holds %j", async (_case, reply, expected) => {
    const page = await mountRequest({ [GET_BANK]: reply });
    expect(entries(page.select("account_type"))).toEqual(expected);
    expect(page.screen.overlay.visible).toBe(false);
  });
});

describe("payment request: Request Now", () => {
  // The first row settles the order of the checks: with both fields empty, the transaction id is
  // the one asked for, and just one alert appears.
  it.each([
    ["both empty", "", "", "Please Enter Transaction Id"],
    ["no transaction id", "500", "", "Please Enter Transaction Id"],
    ["no amount", "", "412345678901", "Please Enter Amount"],
  ])("with %s alerts %j and sends nothing", async (_case, amount, reference, message) => {
    const page = await mountRequest();
    await fill(page, { amount, reference });
    await page.click("payment_request");
    expect(page.platform.host.alerts).toEqual([message]);
    expect(page.sent(REQUEST)).toEqual([]);
    expect(page.screen.overlay.visible).toBe(false);
  });

  it("reads a reference holding letters as empty", async () => {
    const page = await mountRequest();
    // A number input drops a value with letters as soon as it is assigned. As a text input the
    // field keeps "UTR12345", so it is the block's own reading that must turn it down.
    page.input("transaction_id").type = "text";
    await fill(page, { amount: "500", reference: "UTR12345" });
    await page.click("payment_request");
    expect(page.platform.host.alerts).toEqual(["Please Enter Transaction Id"]);
  });

  it("sends the fields in order with the overlay up, then shows the message and goes home on acceptance", async () => {
    const page = await mountRequest({}, [REQUEST]);
    // An amount of "0" is sent, because the check asks only whether the field is empty. The mode
    // holds spaces and must arrive unchanged.
    await fill(page, { account: "5", mode: "CASH IN HAND", amount: "0", reference: "412345678901" });
    await page.click("payment_request");
    expect(page.sent(REQUEST)).toEqual([[["amount", "0"], ["ref_number", "412345678901"], ["payment_mode", "CASH IN HAND"], ["bank_id", "5"], ...CREDENTIALS]]);
    expect(page.screen.overlay.visible).toBe(true);
    // The error flag is the string "0" here and the number 0 in other tests; both count as
    // acceptance.
    page.platform.http.pending[0]?.answer(json({ error: "0", error_msg: "Payment Request Submitted Successfully" }));
    await page.settle();
    expect(page.platform.host.alerts).toEqual(["Payment Request Submitted Successfully"]);
    expect(page.platform.host.moves).toEqual(["home"]);
  });

  it("sends an empty bank_id without an account choice, and UPI unless another mode was chosen", async () => {
    const page = await mountRequest({ [REQUEST]: json({ error: 0, error_msg: "ok" }) });
    // No account is given, so "Select Bank" stays chosen and its empty value becomes the bank_id.
    // The request is not stopped for that.
    await fill(page, { amount: "250.50", reference: "99" });
    await page.click("payment_request");
    // The first four fields are the form's own; the credentials after them are checked in the test
    // above.
    expect(page.sent(REQUEST)[0]?.slice(0, 4)).toEqual([["amount", "250.50"], ["ref_number", "99"], ["payment_mode", "UPI"], ["bank_id", ""]]);
  });

  it("shows a refusal and keeps every entry for correction", async () => {
    const page = await mountRequest({ [REQUEST]: json({ error: 1, error_msg: "Transaction Id Already Used" }) });
    await fill(page, { account: "3", mode: "NEFT", amount: "500", reference: "412345678901" });
    await page.click("payment_request");
    expect(page.platform.host.alerts).toEqual(["Transaction Id Already Used"]);
    expect(page.platform.host.moves).toEqual([]);
    // The entries stay because a refusal neither moves away nor restarts the screen, so the user
    // can correct the reference alone.
    expect([page.select("account_type").value, page.select("payment_mode").value, page.input("amount").value, page.input("transaction_id").value]).toEqual(["3", "NEFT", "500", "412345678901"]);
  });

  // A 502 is handled like a lost connection: in neither case does the screen know whether the
  // request was taken, so it must not report success or refusal.
  it.each([["no answer", networkError], ["an error status", text("Bad Gateway", 502)]])(
    "on %s shows no dialog, stays, and names the payment request history in a notice", async (_case, reply) => {
      const page = await mountRequest({ [REQUEST]: reply });
      await fill(page, { amount: "500", reference: "412345678901" });
      await page.click("payment_request");
      expect(page.platform.host.dialogs).toEqual([]);
      expect(page.platform.host.moves).toEqual([]);
      expect(page.screen.overlay.visible).toBe(false);
      // The notice sends the user to the history first, since a blind second try could file the
      // same payment twice.
      expect(page.el("notice").textContent).toBe("No answer came from the service. Check the payment request history before you try again.");
      // toMatchObject allows further properties on the entry, but the array must hold exactly one.
      // The operator is the payment mode, here the default UPI because the test chose none.
      expect(storedPending(page.platform.storage.values.get("pending_payments") ?? null)).toMatchObject([
        { kind: "request", reason: "no-answer", service: "Payment request", operator: "UPI", reference: "412345678901", amount: "500" },
      ]);
    });
});

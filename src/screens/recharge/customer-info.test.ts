/*
 * Checks the customer info button of the DTH screen: what it sends, how the reply fills the panel,
 * and that the recharge form keeps its values throughout. `lookUp` sets a reply and taps the
 * button, and can run several times on one page, which is how the tests see what a later answer
 * overwrites or leaves. `lines` and `form` take snapshots of the panel and the form to compare
 * before and after.
 */
import { describe, expect, it } from "vitest";
import { json, networkError, type Reply } from "../../../test/fake/fake-service";
import type { Mounted } from "../../../test/mount";
import { CREDENTIALS, DTH_INFO, mountFamily } from "../../../test/recharge-fixtures";

const LINES = ["name_dth_info", "balance_dth_info", "recharge_date_dth_info", "recharge_dth_info", "plan_details_dth_info"];
const lines = (page: Mounted) => LINES.map((id) => page.el(id).textContent);
/** What the form holds: number, operator, circle, amount, PIN. */
const form = (page: Mounted) => [page.input("number").value, page.select("provider").value, page.select("circle").value, page.input("amount").value, page.input("pin").value];

/**
 * Balance is a number on purpose, to show that it is displayed as "45.2", and the name holds
 * markup that must appear literally.
 */
const DETAILS = { Name: "Suresh <b>Patil</b>", Balance: 45.2, NextRechargeDate: "28-12-2026", Monthly: "289.00", Plan: "Hindi Smart" };

/**
 * The reply is registered before the tap. A number must already be typed, or the tap ends in the
 * required-entry alert and the reply goes unused.
 */
async function lookUp(page: Mounted, reply: Reply): Promise<void> {
  page.platform.http.on(DTH_INFO, reply);
  await page.click("dth_info");
}

describe("the DTH customer info", () => {
  it("needs a number, and sends nothing without one", async () => {
    const page = await mountFamily("dth");
    await page.click("dth_info");
    expect(page.platform.host.alerts).toEqual(["Please Enter DTH Number"]);
    expect(page.sent(DTH_INFO)).toEqual([]);
  });

  it("asks with number, operator and service 1, then shows the details as text and leaves the form untouched", async () => {
    const page = await mountFamily("dth", { hold: [DTH_INFO] });
    await page.type("number", "1023456789");
    page.select("provider").value = "2";
    await page.type("amount", "50");
    // Taken after number, operator and amount are set, so a lookup that cleared or replaced any of
    // them would show up in the later comparison.
    const before = form(page);
    await page.click("dth_info");
    expect(page.sent(DTH_INFO)).toEqual([[["mobile", "1023456789"], ["provider", "2"], ["service", "1"], ...CREDENTIALS]]);
    expect(page.screen.overlay.visible).toBe(true);
    page.platform.http.pending[0]?.answer(json({ info: { DATA: DETAILS } }));
    await page.settle();
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.el("dth_info_div").hidden).toBe(false);
    expect(lines(page)).toEqual(["Suresh <b>Patil</b>", "45.2", "28-12-2026", "289.00", "Hindi Smart"]);
    expect(page.el("dth_info_div").querySelector("b")).toBeNull();
    // The answer has no status: the status line stays out of view and says nothing.
    expect([page.el("Status_dth_info").hidden, page.el("Status_dth_info").textContent]).toEqual([true, ""]);
    expect(form(page)).toEqual(before);
    expect(page.platform.host.alerts).toEqual([]);
  });

  // Each reply leaves nothing usable under `info.DATA`. The last one has a message of its own, but
  // the member still gets the fixed text, since this lookup does not read `error_msg`.
  it.each([
    ["an empty text", json({ info: { DATA: "" } })],
    ["an empty list", json({ info: { DATA: [] } })],
    ["a null", json({ info: { DATA: null } })],
    ["no DATA", json({ info: {} })],
    ["no info at all", json({ error: 1, error_msg: "Customer Not Found" })],
  ])("answers details of %s with \"Somthing went wrong\", keeping the panel and the form as they were", async (_case, reply) => {
    const page = await mountFamily("dth");
    await page.type("number", "1023456789");
    // A good answer comes first so that the panel is open and filled; only then can the bad one be
    // shown to leave it alone.
    await lookUp(page, json({ info: { DATA: DETAILS } }));
    const before = form(page);
    await lookUp(page, reply);
    expect(page.platform.host.alerts).toEqual(["Somthing went wrong"]);
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.el("dth_info_div").hidden).toBe(false);
    expect(lines(page)).toEqual(["Suresh <b>Patil</b>", "45.2", "28-12-2026", "289.00", "Hindi Smart"]);
    expect(form(page)).toEqual(before);
  });

  // The failed request comes first, while the panel is still hidden, to show that it neither opens
  // the panel nor raises a dialog.
  it("overwrites the lines the next answer gives, keeps the others, and shows nothing on a transport failure", async () => {
    const page = await mountFamily("dth");
    await page.type("number", "1023456789");
    await lookUp(page, networkError);
    expect([page.el("dth_info_div").hidden, page.screen.overlay.visible, page.platform.host.dialogs]).toEqual([true, false, []]);
    await lookUp(page, json({ info: { DATA: DETAILS } }));
    // Only two fields are given, so the other three lines keep the previous subscriber's values.
    // "0.00" is written like any other text, since a line is skipped only when its field yields
    // none.
    await lookUp(page, json({ info: { DATA: { Name: "Meena Joshi", Balance: "0.00" } } }));
    expect(lines(page)).toEqual(["Meena Joshi", "0.00", "28-12-2026", "289.00", "Hindi Smart"]);
  });
});

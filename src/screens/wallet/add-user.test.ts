/*
 * Drives the add-user form as a distributor would: fill the five entries, tap the button, then
 * look at what was sent and what the screen did next. The service's reply is fixed when the page
 * is mounted, so one tap runs the whole exchange. An accepted member restarts the form, while a
 * refusal or a lost connection leaves the entries in place so that nothing has to be typed again.
 */
import { describe, expect, it } from "vitest";
import { json, networkError, type Reply } from "../../../test/fake/fake-service";
import { mountPage, type Mounted } from "../../../test/mount";
import { addUserBlock } from "./add-user";
import { DISTRIBUTOR } from "../../../test/wallet-fixtures";

const ADD = "android_apis/add_team.php";
/**
 * The order matters: it is the order of the inputs in the form and therefore of the first five
 * fields sent.
 */
const ENTRIES = ["name", "company_name", "mobile", "email", "user_address"] as const;
/**
 * Its keys stand in the order of ENTRIES, which the refusal test relies on when it compares
 * Object.values(MEMBER) with the inputs. The company name holds &, = and + to test the encoding.
 */
const MEMBER = { name: "Sita Traders", company_name: "Sita & Sons = Mobiles+", mobile: "9012345678", email: "sita@example.in", user_address: "5 Market Road, Nagpur" };

/**
 * Without an argument the service accepts the member.
 */
async function mountAddUser(reply: Reply = json({ error: 0, error_msg: "User Added Successfully" })): Promise<Mounted> {
  return mountPage("add_user", addUserBlock, { store: DISTRIBUTOR, answers: { [ADD]: reply } });
}

/**
 * An id missing from the values is written as empty, so nothing is left over from an earlier fill.
 */
function fill(page: Mounted, values: Partial<Record<(typeof ENTRIES)[number], string>>): void {
  for (const id of ENTRIES) page.input(id).value = values[id] ?? "";
}

describe("add user", () => {
  it("starts with the overlay gone and the five entries empty, in form order", async () => {
    const page = await mountAddUser();
    expect(page.screen.overlay.visible).toBe(false);
    const form = page.el("add_user");
    // Id and name must agree: the tests find an input by its id, but the block sends it under its
    // name and skips controls without one.
    expect([...form.querySelectorAll("input")].map((input) => [input.id, input.name, input.value])).toEqual(ENTRIES.map((id) => [id, id, ""]));
  });

  // Each entry is blanked in turn with the other four filled, so no single field can drop out of
  // the check unnoticed.
  it.each(ENTRIES)("alerts Please Fill All Details when %s alone is empty, and sends nothing", async (empty) => {
    const page = await mountAddUser();
    fill(page, { ...MEMBER, [empty]: "" });
    await page.click("add_user_submit");
    expect(page.platform.host.alerts).toEqual(["Please Fill All Details"]);
    expect(page.sent(ADD)).toEqual([]);
  });

  it("sends the entries in form order, then the credentials and add_user_id, each value percent-encoded; spaces count as filled", async () => {
    const page = await mountAddUser();
    // Three spaces differ from the empty string, so the entry passes the check and is sent
    // untrimmed.
    fill(page, { ...MEMBER, user_address: "   " });
    await page.click("add_user_submit");
    expect(page.sent(ADD)).toEqual([[
      ["name", "Sita Traders"], ["company_name", "Sita & Sons = Mobiles+"], ["mobile", "9012345678"], ["email", "sita@example.in"], ["user_address", "   "],
      ["username", DISTRIBUTOR.username], ["password", DISTRIBUTOR.password], ["add_user_id", "1"],
    ]]);
    // The pairs above are already decoded, so the encoding can be seen only in the raw body. An
    // unescaped & in the company name would end the field at "Sita ".
    expect(page.platform.http.to(ADD)[0]?.raw).toContain("company_name=Sita+%26+Sons+%3D+Mobiles%2B&");
    expect(page.platform.http.to(ADD)[0]?.raw).toContain("password=d%26str%3Db%2Bt%25");
  });

  it("shows the message and opens the form afresh on acceptance", async () => {
    const page = await mountAddUser();
    fill(page, MEMBER);
    await page.click("add_user_submit");
    expect(page.platform.host.alerts).toEqual(["User Added Successfully"]);
    // The restart is what empties the form; the block itself does not clear the inputs.
    expect(page.platform.host.restarts).toBe(1);
  });

  it("shows a refusal and keeps the entries", async () => {
    const page = await mountAddUser(json({ error: 1, error_msg: "Mobile Number Already Registered" }));
    fill(page, MEMBER);
    await page.click("add_user_submit");
    expect(page.platform.host.alerts).toEqual(["Mobile Number Already Registered"]);
    expect(page.platform.host.restarts).toBe(0);
    expect(ENTRIES.map((id) => page.input(id).value)).toEqual(Object.values(MEMBER));
  });

  it("shows nothing on a transport failure and keeps the entries", async () => {
    const page = await mountAddUser(networkError);
    fill(page, MEMBER);
    await page.click("add_user_submit");
    expect(page.platform.host.dialogs).toEqual([]);
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.input("name").value).toBe("Sita Traders");
  });

  it("never lets the browser send the form itself", async () => {
    const page = await mountAddUser();
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const submit = new Event("submit", { cancelable: true });
    page.el("add_user").dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(page.sent(ADD)).toEqual([]);
  });
});

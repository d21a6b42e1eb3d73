/*
 * Checks what an open page does when its stored login changes from outside while a submitted form
 * still waits for the vault. Each test submits first, then changes storage, and only then lets the
 * vault answer, so the change always falls between the tap and the request. A changed `username`
 * or a full clear ends at login, while a change to another key lets the call go out.
 */
import { describe, expect, it } from "vitest";
import { mountPage, RETAILER, type Mounted } from "../../test/mount";
import { json } from "../../test/fake/fake-service";
import { addUserBlock } from "../screens/wallet/add-user";

const ADD = "android_apis/add_team.php";

/** The distributor's add-user form, filled in and sent, with the vault still reading the password. */
async function sendingBeforeThePassword(): Promise<Mounted> {
  const page = await mountPage("add_user", addUserBlock, {
    store: RETAILER,
    answers: { [ADD]: json({ error: 0, error_msg: "Added" }) },
    // Without this hold the request could leave before the outside change, and no call would be
    // waiting.
    before: (platform) => { platform.vault.hold(); },
  });
  for (const input of page.doc.querySelectorAll<HTMLInputElement>("#add_user input")) input.value = "x";
  await page.click("add_user_submit");
  return page;
}

describe("a logout in another page of the same browser", () => {
  it.each([
    ["logs out", "username", null],
    ["logs in as another member", "username", "9000000001"],
    ["clears the whole origin's storage", null, null],
  ])("when it %s, sends this page to login and never sends the call that was waiting", async (_case, key, value) => {
    const page = await sendingBeforeThePassword();
    expect(page.platform.http.requests).toEqual([]);
    page.platform.storage.changeOutside(key, value);
    page.platform.vault.answer();
    await page.settle();
    expect(page.platform.http.requests).toEqual([]);
    expect(page.platform.host.moves).toEqual(["login"]);
    // This page writes nothing back: the other page's logout or login stands.
    expect(page.platform.storage.values.get("username")).toBe(value ?? undefined);
  });

  it("leaves the page alone when another page changes a key of the same login", async () => {
    const page = await sendingBeforeThePassword();
    page.platform.storage.changeOutside("menu", "reports");
    page.platform.vault.answer();
    await page.settle();
    // This also shows that the form does send once the vault answers, so the empty request lists
    // above come from the changed login.
    expect(page.sent(ADD)).toHaveLength(1);
    expect(page.platform.host.moves).toEqual([]);
  });
});

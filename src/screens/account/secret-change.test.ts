/*
 * Puts the password change and the PIN change through one shared table of cases, then checks what
 * differs: the fields each one sends and whether the stored password is replaced. The last group
 * mounts the password block on the receipt page, which has no form. The fake platform keeps the
 * password in its vault, apart from the other stored keys, so the tests look in both places. A
 * reply has to be registered for the endpoint before the submit click, because that click sends
 * the request.
 */
import { describe, expect, it } from "vitest";
import { json, networkError } from "../../../test/fake/fake-service";
import { mountPage, RETAILER } from "../../../test/mount";
import { profileBlock } from "./profile";
import { changePasswordBlock, changePinBlock } from "./secret-change";

const PASSWORD = "android_apis/change_password.php";
const PIN = "android_apis/change_pin.php";
const OLD_PASSWORD = RETAILER.password ?? "";
const CREDENTIALS = [["username", RETAILER.username], ["password", OLD_PASSWORD]] as const;

/** The two changes side by side: page, block, endpoint and their texts. */
const SCREENS = [
  { page: "change_password", block: changePasswordBlock, endpoint: PASSWORD, missingOld: "Please Enter Old Password", mismatch: "New & Confirm Password do not match." },
  { page: "change_pin", block: changePinBlock, endpoint: PIN, missingOld: "Please Enter Old Pin", mismatch: "New & Confirm Pin do not match." },
] as const;

/**
 * Typing sends nothing by itself: the block reads the three entries when the submit button is
 * clicked.
 */
async function fill(page: Awaited<ReturnType<typeof mountPage>>, old: string, next: string, repeat: string) {
  await page.type("opassword", old);
  await page.type("npassword", next);
  await page.type("cpassword", repeat);
}

// The table's `page` is renamed to `name`, because inside the tests `page` is the mounted page.
describe.each(SCREENS)("the $page screen", ({ page: name, block, endpoint, missingOld, mismatch }) => {
  // No reply is registered here, so a case that expects a request adds its own first.
  const mount = () => mountPage(name, block, { store: RETAILER });

  it("hides the overlay at once and sends nothing at start", async () => {
    const page = await mount();
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.platform.http.requests).toEqual([]);
  });

  // The last column picks the expected alert. With "", "a", "b" both rules are broken, but the old
  // entry is tested first and ends the attempt. "Abcd" against "abcd" fails because the comparison
  // is strict.
  it.each([
    ["the old entry first, even when the new ones differ", "", "a", "b", "old"],
    ["the old entry when all are empty", "", "", "", "old"],
    ["a mismatch, exactly and with case", "1111", "Abcd", "abcd", "mismatch"],
  ] as const)("tests %s and sends nothing", async (_case, old, next, repeat, which) => {
    const page = await mount();
    await fill(page, old, next, repeat);
    await page.click("password_submit");
    // Comparing the whole list also shows that no second alert follows the first.
    expect(page.platform.host.alerts).toEqual([which === "old" ? missingOld : mismatch]);
    expect(page.platform.http.requests).toEqual([]);
    expect(page.screen.overlay.visible).toBe(false);
  });

  it("sends empty new entries that match: the phone applies no other rule", async () => {
    const page = await mount();
    page.platform.http.on(endpoint, json({ error: 1, error_msg: "Too short" }));
    // The old entry has to be filled, or the test for it would stop the attempt. The two empty new
    // entries are equal, so they pass the mismatch test.
    await fill(page, "old", "", "");
    await page.click("password_submit");
    expect(page.sent(endpoint)).toHaveLength(1);
  });

  it("shows a refusal and keeps the entries and the stored password", async () => {
    const page = await mount();
    page.platform.http.on(endpoint, json({ error: 1, error_msg: "Old value is incorrect" }));
    await fill(page, "old", "9999", "9999");
    await page.click("password_submit");
    expect(page.platform.host.alerts).toEqual(["Old value is incorrect"]);
    expect(page.input("opassword").value).toBe("old");
    // The password is written inside the callback for an accepted answer, which a refusal does not
    // reach.
    expect(page.platform.vault.secret).toBe(RETAILER.password);
    expect(page.platform.host.restarts).toBe(0);
  });

  it("keeps the stored password after a transport failure", async () => {
    const page = await mount();
    page.platform.http.on(endpoint, networkError);
    await fill(page, "old", "9999", "9999");
    await page.click("password_submit");
    // A failed call brings no alert of its own; the member only sees the overlay go away.
    expect(page.platform.host.alerts).toEqual([]);
    expect(page.platform.vault.secret).toBe(RETAILER.password);
    expect(page.screen.overlay.visible).toBe(false);
  });

  it("moves to login without a stored login", async () => {
    const page = await mountPage(name, block);
    expect(page.platform.host.moves).toEqual(["login"]);
  });
});

describe("the fields each change sends", () => {
  it("the password change: the flag, the old, the new and the repeated entry, then the credentials", async () => {
    const page = await mountPage("change_password", changePasswordBlock, { store: RETAILER, answers: { [PASSWORD]: json({ error: 1, error_msg: "" }) } });
    await fill(page, "old&1", "n=w+2", "n=w+2");
    await page.click("password_submit");
    // The typed old password goes out as old_password, while the credentials at the end still
    // carry the stored one. The signs "&", "=" and "+" must arrive unchanged, and the flag's odd
    // spelling is part of the expected request.
    expect(page.sent(PASSWORD)).toEqual([[["change_passowrd_updte", "1"], ["old_password", "old&1"], ["new_password", "n=w+2"], ["confirm_password", "n=w+2"], ...CREDENTIALS]]);
  });

  it("the PIN change: no flag and only the repeated entry, as new_pin", async () => {
    const page = await mountPage("change_pin", changePinBlock, { store: RETAILER, answers: { [PIN]: json({ error: 0, error_msg: "Pin Changed Successfully" }) } });
    // A PIN of six digits goes out whole: the service sets the PIN's rule, not the phone.
    await fill(page, "123456", "567890", "567890");
    await page.click("password_submit");
    // The order matters here too: the screen's own fields come first and the stored login last.
    expect(page.sent(PIN)).toEqual([[["old_pin", "123456"], ["new_pin", "567890"], ...CREDENTIALS]]);
    expect(page.platform.host.alerts).toEqual(["Pin Changed Successfully"]);
    expect(page.platform.host.restarts).toBe(1);
    // The PIN change has storesPassword set to false, so even an accepted answer leaves the login
    // password alone.
    expect(page.platform.vault.secret).toBe(RETAILER.password);
  });
});

describe("an accepted password change", () => {
  it("replaces the stored password, restarts, and the next screen's call carries the new one", async () => {
    const page = await mountPage("change_password", changePasswordBlock, { store: RETAILER, answers: { [PASSWORD]: json({ error: 0, error_msg: "Password Changed Successfully" }) } });
    // Both new entries hold "&", "=" and "+", so the same value is followed through the vault and
    // into the next request without losing a character.
    await fill(page, OLD_PASSWORD, "n&w=pa+ss", "n&w=pa+ss");
    await page.click("password_submit");
    expect(page.platform.host.alerts).toEqual(["Password Changed Successfully"]);
    expect(page.platform.host.restarts).toBe(1);
    expect(page.platform.vault.secret).toBe("n&w=pa+ss");
    // The username and the other keys stay as they were.
    expect(Object.fromEntries(page.platform.storage.values)).toEqual(Object.fromEntries(Object.entries(RETAILER).filter(([key]) => key !== "password")));

    // The second mount starts from what the first one left behind. The password is added from the
    // vault, since the plain storage does not contain it.
    const store = { ...Object.fromEntries(page.platform.storage.values), password: page.platform.vault.secret ?? "" };
    // An empty reply is enough, because only the request made at the start of the profile screen
    // is examined.
    const next = await mountPage("profile", profileBlock, { store, answers: { "android_apis/get_profile.php": json({}) } });
    expect(next.sent("android_apis/get_profile.php")).toEqual([[["username", RETAILER.username], ["password", "n&w=pa+ss"]]]);
  });
});

describe("the receipt page", () => {
  it("runs the change-password start: guard, overlay hidden, and nothing else", async () => {
    // This page has no submit button, so the block hides the overlay, reads the credentials and
    // returns before it attaches a listener.
    const page = await mountPage("message", changePasswordBlock, { store: RETAILER });
    expect(page.screen.overlay.visible).toBe(false);
    expect(page.doc.getElementById("password_submit")).toBeNull();
    expect(page.el("Status").textContent).toBe("Success");
    // Runs of white space are reduced to one space, so line breaks in the markup do not count. The
    // block writes no text, so the five equal lines come from the page itself.
    expect([...page.doc.querySelectorAll(".result__line")].map((line) => line.textContent.replace(/\s+/g, " "))).toEqual(Array(5).fill("Status : Success"));
    // The block attaches nothing to these two buttons, so the clicks must lead to no request and
    // no move.
    await page.click("print");
    await page.click("share");
    expect(page.platform.http.requests).toEqual([]);
    expect(page.platform.host.moves).toEqual([]);
  });

  it("moves to login without a stored login", async () => {
    const page = await mountPage("message", changePasswordBlock);
    // The login guard holds although the page has no form, so a change to the early return must
    // not skip it.
    expect(page.platform.host.moves).toEqual(["login"]);
  });
});

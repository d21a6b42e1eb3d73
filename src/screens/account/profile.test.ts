/*
 * Mounts the profile page with its block on a fake platform and service, then checks the requests
 * sent, what the form shows and what stays in the store. The block asks for the profile as soon as
 * it starts, so that reply is handed over with the mount, while the reply to a save is registered
 * afterwards and before the click. Requests are compared as ordered name and value pairs, so a
 * change of field order fails a test just as a changed value does.
 */
import { describe, expect, it } from "vitest";
import { json, networkError } from "../../../test/fake/fake-service";
import { mountPage, RETAILER } from "../../../test/mount";
import { profileBlock } from "./profile";

const GET = "android_apis/get_profile.php";
const UPDATE = "android_apis/update_profile.php";
const CREDENTIALS = [["username", RETAILER.username], ["password", RETAILER.password]];

/**
 * The two pin_option values differ, so a test can tell them apart: NO inside `user` belongs in the
 * list, YES beside it belongs in the store.
 */
const PROFILE = {
  error: 0,
  user: { name: "Asha Mobile Point", mobile: "9876543210", email: "asha@example.in", user_address: "Shop 4, Gandhi Market", pin_option: "NO" },
  pin_option: "YES",
};

/**
 * The profile is wrapped as a JSON reply here, so a case that needs a transport failure calls
 * mountPage itself.
 */
async function mount(profile: unknown = PROFILE, options: { hold?: string[] } = {}) {
  return mountPage("profile", profileBlock, { store: RETAILER, answers: { [GET]: json(profile) }, ...options });
}

describe("the profile screen", () => {
  it("fills the form from user and stores the separate top-level pin_option", async () => {
    const page = await mount();
    expect(page.sent(GET)).toEqual([CREDENTIALS]);
    expect(["name", "mobile", "email", "address"].map((id) => page.input(id).value)).toEqual(["Asha Mobile Point", "9876543210", "asha@example.in", "Shop 4, Gandhi Market"]);
    // The block writes only the values of these entries, so being read-only has to come from the
    // page's markup.
    expect(page.input("mobile").readOnly && page.input("email").readOnly).toBe(true);
    expect(page.select("pin_option").value).toBe("NO");
    expect(page.platform.storage.values.get("pin_option")).toBe("YES");
    expect(page.screen.overlay.visible).toBe(false);
  });

  it("keeps the overlay until the profile answers, with YES selected and the entries empty", async () => {
    const page = await mount(PROFILE, { hold: [GET] });
    expect(page.screen.overlay.visible).toBe(true);
    expect(page.select("pin_option").value).toBe("YES");
    expect(page.input("name").value).toBe("");
    // A held request waits in `pending` until it is answered; settling afterwards lets the fill
    // and the hiding of the overlay finish before the check.
    page.platform.http.pending[0]?.answer(json(PROFILE));
    await page.settle();
    expect(page.screen.overlay.visible).toBe(false);
  });

  it.each([
    ["no user", { error: 0, pin_option: "NO" }],
    ["a transport failure", null],
  ])("with %s fills nothing, stores nothing and hides the overlay", async (_case, profile) => {
    const page = await mountPage("profile", profileBlock, { store: RETAILER, answers: { [GET]: profile === null ? networkError : json(profile) } });
    expect(page.input("name").value).toBe("");
    expect(page.select("pin_option").value).toBe("YES");
    // In the first case the reply does carry a top-level NO, but without `user` the fill returns
    // before it reaches the store, so the earlier YES stays.
    expect(page.platform.storage.values.get("pin_option")).toBe("YES");
    expect(page.screen.overlay.visible).toBe(false);
  });

  it("stores an empty pin_option when the reply has none at the top level, so a PIN is asked again", async () => {
    // The NO inside `user` is still there and must not stand in for the absent top-level value.
    const page = await mount({ user: PROFILE.user });
    expect(page.platform.storage.values.get("pin_option")).toBe("");
  });

  it("shows no selection for an unknown option and then sends it empty", async () => {
    const page = await mount({ ...PROFILE, user: { ...PROFILE.user, pin_option: "MAYBE" } });
    expect(page.select("pin_option").selectedIndex).toBe(-1);
    page.platform.http.on(UPDATE, json({ error: 1, error_msg: "Please Select Pin Option" }));
    await page.click("profile_submit");
    // Index 4 is pin_option, after name, email, mobile and user_address.
    expect(page.sent(UPDATE)[0]?.[4]).toEqual(["pin_option", ""]);
  });

  it("saves the five values in order, read-only ones included, then restarts on acceptance", async () => {
    const page = await mount();
    // The code is the string "0" here and a number in other replies; acceptance has to work for
    // both forms.
    page.platform.http.on(UPDATE, json({ error: "0", error_msg: "Profile Updated Successfully" }));
    await page.type("name", "");
    await page.type("address", "Shop 9 & Co");
    page.select("pin_option").value = "YES";
    await page.click("profile_submit");
    expect(page.sent(UPDATE)).toEqual([[
      ["name", ""], ["email", "asha@example.in"], ["mobile", "9876543210"], ["user_address", "Shop 9 & Co"], ["pin_option", "YES"], ...CREDENTIALS,
    ]]);
    expect(page.platform.host.alerts).toEqual(["Profile Updated Successfully"]);
    expect(page.platform.host.restarts).toBe(1);
  });

  it("shows a refusal and keeps the member's edits", async () => {
    const page = await mount();
    page.platform.http.on(UPDATE, json({ error: 1, error_msg: "Please Enter Full Name" }));
    await page.type("name", "");
    await page.click("profile_submit");
    expect(page.platform.host.alerts).toEqual(["Please Enter Full Name"]);
    expect(page.platform.host.restarts).toBe(0);
    // A restart or a second fill would bring back "Asha Mobile Point", so the empty name shows
    // that the form was left alone.
    expect(page.input("name").value).toBe("");
    expect(page.input("address").value).toBe("Shop 4, Gandhi Market");
    expect(page.screen.overlay.visible).toBe(false);
  });

  it("sends nothing without a stored login and moves to login", async () => {
    const page = await mountPage("profile", profileBlock);
    expect(page.platform.http.requests).toEqual([]);
    expect(page.platform.host.moves).toEqual(["login"]);
  });
});

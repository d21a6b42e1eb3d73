/*
 * Exercises the support, profile, password and PIN endpoints through a sandbox client and compares
 * their JSON answers, in places also the member row in the database. A new client with a fixed
 * clock is made before each test, and the tests count on finding the demo name, password and PIN
 * again after an earlier test changed them. Within one test the requests share state, so their
 * order matters: a change is made first, then a login or profile request shows its effect.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memberByUsername } from "../db";
import { demoLogins } from "../seed";
import { sandboxClient, type SandboxClient } from "../test-client";
import { SUPPORT_CONTACT } from "./account";

const { retailer, distributor } = demoLogins({});

let sandbox: SandboxClient;

beforeEach(() => { sandbox = sandboxClient({ now: new Date("2026-03-05T10:00:00") }); });

/**
 * Reads `sandbox` when called, not when defined, so it reaches the client that `beforeEach` made
 * for the running test.
 */
const post = (path: string, fields: readonly (readonly [string, string])[]) => sandbox.post(`android_apis/${path}`, fields);

const login = (username: string, password: string) => post("login_app.php", [["username", username], ["password", password]]);
const as = (who: { username: string; password: string }) => [["username", who.username], ["password", who.password]] as const;

/**
 * The flag stands first so that a case can drop it with `slice(1)`. The login fields carry the
 * retailer's demo password whatever `old` is, so a wrong `old` passes the login and is refused by
 * the handler's own check.
 */
function passwordChange(old: string, next: string, confirm = next) {
  return [["change_passowrd_updte", "1"], ["old_password", old], ["new_password", next], ["confirm_password", confirm], ...as(retailer)] as const;
}

describe("the account endpoints", () => {
  it("refuse a wrong login on every path", async () => {
    // The login is checked before a handler runs, so the two login fields are enough here and no
    // path gets as far as missing its other fields.
    for (const path of ["get_support.php", "get_profile.php", "update_profile.php", "change_password.php", "change_pin.php"]) {
      expect(await post(path, [["username", retailer.username], ["password", "wrong"]])).toEqual({ error: 1, error_msg: "Invalid User Credentials" });
    }
  });

  it("give the contact details, whatsapp included", async () => {
    expect(await post("get_support.php", as(retailer))).toEqual(SUPPORT_CONTACT);
  });

  it("give the profile with the PIN option in the record and beside it", async () => {
    expect(await post("get_profile.php", as(retailer))).toEqual({
      error: 0, error_msg: "",
      user: { name: "Asha Mobile Point", mobile: retailer.username, email: "asha.mobile@example.in", user_address: "Shop 4, Gandhi Market, Nagpur", pin_option: "YES" },
      pin_option: "YES",
    });
  });

  it("update name, address and a retailer's PIN option, which login and the profile then give", async () => {
    // The name comes back trimmed. The e-mail and mobile are sent with new values on purpose: the
    // profile below must still show the old ones.
    const fields = [["name", " Asha Mobiles "], ["email", "changed@example.in"], ["mobile", "1111111111"], ["user_address", "Shop 9, Sitabuldi"], ["pin_option", "NO"], ...as(retailer)] as const;
    expect(await post("update_profile.php", fields)).toEqual({ error: 0, error_msg: "Profile Updated Successfully" });
    const profile = await post("get_profile.php", as(retailer));
    expect(profile.user).toEqual({ name: "Asha Mobiles", mobile: retailer.username, email: "asha.mobile@example.in", user_address: "Shop 9, Sitabuldi", pin_option: "NO" });
    expect(profile.pin_option).toBe("NO");
    expect((await login(retailer.username, retailer.password)).pin_option).toBe("NO");
  });

  it("keep a distributor's PIN option: switching the PIN is for retailers", async () => {
    // Empty e-mail and mobile fields do not stop the update, because the handler never reads them.
    const fields = [["name", "Ravi D"], ["email", ""], ["mobile", ""], ["user_address", "Nagpur"], ["pin_option", "NO"], ...as(distributor)] as const;
    expect((await post("update_profile.php", fields)).error).toBe(0);
    // The new name proves that the row was written, so the unchanged option is a choice of the
    // handler and not a failed update.
    expect(memberByUsername(sandbox.db, distributor.username)).toMatchObject({ name: "Ravi D", pin_option: "YES" });
  });

  // Each row spoils one field and keeps the others valid, which ties each message to one check.
  // The address of a single space is empty once trimmed.
  it.each([
    ["an empty name", "", "Nagpur", "YES", "Please Enter Full Name"],
    ["an empty address", "Asha", " ", "YES", "Please Enter Address"],
    ["an unknown PIN option", "Asha", "Nagpur", "", "Please Select Pin Option"],
  ])("refuse a profile with %s and change nothing", async (_case, name, address, option, message) => {
    const fields = [["name", name], ["email", ""], ["mobile", ""], ["user_address", address], ["pin_option", option], ...as(retailer)] as const;
    expect(await post("update_profile.php", fields)).toEqual({ error: 1, error_msg: message });
    // Where the sent name is "Asha", a write made before the failing check would show up here.
    expect(memberByUsername(sandbox.db, retailer.username)).toMatchObject({ name: "Asha Mobile Point", pin_option: "YES" });
  });

  it("change the password after checking the old one; afterwards only the new one logs in", async () => {
    // The new password holds `&`, `=` and `+`, which have a meaning in form encoding; the logins
    // below succeed only if it arrives unaltered.
    expect(await post("change_password.php", passwordChange(retailer.password, "n&w=pa+ss"))).toEqual({ error: 0, error_msg: "Password Changed Successfully" });
    expect((await login(retailer.username, retailer.password)).error).toBe(1);
    expect((await login(retailer.username, "n&w=pa+ss")).error).toBe(0);
    expect((await post("get_profile.php", [["username", retailer.username], ["password", "n&w=pa+ss"]])).error).toBe(0);
  });

  // These rows are built while the tests are collected, before any `beforeEach`, so they may use
  // the demo logins but not `sandbox`. Repeating the old password gets its own message only
  // because the demo password passes the length check, which comes earlier.
  it.each([
    ["a wrong old password", passwordChange("nope", "newpass1"), "Old Password is incorrect"],
    ["differing new entries", passwordChange(retailer.password, "newpass1", "newpass2"), "New & Confirm Password do not match."],
    ["a short new password", passwordChange(retailer.password, "abc"), "New Password must have at least 6 characters"],
    ["the same password again", passwordChange(retailer.password, retailer.password), "New Password must differ from the Old Password"],
    ["no change flag", passwordChange(retailer.password, "newpass1").slice(1), "Invalid Request"],
  ])("refuse a password change with %s and keep the old password", async (_case, fields, message) => {
    expect(await post("change_password.php", fields)).toEqual({ error: 1, error_msg: message });
    expect((await login(retailer.username, retailer.password)).error).toBe(0);
  });

  it("change the PIN after checking the old one", async () => {
    // The calls below build on each other. "12a4" is sent with the right old PIN to reach the
    // format check, and "9999" counts as the old PIN only after the third call has stored it.
    const pin = (old: string, next: string) => post("change_pin.php", [["old_pin", old], ["new_pin", next], ...as(retailer)]);
    expect(await pin("0000", "9999")).toEqual({ error: 1, error_msg: "Old Pin is incorrect" });
    expect(await pin(retailer.pin, "12a4")).toEqual({ error: 1, error_msg: "New Pin must be 4 digits" });
    expect(await pin(retailer.pin, "9999")).toEqual({ error: 0, error_msg: "Pin Changed Successfully" });
    expect(await pin(retailer.pin, "1111")).toEqual({ error: 1, error_msg: "Old Pin is incorrect" });
    expect(await pin("9999", "1111")).toMatchObject({ error: 0 });
  });
});

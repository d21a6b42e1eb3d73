/*
 * Answers a logged-in member's requests for support contacts and profile, and changes the profile,
 * password or PIN. Each route is registered through `member`, which checks the login on every
 * request and hands over the member's row as just read. The changing handlers test their input
 * step by step, return the first refusal, and write with a single UPDATE only when nothing is left
 * to refuse, so a refused request leaves the member's row as it was.
 */
import { accepted, refusal, type Json } from "../answers";
import type { Attempts } from "../attempts";
import type { Db, Member } from "../db";
import { attemptsOf, member, type SandboxModule } from "../module";
import { hashSecret, secretMatches } from "../passwords";

/** The service's contact details, as the support screen shows them. */
export const SUPPORT_CONTACT = {
  mobile: "+91 80 4567 8900",
  email: "care@velmorapay.example",
  website: "https://www.velmorapay.example",
  address: "VELMORA PAY Services, 3rd Floor, Pinnacle House, Civil Lines, Nagpur 440001",
  whatsapp: "+91 98765 00000",
} as const;

/**
 * Compared exactly: "yes" or an empty value is refused.
 */
const PIN_OPTIONS = new Set(["YES", "NO"]);
const MIN_PASSWORD = 6;
/**
 * Both limits apply after trimming and are inclusive: a name of 100 characters passes, one of 101
 * is refused.
 */
const MAX_NAME = 100;
const MAX_ADDRESS = 250;

function profileOf(who: Member): Json {
  return {
    error: 0,
    error_msg: "",
    user: { name: who.name, mobile: who.username, email: who.email, user_address: who.address, pin_option: who.pin_option },
    // The option the phone's PIN policy reads, beside the record the form shows.
    pin_option: who.pin_option,
  };
}

/**
 * Name and address may change; mobile and e-mail are the member's identity and stay.
 * Switching the PIN on and off is for retailers only: for others the option is kept.
 */
function updateProfile(db: Db, who: Member, form: URLSearchParams): Json {
  const name = (form.get("name") ?? "").trim();
  const address = (form.get("user_address") ?? "").trim();
  const option = form.get("pin_option") ?? "";
  if (name === "") return refusal("Please Enter Full Name");
  if (name.length > MAX_NAME) return refusal("Full Name is too long");
  if (address === "") return refusal("Please Enter Address");
  if (address.length > MAX_ADDRESS) return refusal("Address is too long");
  // Asked of every member, so a distributor too must send YES or NO although the value is then
  // ignored.
  if (!PIN_OPTIONS.has(option)) return refusal("Please Select Pin Option");
  // A retailer with YES who sends NO gets NO; a distributor with YES who sends NO keeps YES.
  const pinOption = who.user_type === "Retailer" ? option : who.pin_option;
  db.prepare("UPDATE members SET name = ?, address = ?, pin_option = ? WHERE id = ?").run(name, address, pinOption, who.id);
  return accepted("Profile Updated Successfully");
}

function changePassword(db: Db, attempts: Attempts, who: Member, form: URLSearchParams, at: number): Json {
  if (form.get("change_passowrd_updte") !== "1") return refusal("Invalid Request");
  const next = form.get("new_password") ?? "";
  // This is a second check beside the login, on another field, and is counted by the same limiter.
  // It comes before the new password is examined, so the caller may get a wait instead of the
  // "incorrect" message.
  const old = attempts.checkSecret("password", who.username, form.get("old_password") ?? "", who.password_hash, "Old Password is incorrect");
  if (old !== null) return old;
  if (next !== (form.get("confirm_password") ?? "")) return refusal("New & Confirm Password do not match.");
  if (next.length < MIN_PASSWORD) return refusal(`New Password must have at least ${String(MIN_PASSWORD)} characters`);
  // Only a hash is stored, so sameness is found by testing the new password against the old hash;
  // this must happen before the UPDATE.
  if (secretMatches(next, who.password_hash, at)) return refusal("New Password must differ from the Old Password");
  // The new password is stored as sent, without trimming. From the next request on, the `password`
  // field must carry it too.
  db.prepare("UPDATE members SET password_hash = ? WHERE id = ?").run(hashSecret(next), who.id);
  return accepted("Password Changed Successfully");
}

function changePin(db: Db, attempts: Attempts, who: Member, form: URLSearchParams): Json {
  const next = form.get("new_pin") ?? "";
  const old = attempts.checkSecret("pin", who.username, form.get("old_pin") ?? "", who.pin_hash, "Old Pin is incorrect");
  if (old !== null) return old;
  // The PIN stays text, so "0042" is valid and keeps its zeros, while "12a4" and "12345" are
  // refused.
  if (!/^[0-9]{4}$/.test(next)) return refusal("New Pin must be 4 digits");
  db.prepare("UPDATE members SET pin_hash = ? WHERE id = ?").run(hashSecret(next), who.id);
  return accepted("Pin Changed Successfully");
}

/** Support contacts, the profile, and the password and PIN changes. */
export const accountModule: SandboxModule = {
  name: "account",
  routes(app, context) {
    const { db } = context;
    member(app, context, "android_apis/get_support.php", () => ({ ...SUPPORT_CONTACT }));
    member(app, context, "android_apis/get_profile.php", (who) => profileOf(who));
    member(app, context, "android_apis/update_profile.php", (who, form) => updateProfile(db, who, form));
    // The clock is read per request, not once at registration.
    member(app, context, "android_apis/change_password.php", (who, form, c) => changePassword(db, attemptsOf(context, c), who, form, context.now().getTime()));
    member(app, context, "android_apis/change_pin.php", (who, form, c) => changePin(db, attemptsOf(context, c), who, form));
  },
};

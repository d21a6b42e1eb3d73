import { refusal } from "../answers";
import { attemptsOf, authenticate, open, type SandboxModule } from "../module";

/** The one answer to every accepted recovery request, a member's number or not, so it tells nobody who is a member. */
export const RECOVERY_SENT = "If this number is registered, a new password has been sent to it by SMS.";

const MOBILE = /^[6-9]\d{9}$/;

/** Login and password recovery; both are limited per mobile number and per client address (sandbox/attempts.ts). */
export const authModule: SandboxModule = {
  name: "auth",
  routes(app, context) {
    open(app, "android_apis/login_app.php", (form, c) => {
      const login = authenticate(context, c, form, "Invalid Mobile Number or Password");
      if ("refused" in login) return login.refused;
      const { who } = login;
      return {
        error: 0,
        error_msg: "Login Successfully",
        user_type: who.user_type,
        pin_option: who.pin_option,
        parent_id: who.parent_id === null ? "" : String(who.parent_id),
        name: who.name,
      };
    });

    open(app, "android_apis/forget_password.php", (form, c) => {
      const mobile = form.get("forgot_email") ?? "";
      if (form.get("updte1") !== "1") return refusal("Invalid Request");
      // What a number looks like is no secret; whether a member has it is.
      if (!MOBILE.test(mobile)) return refusal("Invalid Mobile Number");
      // Every request counts, whether the number is a member's or not, as a login does.
      const waiting = attemptsOf(context, c).spend("recovery", mobile);
      if (waiting !== null) return waiting;
      // The real service sends the SMS only to a member; the answer is the same either way.
      return { error: 0, error_msg: RECOVERY_SENT };
    });
  },
};

import { memberByUsername } from "../db";
import { authenticate, open, refusal, type SandboxModule } from "../module";

/** Login and password recovery; both are limited per mobile number (sandbox/attempts.ts). */
export const authModule: SandboxModule = {
  name: "auth",
  routes(app, context) {
    open(app, "android_apis/login_app.php", (form) => {
      const login = authenticate(context, form, "Invalid Mobile Number or Password");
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

    open(app, "android_apis/forget_password.php", (form) => {
      const mobile = form.get("forgot_email") ?? "";
      if (form.get("updte1") !== "1") return refusal("Invalid Request");
      // Every request counts, whether the number is a member's or not, as a login does.
      const waiting = context.attempts.spend("recovery", mobile);
      if (waiting !== null) return waiting;
      if (memberByUsername(context.db, mobile) === undefined) return refusal("Mobile Number Not Registered");
      return { error: 0, error_msg: "A new password has been sent to your registered mobile number by SMS." };
    });
  },
};

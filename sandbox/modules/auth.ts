import { memberByUsername } from "../db";
import { open, refusal, type SandboxModule } from "../module";
import { secretMatches } from "../passwords";

/** Login and password recovery. */
export const authModule: SandboxModule = {
  name: "auth",
  routes(app, context) {
    open(app, "android_apis/login_app.php", (form) => {
      const who = memberByUsername(context.db, form.get("username") ?? "");
      if (who === undefined || !secretMatches(form.get("password") ?? "", who.password_hash)) {
        return refusal("Invalid Mobile Number or Password");
      }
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
      if (memberByUsername(context.db, mobile) === undefined) return refusal("Mobile Number Not Registered");
      return { error: 0, error_msg: "A new password has been sent to your registered mobile number by SMS." };
    });
  },
};

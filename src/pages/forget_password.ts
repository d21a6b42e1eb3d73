import { runPage } from "../platform/web/run";
import { forgetPasswordBlock } from "../screens/auth/forget-password";

runPage("forget_password", forgetPasswordBlock);

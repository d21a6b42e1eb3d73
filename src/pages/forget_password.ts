/*
 * Starts password recovery; the phone host's code loads first only on the native platform.
 */
import { runPage } from "./run";
import { forgetPasswordBlock } from "../screens/auth/forget-password";

runPage("forget_password", forgetPasswordBlock);

/*
 * Starts the PIN change, whose block shares a module with the password change.
 */
import { runPage } from "./run";
import { changePinBlock } from "../screens/account/secret-change";

runPage("change_pin", changePinBlock);

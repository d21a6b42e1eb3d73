/*
 * Runs the block the message page also uses; the identifier tells the two apart.
 */
import { runPage } from "../platform/web/run";
import { changePasswordBlock } from "../screens/account/secret-change";

runPage("change_password", changePasswordBlock);

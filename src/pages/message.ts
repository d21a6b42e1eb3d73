/*
 * Runs the change-password block under its own identifier, which also gives the page its own
 * window title.
 */
import { runPage } from "./run";
import { changePasswordBlock } from "../screens/account/secret-change";

runPage("message", changePasswordBlock);

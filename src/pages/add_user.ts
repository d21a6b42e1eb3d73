/*
 * Starts the add-user screen; a failure while starting goes to the web host's reportError.
 */
import { runPage } from "./run";
import { addUserBlock } from "../screens/wallet/add-user";

runPage("add_user", addUserBlock);

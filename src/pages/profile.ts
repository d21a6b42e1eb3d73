/*
 * Starts the profile screen; the import alone runs it, as the entry exports nothing.
 */
import { runPage } from "./run";
import { profileBlock } from "../screens/account/profile";

runPage("profile", profileBlock);

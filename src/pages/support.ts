/*
 * Starts the support screen, which the hub footer links to by this same identifier.
 */
import { runPage } from "./run";
import { supportBlock } from "../screens/account/support";

runPage("support", supportBlock);

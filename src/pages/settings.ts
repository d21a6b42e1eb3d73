/*
 * Starts the hub block for the page that the home header's gear and the hub footer link to.
 */
import { runPage } from "./run";
import { hubBlock } from "../screens/account/hubs";

runPage("settings", hubBlock);

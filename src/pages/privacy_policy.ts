/*
 * Shows fixed content: the controller's static start takes an identifier and no block.
 */
import { runStaticPage } from "./run";

runStaticPage("privacy_policy");

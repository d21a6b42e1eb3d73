/*
 * Runs its block without the controller, so runBarePage attaches no restored-result handlers here.
 */
import { runBarePage } from "./run";
import { aepsBlock } from "../screens/aeps/pages";

runBarePage("aeps", aepsBlock);

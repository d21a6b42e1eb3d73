/*
 * Starts the about screen on whichever host run.ts picks, browser or phone.
 */
import { runPage } from "./run";
import { aboutBlock } from "../screens/account/about";

runPage("aboutus", aboutBlock);

/*
 * Starts the home screen, then watches for results Android hands back after a restart.
 */
import { runPage } from "./run";
import { homeBlock } from "../screens/home/home";

runPage("home", homeBlock);

/*
 * Picks its block by family key from the table the other recharge and bill pages use.
 */
import { runPage } from "./run";
import { FAMILY_BLOCKS } from "../screens/recharge/blocks";

runPage("dth", FAMILY_BLOCKS.DTH_RECHARGE);

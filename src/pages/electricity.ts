/*
 * Differs from the dth page only in the identifier and the family key.
 */
import { runPage } from "./run";
import { FAMILY_BLOCKS } from "../screens/recharge/blocks";

runPage("electricity", FAMILY_BLOCKS.ELECTRICITY);

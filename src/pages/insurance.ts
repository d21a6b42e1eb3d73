/*
 * Starts the insurance member of the family blocks; identifier and key must change together.
 */
import { runPage } from "./run";
import { FAMILY_BLOCKS } from "../screens/recharge/blocks";

runPage("insurance", FAMILY_BLOCKS.INSURANCE);

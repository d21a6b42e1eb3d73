/*
 * Starts the postpaid member of the family blocks, kept apart from mobile by its key.
 */
import { runPage } from "./run";
import { FAMILY_BLOCKS } from "../screens/recharge/blocks";

runPage("postpaid", FAMILY_BLOCKS.POSTPAID_RECHARGE);

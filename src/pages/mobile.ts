/*
 * Starts the mobile recharge member of the family blocks; postpaid has its own key and page.
 */
import { runPage } from "./run";
import { FAMILY_BLOCKS } from "../screens/recharge/blocks";

runPage("mobile", FAMILY_BLOCKS.MOBILE_RECHARGE);

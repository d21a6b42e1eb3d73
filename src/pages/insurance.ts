import { runPage } from "../platform/web/run";
import { insuranceBlock } from "../screens/recharge/blocks";

runPage("insurance", insuranceBlock);

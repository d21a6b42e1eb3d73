import { runPage } from "../platform/web/run";
import { dthBlock } from "../screens/recharge/blocks";

runPage("dth", dthBlock);

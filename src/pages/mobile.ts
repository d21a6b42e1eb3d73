import { runPage } from "../platform/web/run";
import { mobileBlock } from "../screens/recharge/blocks";

runPage("mobile", mobileBlock);

import { runPage } from "../platform/web/run";
import { mobileBlock } from "../screens/recharge/mobile";

runPage("mobile", mobileBlock);

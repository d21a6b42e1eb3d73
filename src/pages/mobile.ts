import { runPage } from "./run";
import { mobileBlock } from "../screens/recharge/blocks";

runPage("mobile", mobileBlock);

import { runPage } from "./run";
import { mobileBlock } from "../screens/recharge/mobile";

runPage("mobile", mobileBlock);

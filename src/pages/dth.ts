import { runPage } from "./run";
import { dthBlock } from "../screens/recharge/blocks";

runPage("dth", dthBlock);

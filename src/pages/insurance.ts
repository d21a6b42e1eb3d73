import { runPage } from "./run";
import { insuranceBlock } from "../screens/recharge/blocks";

runPage("insurance", insuranceBlock);

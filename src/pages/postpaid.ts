import { runPage } from "./run";
import { postpaidBlock } from "../screens/recharge/blocks";

runPage("postpaid", postpaidBlock);

import { runPage } from "./run";
import { electricityBlock } from "../screens/recharge/blocks";

runPage("electricity", electricityBlock);

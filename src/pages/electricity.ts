import { runPage } from "../platform/web/run";
import { electricityBlock } from "../screens/recharge/blocks";

runPage("electricity", electricityBlock);

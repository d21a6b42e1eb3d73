import { runPage } from "../platform/web/run";
import { postpaidBlock } from "../screens/recharge/blocks";

runPage("postpaid", postpaidBlock);

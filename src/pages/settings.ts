import { runPage } from "../platform/web/run";
import { hubBlock } from "../screens/account/hubs";

runPage("settings", hubBlock);

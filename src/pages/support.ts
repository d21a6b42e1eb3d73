import { runPage } from "../platform/web/run";
import { supportBlock } from "../screens/account/support";

runPage("support", supportBlock);

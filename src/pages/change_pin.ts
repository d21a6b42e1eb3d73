import { runPage } from "../platform/web/run";
import { changePinBlock } from "../screens/account/secret-change";

runPage("change_pin", changePinBlock);

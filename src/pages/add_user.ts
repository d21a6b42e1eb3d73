import { runPage } from "../platform/web/run";
import { addUserBlock } from "../screens/wallet/add-user";

runPage("add_user", addUserBlock);

import { runPage } from "../platform/web/run";
import { userListBlock } from "../screens/wallet/user-list";

runPage("user_list", userListBlock);

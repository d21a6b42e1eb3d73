/*
 * Starts the user list; adding a user is a separate page with its own block.
 */
import { runPage } from "./run";
import { userListBlock } from "../screens/wallet/user-list";

runPage("user_list", userListBlock);

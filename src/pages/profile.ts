import { runPage } from "../platform/web/run";
import { profileBlock } from "../screens/account/profile";

runPage("profile", profileBlock);

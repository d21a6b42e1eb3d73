import { runPage } from "../platform/web/run";
import { loginBlock } from "../screens/auth/login";

runPage("login", loginBlock);

import { runPage } from "../platform/web/run";
import { homeBlock } from "../screens/home/home";

runPage("home", homeBlock);

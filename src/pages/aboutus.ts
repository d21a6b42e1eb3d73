import { runPage } from "../platform/web/run";
import { aboutBlock } from "../screens/account/about";

runPage("aboutus", aboutBlock);

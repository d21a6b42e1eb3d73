import { runBarePage } from "./run";
import { AEPS_PAGES } from "../screens/aeps/pages";

runBarePage("aeps", AEPS_PAGES.aeps);

import { runBarePage } from "./run";
import { AEPS_PAGES } from "../screens/aeps/pages";

runBarePage("aeps_test", AEPS_PAGES.aeps_test);

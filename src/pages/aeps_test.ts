/*
 * Runs without the controller; the block itself receives the platform, deployment and document.
 */
import { runBarePage } from "./run";
import { aepsTestBlock } from "../screens/aeps/xml-test-page";

runBarePage("aeps_test", aepsTestBlock);

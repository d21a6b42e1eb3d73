/*
 * Starts the commission screen; its block receives the host from the controller, not from an
 * import here.
 */
import { runPage } from "./run";
import { myCommissionBlock } from "../screens/reports/my-commission";

runPage("my_commission", myCommissionBlock);

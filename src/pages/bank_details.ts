/*
 * Starts the bank details screen, or nothing while the page's other-language file is replacing it.
 */
import { runPage } from "./run";
import { bankDetailsBlock } from "../screens/wallet/banks";

runPage("bank_details", bankDetailsBlock);

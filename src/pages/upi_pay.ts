/*
 * Starts adding money by UPI; a payment result restored after a restart goes through RESTORED.upi
 * instead.
 */
import { runPage } from "./run";
import { upiAddMoneyBlock } from "../screens/wallet/upi-add-money";

runPage("upi_pay", upiAddMoneyBlock);

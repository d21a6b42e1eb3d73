/*
 * Starts the list of past payment requests, separate from the form that makes them.
 */
import { runPage } from "./run";
import { paymentRequestHistoryBlock } from "../screens/reports/money-histories";

runPage("payment_request_history", paymentRequestHistoryBlock);

/*
 * Starts the payment request form; past requests have their own page, payment_request_history.
 */
import { runPage } from "./run";
import { paymentRequestBlock } from "../screens/wallet/payment-request";

runPage("payment_request", paymentRequestBlock);

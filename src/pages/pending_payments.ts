/*
 * Starts the pending payments screen, which the shell's check-status link opens from other pages.
 */
import { runPage } from "./run";
import { pendingPaymentsBlock } from "../screens/pending/pending-payments";

runPage("pending_payments", pendingPaymentsBlock);

import type { RestoredHandlers } from "../core/restored-results";

/**
 * What every page does with a result handed to the app after Android restarted it: a
 * UPI payment's goes to the service as its own screen would have sent it, a capture's
 * is dropped with a word to the member. Their code loads only when such a result comes.
 */
export const RESTORED: RestoredHandlers = {
  async upi(screen, outcome) {
    const { reportRestoredPayment } = await import("../screens/wallet/upi-status-report");
    reportRestoredPayment(screen, outcome);
  },
  async activity(screen, result) {
    const { dropRestoredCapture } = await import("../screens/aeps/capture");
    await dropRestoredCapture(screen.host, result);
  },
};

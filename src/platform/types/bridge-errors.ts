/** How a bridge to another app (intent, UPI, share) says it cannot serve. */

/** Thrown by a bridge the device cannot serve: no app takes the intent, or the host has no way to start one. */
export class BridgeUnavailableError extends Error {
  constructor(bridge: string) {
    super(`${bridge} is not available on this device`);
    this.name = "BridgeUnavailableError";
  }
}

/** Thrown by a host whose build lacks a bridge altogether (a native plugin missing from the app). */
export class BridgeNotImplementedError extends Error {
  constructor(bridge: string) {
    super(`${bridge} is not implemented in this build`);
    this.name = "BridgeNotImplementedError";
  }
}

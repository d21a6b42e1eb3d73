/** The share seam: a text handed to the device's share sheet or clipboard. */

/** A plain text handed to another app: `title` is the subject where the app takes one. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
}

/**
 * How a share ended: handed to an app the member chose, copied to the clipboard where
 * the host has no share sheet (the screen then says where it went), or cancelled by the
 * member, which changes nothing.
 */
export type ShareOutcome = "shared" | "copied" | "cancelled";

/** The share bridge: hands a text to the device's share sheet, or to the clipboard where there is none. */
export interface ShareBridge {
  /** Resolves with how the share ended; rejects with BridgeUnavailableError where the host can neither share nor copy. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The device lock seam: the phone's own unlock, and the app going to the background and back. */

/** How the phone's own unlock ended: passed, cancelled or failed by the member, or not set up on this phone. */
export type UnlockOutcome = "unlocked" | "refused" | "unavailable";

/** The phone's own unlock (biometric or screen lock) and the app's going to the background and back. */
export interface DeviceLock {
  /** Whether the phone has a biometric or a screen lock set up that the app may ask for. */
  available(): Promise<boolean>;
  /** Asks the phone's biometric or screen lock under this title; never rejects. */
  unlock(title: string): Promise<UnlockOutcome>;
  /** Calls back with false when the app goes to the background and true when it is back. */
  onActiveChange(listener: (active: boolean) => void): void;
}

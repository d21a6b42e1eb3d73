/** The system Back seam: the phone's Back button and gesture. */

/**
 * The phone's system Back (the button and the gesture). The browser has none of its own
 * to offer: it keeps its own Back, and its host gives null.
 */
export interface SystemBack {
  /**
   * From now on each Back calls `listener` instead of acting on its own; `canGoBack`
   * says whether the page history holds an entry before this one.
   */
  onBack(listener: (canGoBack: boolean) => void): void;
  /** Leaves the app, as Back does on an app's first screen. */
  leaveApp(): void;
}

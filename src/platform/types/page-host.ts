/** The page host seam: dialogs, moves between pages, timers, clocks and the connection state. */

/** Handle of a scheduled timer, opaque to callers. */
export type TimerId = number;

/**
 * The words a host writes itself, around a screen's own message: the masked prompt's
 * buttons and the browser's UPI app frame. They come from the page's language, which only
 * the page knows, so the host asks for them as it draws.
 */
export interface HostWords {
  readonly ok: string;
  readonly cancel: string;
  readonly upiTitle: string;
  readonly upiBack: string;
  readonly upiApp: string;
}

/** The page host: dialogs, moves between pages, timers, clocks and the connection state. */
export interface PageHost {
  /** A modal alert; resolves once the member has dismissed it. */
  alert(message: string): Promise<void>;
  /** A modal confirmation; true when the member confirmed. */
  confirm(message: string): Promise<boolean>;
  /** A modal prompt; null when the member cancelled. */
  prompt(message: string, defaultValue?: string): Promise<string | null>;
  /** A modal prompt whose entry is masked and starts empty; null when the member cancelled. */
  maskedPrompt(message: string): Promise<string | null>;
  /** Replaces the current page with the named page (a registry page name). Only the navigator calls this. */
  move(page: string): void;
  /** Loads the current page again. Only the navigator calls this. */
  restart(): void;
  /**
   * Adds a history entry for a view opened within the page (a plan list over the form),
   * so the next Back, the device's or the browser's, runs `onBack` instead of leaving the
   * page. The function returned takes the entry away again without running `onBack`, for
   * a view closed another way. Only the navigator calls this.
   */
  pushView(onBack: () => void): () => void;
  /** Goes one history entry back, as the device's Back does. Only the navigator calls this. */
  back(): void;
  setTimer(callback: () => void, ms: number): TimerId;
  clearTimer(id: TimerId): void;
  /** The wall clock: the device's date and time now. Today's date comes from here and nowhere else. */
  now(): Date;
  /** A steady clock in milliseconds for timing work within the page; it means nothing across pages. */
  elapsed(): number;
  /** Marks a moment of the page's life on the device's performance timeline (the benchmarks read it). */
  mark(name: string): void;
  /** Whether the device asks for a dark scheme. */
  prefersDark(): boolean;
  /** Whether the device asks for less motion (no smooth scrolling, no animations). */
  prefersLessMotion(): boolean;
  /** Whether the device reports a connection now. */
  isOnline(): boolean;
  /** Calls back with the new state whenever the connection is lost or regained. */
  onConnectionChange(listener: (online: boolean) => void): void;
  /** Where the unexpected goes; the web host reports it without detail, tests rethrow. */
  reportError(error: unknown): void;
}

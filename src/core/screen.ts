import type { PageHost, Platform } from "../platform/types";
import type { ApiClient } from "./api";
import type { LocalStore } from "./local-store";
import type { Navigator } from "./navigator";
import type { Overlay } from "./overlay";
import type { PageEntry, ScreenId } from "./registry";
import type { Settings } from "./settings";

/** What a screen's block works with: its page, the store, the service, the host. */
export interface Screen {
  readonly doc: Document;
  readonly entry: PageEntry;
  readonly platform: Platform;
  readonly host: PageHost;
  readonly store: LocalStore;
  readonly api: ApiClient;
  readonly nav: Navigator;
  readonly overlay: Overlay;
  readonly settings: Settings;
  /**
   * Settles true once the app lock lets this page use the stored login (at once where no
   * lock is due, or no login is stored), false where it never does on this page (the
   * member logged out on the lock, or the page leaves a due lock to the next one).
   */
  readonly unlocked: Promise<boolean>;
  /** The element with this id; a page without it is a build fault, so this throws. */
  el(id: string): HTMLElement;
  /** The text entry with this id. */
  input(id: string): HTMLInputElement;
  /** The selector with this id. */
  select(id: string): HTMLSelectElement;
  /**
   * Binds a handler through the error handler. Nothing reaches it while the overlay shows.
   * A handler may return a promise (a move's outcome, say); its faults are handled too.
   */
  on<K extends keyof HTMLElementEventMap>(target: HTMLElement, type: K, handler: (event: HTMLElementEventMap[K]) => unknown): void;
  /** Runs a task through the one error handler; a promise it returns is waited for. */
  run(task: () => unknown): void;
}

/** A screen's start-up block, tied to the identifier it serves. */
export interface ScreenBlock {
  readonly id: ScreenId;
  readonly run: (screen: Screen) => void | Promise<void>;
}

export function defineBlock(id: ScreenId, run: (screen: Screen) => void | Promise<void>): ScreenBlock {
  return { id, run };
}

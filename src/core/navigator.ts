import type { PageHost } from "../platform/types";
import type { LocalStore } from "./local-store";
import { pageEntry } from "./registry";

/**
 * Every move between pages and every restart goes through here, so it can first wait
 * until the Local store's writes have persisted.
 */
export class Navigator {
  private leaving = false;

  constructor(
    private readonly host: PageHost,
    private readonly store: LocalStore,
  ) {}

  /** Moves to a page of the registry. The screen does nothing after this. */
  async go(page: string): Promise<void> {
    const target = pageEntry(page).page;
    await this.leave(() => { this.host.move(target); });
  }

  /** Starts the current page over, as if newly opened. */
  async restart(): Promise<void> {
    await this.leave(() => { this.host.restart(); });
  }

  /** True once a move or restart has begun; the old page's work is over. */
  get isLeaving(): boolean {
    return this.leaving;
  }

  private async leave(action: () => void): Promise<void> {
    this.leaving = true;
    try {
      await this.store.persisted();
    } catch (error) {
      // A write that did not land keeps the member on this screen, which stays usable.
      this.leaving = false;
      throw error;
    }
    action();
  }
}

import type { PageHost } from "../platform/types";
import type { LocalStore } from "./local-store";
import { pageEntry } from "./registry";

/**
 * Every move between pages and every restart goes through here, so it can first wait
 * until the Local store's writes have persisted. A move whose writes did not all land
 * is called off: the member stays on a usable screen and may try again, and the next
 * move goes ahead as usual.
 */
export class Navigator {
  private leaving = false;

  constructor(
    private readonly host: PageHost,
    private readonly store: LocalStore,
  ) {}

  /**
   * Moves to a page of the registry; the screen does nothing after this. Resolves false,
   * without moving, when a write it waited for failed.
   */
  async go(page: string): Promise<boolean> {
    const target = pageEntry(page);
    // A login lost while the move waited (an unreadable vault, another tab's logout) leads to login, not into a guarded page.
    return this.leave(() => { this.host.move(this.store.lost && target.guarded ? "login" : target.page); });
  }

  /** Starts the current page over, as if newly opened; false, as for a move, when a write failed. */
  async restart(): Promise<boolean> {
    return this.leave(() => { this.host.restart(); });
  }

  /** Goes back to the screen before this one in the history; false, as for a move, when a write failed. */
  async back(): Promise<boolean> {
    // A view open over the screen closes first, as the header's back control does.
    if (this.backFromView()) return true;
    return this.leave(() => { this.host.back(); });
  }

  /** Views opened within the page whose history entries still stand. */
  private views = 0;

  /**
   * Opens a view within the page (a list over the form) with a history entry of its own:
   * the device's Back and the header's back control then close it (`onBack`) instead of
   * leaving. The function returned closes the entry for a view closed another way.
   */
  openView(onBack: () => void): () => void {
    this.views += 1;
    let open = true;
    const close = (): boolean => {
      if (!open) return false;
      open = false;
      this.views -= 1;
      return true;
    };
    const release = this.host.pushView(() => { if (close()) onBack(); });
    return () => { if (close()) release(); };
  }

  /** The header's back control: closes the newest open view and says true, or says false where none is open. */
  backFromView(): boolean {
    if (this.views === 0) return false;
    this.host.back();
    return true;
  }

  /** True once a move or restart has begun; the old page's work is over. */
  get isLeaving(): boolean {
    return this.leaving;
  }

  private async leave(action: () => void): Promise<boolean> {
    this.leaving = true;
    if (!(await this.store.persisted())) {
      // The failed write has been reported; the screen takes taps again.
      this.leaving = false;
      return false;
    }
    action();
    return true;
  }
}

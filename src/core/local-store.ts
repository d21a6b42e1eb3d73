import { VaultUnreadableError, type CredentialVault, type KeyValueStore } from "../platform/types";

/** The keys the client keeps across screens. */
export type StoreKey = "username" | "password" | "islogin" | "role" | "menu" | "pin_option" | "parent_id";

/** Where a fault goes: the controller's one handler for the unexpected. */
export type FaultReport = (error: unknown) => void;

/**
 * The Local store: synchronous reads from a snapshot taken when the page starts, and
 * writes that change the snapshot at once and persist in order in the background.
 * The password goes to the credential vault, everything else to plain storage.
 *
 * A write that fails is reported once, as it fails, and does not stop the writes after
 * it: the snapshot keeps what the screen wrote, and later writes, `clear()` and moves go
 * on. `persisted()` tells a move whether the writes it waited for all landed.
 */
export class LocalStore {
  private readonly values: Map<string, string>;
  private chain: Promise<void> = Promise.resolve();
  /** Failed writes so far; a move compares the count before and after its wait. */
  private failures = 0;

  private constructor(
    values: Map<string, string>,
    private readonly storage: KeyValueStore,
    private readonly vault: CredentialVault,
    private readonly report: FaultReport,
  ) {
    this.values = values;
  }

  /**
   * Reads the stored keys and the password. Whatever cannot be read counts as logged
   * out, never as a page that cannot start: plain storage that cannot be read gives an
   * empty store, and a password that cannot be read back clears the whole store rather
   * than leave it half-usable. A storage fault is reported; a secret sealed under a lost
   * key is a known state and is not.
   */
  static async open(storage: KeyValueStore, vault: CredentialVault, report: FaultReport): Promise<LocalStore> {
    let values: Map<string, string>;
    try {
      values = await storage.load();
    } catch (error) {
      report(error);
      return new LocalStore(new Map(), storage, vault, report);
    }
    let lost: "none" | "unreadable" | "unavailable" = "none";
    try {
      const password = await vault.load();
      if (password !== null) values.set("password", password);
    } catch (error) {
      if (error instanceof VaultUnreadableError) {
        lost = "unreadable";
      } else {
        report(error);
        lost = "unavailable";
      }
    }
    const store = new LocalStore(values, storage, vault, report);
    if (lost !== "none") {
      store.values.clear();
      store.enqueue(() => storage.clear());
      // A vault that could not be opened has already been reported; trying it again would only repeat that.
      if (lost === "unreadable") store.enqueue(() => vault.clear());
    }
    return store;
  }

  has(key: StoreKey): boolean {
    return this.values.has(key);
  }

  get(key: StoreKey): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: StoreKey, value: string): void {
    this.values.set(key, value);
    this.enqueue(() => (key === "password" ? this.vault.save(value) : this.storage.set(key, value)));
  }

  /** Removes every key, the password included; the plain keys and the vault are cleared each on its own. */
  clear(): void {
    this.values.clear();
    this.enqueue(() => this.storage.clear());
    this.enqueue(() => this.vault.clear());
  }

  /**
   * Resolves once every write made so far has landed or failed: true when all of them
   * landed, false when one of them failed (that failure has been reported already).
   * A failure reported before this call does not count against it.
   */
  async persisted(): Promise<boolean> {
    const before = this.failures;
    await this.chain;
    return this.failures === before;
  }

  private enqueue(write: () => Promise<void>): void {
    this.chain = this.chain.then(write).catch((error: unknown) => {
      this.failures += 1;
      this.report(error);
    });
  }
}

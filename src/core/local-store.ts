import { VaultUnreadableError, type CredentialVault, type KeyValueStore } from "../platform/types";

/** The keys the client keeps across screens. */
export type StoreKey = "username" | "password" | "islogin" | "role" | "menu" | "pin_option" | "parent_id";

/**
 * The Local store: synchronous reads from a snapshot taken when the page starts, and
 * writes that change the snapshot at once and persist in order in the background.
 * The password goes to the credential vault, everything else to plain storage.
 * `persisted()` resolves once every write so far has reached storage; page moves
 * wait for it, so no write is lost to the page unloading.
 */
export class LocalStore {
  private readonly values: Map<string, string>;
  private chain: Promise<void> = Promise.resolve();
  private failure: Error | null = null;

  private constructor(
    values: Map<string, string>,
    private readonly storage: KeyValueStore,
    private readonly vault: CredentialVault,
  ) {
    this.values = values;
  }

  /**
   * Reads the stored keys and the password. A stored password that cannot be read back
   * counts as logged out: the whole store is cleared rather than left half-usable.
   */
  static async open(storage: KeyValueStore, vault: CredentialVault): Promise<LocalStore> {
    const values = await storage.load();
    let unreadable = false;
    try {
      const password = await vault.load();
      if (password !== null) values.set("password", password);
    } catch (error) {
      if (!(error instanceof VaultUnreadableError)) throw error;
      unreadable = true;
    }
    const store = new LocalStore(values, storage, vault);
    if (unreadable) store.clear();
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

  /** Removes every key, the password included. */
  clear(): void {
    this.values.clear();
    this.enqueue(async () => {
      await this.storage.clear();
      await this.vault.clear();
    });
  }

  /** Resolves when every write made so far has persisted; rejects if one failed. */
  async persisted(): Promise<void> {
    await this.chain;
    if (this.failure !== null) throw this.failure;
  }

  private enqueue(write: () => Promise<void>): void {
    this.chain = this.chain.then(write).catch((error: unknown) => {
      this.failure ??= error instanceof Error ? error : new Error("a stored write failed");
    });
  }
}

import { VaultUnreadableError, type CredentialVault, type KeyValueStore } from "../platform/types";

/**
 * The keys the client keeps across screens: the login's, and the client's own beside them
 * (`upi_handed_over`: the UPI payments handed to a UPI app whose result has not come back;
 * `pending_payments`: the payments whose outcome is not known, for the member to check).
 */
export type StoreKey = "username" | "password" | "islogin" | "role" | "menu" | "pin_option" | "parent_id" | "upi_handed_over" | "pending_payments";

/** The keys read at once; the password comes from the vault, which may still be reading it (`password()`). */
export type PlainKey = Exclude<StoreKey, "password">;

/** Where a fault goes: the controller's one handler for the unexpected. */
export type FaultReport = (error: unknown) => void;

/**
 * The Local store: synchronous reads of the plain keys from a snapshot taken when the
 * page starts, and writes that change the snapshot at once and persist in order in the
 * background. The password goes to the credential vault, everything else to plain
 * storage.
 *
 * The vault is read in the background too, so no page waits for it to start: the guard
 * needs only `username`, and a call takes the password when it is sent (`password()`).
 * A vault that turns out unreadable logs the member out: the store is cleared and those
 * who asked (`onLost`) are told. So does a logout (or another member's login) in another
 * page of the same device: this page's login is gone at once, nothing it still has to
 * write lands, and a call that takes the password after that is never sent.
 *
 * A write that fails is reported once, as it fails, and does not stop the writes after
 * it: the snapshot keeps what the screen wrote, and later writes, `clear()` and moves go
 * on. `persisted()` tells a move whether the writes it waited for all landed.
 */
export class LocalStore {
  private readonly values: Map<string, string>;
  private chain: Promise<void>;
  /** Failed writes so far; a move compares the count before and after its wait. */
  private failures = 0;
  /** Settles once the vault's answer is in the snapshot, or the login it lost is cleared. */
  private readonly secretRead: Promise<void>;
  /** Whether the password is known: the vault has answered, or a login or logout wrote it since. */
  private secretKnown: boolean;
  private lostLogin = false;
  private readonly lostListeners: (() => void)[] = [];
  /** Moves on when a login is lost, so the writes made for it before then never land. */
  private generation = 0;

  private constructor(
    values: Map<string, string>,
    private readonly storage: KeyValueStore,
    private readonly vault: CredentialVault,
    private readonly report: FaultReport,
    read: Promise<string | null> | null,
  ) {
    this.values = values;
    this.secretKnown = read === null;
    this.secretRead = read === null ? Promise.resolve() : this.settleRead(read);
    // Writes land after the read, so a move also waits for a lost login to be cleared.
    this.chain = this.secretRead;
    storage.onOutsideChange((key, value) => {
      if ((key === null || key === "username") && this.values.has("username") && value !== this.values.get("username")) void this.loseLogin();
    });
  }

  /**
   * Reads the plain keys and starts reading the password, without waiting for it. Whatever
   * cannot be read counts as logged out, never as a page that cannot start: plain storage
   * that cannot be read gives an empty store, and a password that cannot be read back
   * clears the whole store rather than leave it half-usable. A storage fault is reported;
   * a secret sealed under a lost key is a known state and is not. Without a stored login
   * the vault is not read at all: nothing needs its password. Where the app lock holds a
   * stored login (`held` gives a promise for it), the vault is read only once that says
   * yes; a no leaves it unread and the password unknown to this page.
   */
  static async open(storage: KeyValueStore, vault: CredentialVault, report: FaultReport, held: (hasLogin: boolean) => Promise<boolean> | null = () => null): Promise<LocalStore> {
    let values: Map<string, string>;
    try {
      values = await storage.load();
    } catch (error) {
      report(error);
      return new LocalStore(new Map(), storage, vault, report, null);
    }
    const hasLogin = values.has("username");
    const unlocked = held(hasLogin);
    const read = !hasLogin ? null : unlocked === null ? vault.load() : unlocked.then((open) => (open ? vault.load() : null));
    return new LocalStore(values, storage, vault, report, read);
  }

  has(key: PlainKey): boolean {
    return this.values.has(key);
  }

  get(key: PlainKey): string | null {
    return this.values.get(key) ?? null;
  }

  /** The stored password once the vault has answered (null when none is stored). */
  async password(): Promise<string | null> {
    if (!this.secretKnown) await this.secretRead;
    return this.values.get("password") ?? null;
  }

  /** The stored password if it is known by now; undefined while the vault is still reading it. */
  passwordNow(): string | null | undefined {
    return this.secretKnown ? (this.values.get("password") ?? null) : undefined;
  }

  /** True once this page lost its login: the vault turned out unreadable, or another page logged out. */
  get lost(): boolean {
    return this.lostLogin;
  }

  /** Calls back once, if the login is lost after this call (an unreadable vault, another page's logout). */
  onLost(listener: () => void): void {
    this.lostListeners.push(listener);
  }

  set(key: StoreKey, value: string): void {
    this.values.set(key, value);
    if (key === "password") this.secretKnown = true;
    this.enqueue(() => (key === "password" ? this.vault.save(value) : this.storage.set(key, value)));
  }

  /** Removes one plain key. */
  remove(key: PlainKey): void {
    this.values.delete(key);
    this.enqueue(() => this.storage.remove(key));
  }

  /** Removes every key, the password included; the plain keys and the vault are cleared each on its own. */
  clear(): void {
    this.values.clear();
    this.secretKnown = true;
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

  /**
   * Takes the vault's answer into the snapshot. A login or logout written meanwhile
   * stands over it. A password that cannot be read back clears the store, and the writes
   * made for that login while the vault was reading are dropped; the secret itself is
   * removed too, but a vault that could not be opened has already been reported, and
   * trying it again would only repeat that.
   */
  private async settleRead(read: Promise<string | null>): Promise<void> {
    let password: string | null = null;
    let failure: { error: unknown } | null = null;
    try {
      password = await read;
    } catch (error) {
      failure = { error };
    }
    if (this.secretKnown) return;
    this.secretKnown = true;
    if (failure === null) {
      if (password !== null) this.values.set("password", password);
      return;
    }
    const unreadable = failure.error instanceof VaultUnreadableError;
    if (!unreadable) this.report(failure.error);
    await this.loseLogin(async () => {
      await this.attempt(() => this.storage.clear());
      if (unreadable) await this.attempt(() => this.vault.clear());
    });
  }

  /**
   * The login is gone from this page: the snapshot empties, the writes still waiting are
   * dropped, `cleanUp` (where the login's keys must go too) runs in their place, and
   * those who asked are told once it has.
   */
  private async loseLogin(cleanUp: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    if (this.lostLogin) return;
    this.values.clear();
    this.secretKnown = true;
    this.lostLogin = true;
    this.generation += 1;
    await cleanUp();
    for (const listener of this.lostListeners.splice(0)) listener();
  }

  private enqueue(write: () => Promise<void>): void {
    const generation = this.generation;
    this.chain = this.chain.then(() => (generation === this.generation ? this.attempt(write) : undefined));
  }

  private async attempt(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.failures += 1;
      this.report(error);
    }
  }
}

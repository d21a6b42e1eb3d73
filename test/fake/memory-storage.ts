import { VaultUnreadableError, type CredentialVault, type KeyValueStore } from "../../src/platform/types";

/** Plain keys in memory; `values` is what a restart would find. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  load(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.values));
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}

/**
 * A vault in memory; `unreadable` makes a stored secret fail to load, as a lost key would,
 * and `hold()` makes reads wait until the test answers them, as a slow vault would.
 */
export class MemoryVault implements CredentialVault {
  unreadable = false;
  private held: ((failure?: Error) => void)[] | null = null;

  constructor(public secret: string | null = null) {}

  /** Holds every later read until `answer()`. */
  hold(): this {
    this.held = [];
    return this;
  }

  /** Answers the oldest held read: with the secret as it is now, or with the failure given. */
  answer(failure?: Error): void {
    this.held?.shift()?.(failure);
  }

  /** Reads held and not answered yet. */
  get heldReads(): number {
    return this.held?.length ?? 0;
  }

  load(): Promise<string | null> {
    const { held } = this;
    if (held !== null) {
      return new Promise((resolve, reject) => {
        held.push((failure) => { if (failure === undefined) resolve(this.secret); else reject(failure); });
      });
    }
    if (this.unreadable && this.secret !== null) return Promise.reject(new VaultUnreadableError());
    return Promise.resolve(this.secret);
  }

  save(secret: string): Promise<void> {
    this.secret = secret;
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.secret = null;
    return Promise.resolve();
  }
}

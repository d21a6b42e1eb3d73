import { StorageUnavailableError, VaultUnreadableError, type CredentialVault, type KeyValueStore } from "../../src/platform/types";

/**
 * Plain keys in memory; `values` is what a restart would find. `changeOutside` plays
 * another tab of the same browser writing or removing a key.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<string, string>;
  private readonly outsideListeners: ((key: string | null, value: string | null) => void)[] = [];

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

  onOutsideChange(listener: (key: string | null, value: string | null) => void): void {
    this.outsideListeners.push(listener);
  }

  /** Another page sets a key (a text), removes it (null), or clears everything (a null key). */
  changeOutside(key: string | null, value: string | null): void {
    if (key === null) this.values.clear();
    else if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of this.outsideListeners) listener(key, value);
  }
}

/**
 * A vault in memory; `unreadable` makes a stored secret fail to load, as a lost key would,
 * and `hold()` makes reads wait until the test answers them, as a slow vault would.
 */
export class MemoryVault implements CredentialVault {
  unreadable = false;
  /** Makes `check()` fail, as a browser that cannot keep a secret (a private window) does. */
  unusable = false;
  /** Reads so far, so a test can tell the secret was not read. */
  reads = 0;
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

  check(): Promise<void> {
    return this.unusable ? Promise.reject(new StorageUnavailableError("IndexedDB")) : Promise.resolve();
  }

  load(): Promise<string | null> {
    this.reads += 1;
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

import { VaultUnreadableError, type CredentialVault, type KeyValueStore } from "../types";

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

/** A vault in memory; `unreadable` makes a stored secret fail to load, as a lost key would. */
export class MemoryVault implements CredentialVault {
  unreadable = false;

  constructor(public secret: string | null = null) {}

  load(): Promise<string | null> {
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

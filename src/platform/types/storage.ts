/** The plain storage seam: the Local store's keys, the preferences and the lock's marks. */

/** Persistent text storage for plain keys. */
export interface KeyValueStore {
  /** Every stored key under this store, read once at page start. */
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store, and only those. */
  clear(): Promise<void>;
  /**
   * Calls back when another page of this device (a second tab or window) changed one of
   * this store's keys: the key and its new value (null once removed), or a null key when
   * every key went at once. A host that shows one page at a time never calls back.
   */
  onOutsideChange(listener: (key: string | null, value: string | null) => void): void;
}

/** Thrown by storage the device does not offer or refuses to open (site data blocked, no IndexedDB). */
export class StorageUnavailableError extends Error {
  constructor(storage: string) {
    super(`${storage} is not available on this device`);
    this.name = "StorageUnavailableError";
  }
}

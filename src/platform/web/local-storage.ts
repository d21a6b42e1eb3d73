import { StorageUnavailableError, type KeyValueStore } from "../types";

/** How the browser hands over its storage; reading `window.localStorage` throws where site data is blocked. */
export type StorageSource = () => Storage | null | undefined;

/**
 * Plain keys in the browser's localStorage (or another Storage) under a prefix, so
 * clearing the store touches nothing else of the origin. Writes are synchronous here.
 * Storage the browser refuses, and a write it refuses (a full quota), turn into a
 * rejected promise, never into a throw at the caller. The window's storage events say
 * what another tab or window of the origin changed (a page never hears its own writes).
 */
export function createWebKeyValueStore(source: StorageSource, prefix: string, win: Pick<Window, "addEventListener"> | null = null): KeyValueStore {
  const attempt = <T>(work: (storage: Storage) => T): Promise<T> => {
    try {
      const storage = source();
      if (storage === null || storage === undefined) throw new StorageUnavailableError("localStorage");
      return Promise.resolve(work(storage));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new StorageUnavailableError("localStorage"));
    }
  };
  const ownKeys = (storage: Storage): string[] => {
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key?.startsWith(prefix) === true) keys.push(key);
    }
    return keys;
  };
  return {
    load() {
      return attempt((storage) => {
        const values = new Map<string, string>();
        for (const key of ownKeys(storage)) {
          const value = storage.getItem(key);
          if (value !== null) values.set(key.slice(prefix.length), value);
        }
        return values;
      });
    },
    set(key, value) {
      return attempt((storage) => { storage.setItem(prefix + key, value); });
    },
    remove(key) {
      return attempt((storage) => { storage.removeItem(prefix + key); });
    },
    clear() {
      return attempt((storage) => { for (const key of ownKeys(storage)) storage.removeItem(key); });
    },
    onOutsideChange(listener) {
      win?.addEventListener("storage", (event) => {
        let own: Storage | null | undefined;
        try {
          own = source();
        } catch {
          return;
        }
        if (event.storageArea !== own) return;
        if (event.key === null) listener(null, null);
        else if (event.key.startsWith(prefix)) listener(event.key.slice(prefix.length), event.newValue);
      });
    },
  };
}

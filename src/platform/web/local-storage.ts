import type { KeyValueStore } from "../types";

/**
 * Plain keys in the browser's localStorage under a prefix, so clearing the store
 * touches nothing else of the origin. Writes are synchronous here.
 */
export function createWebKeyValueStore(storage: Storage, prefix: string): KeyValueStore {
  const ownKeys = (): string[] => {
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key?.startsWith(prefix) === true) keys.push(key);
    }
    return keys;
  };
  return {
    load() {
      const values = new Map<string, string>();
      for (const key of ownKeys()) {
        const value = storage.getItem(key);
        if (value !== null) values.set(key.slice(prefix.length), value);
      }
      return Promise.resolve(values);
    },
    set(key, value) {
      storage.setItem(prefix + key, value);
      return Promise.resolve();
    },
    remove(key) {
      storage.removeItem(prefix + key);
      return Promise.resolve();
    },
    clear() {
      for (const key of ownKeys()) storage.removeItem(key);
      return Promise.resolve();
    },
  };
}

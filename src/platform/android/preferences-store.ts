import type { KeyValueStore } from "../types";
import { storageError, translated, type CapacitorLayer } from "./capacitor-layer";

/** A Preferences plugin the build lacks, or one the phone cannot open, is storage the device does not offer. */
export const preferencesError = storageError("Preferences");

const attempt = <T>(work: () => Promise<T>): Promise<T> => translated(work, preferencesError);

/**
 * Plain keys in the app's Preferences (Android's private SharedPreferences) under a
 * prefix, so clearing the store touches no other key of the app. Each operation is one
 * or a few calls across the bridge; the Local store puts them in order.
 */
export function createPreferencesStore(preferences: CapacitorLayer["preferences"], prefix: string): KeyValueStore {
  const ownKeys = async (): Promise<string[]> => (await preferences.keys()).keys.filter((key) => key.startsWith(prefix));
  return {
    load: () => attempt(async () => {
      const keys = await ownKeys();
      const values = await Promise.all(keys.map(async (key) => [key, (await preferences.get({ key })).value] as const));
      const found = new Map<string, string>();
      for (const [key, value] of values) if (value !== null) found.set(key.slice(prefix.length), value);
      return found;
    }),
    set: (key, value) => attempt(() => preferences.set({ key: prefix + key, value })),
    remove: (key) => attempt(() => preferences.remove({ key: prefix + key })),
    clear: () => attempt(async () => {
      await Promise.all((await ownKeys()).map((key) => preferences.remove({ key })));
    }),
    // The app's one web view shows one page at a time: no other page can change a key.
    onOutsideChange: () => undefined,
  };
}

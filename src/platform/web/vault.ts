import { StorageUnavailableError, VaultUnreadableError, type CredentialVault } from "../types";

/** The vault's IndexedDB database: the key and the sealed secret, and nothing else. */
export const VAULT_DB = "velmora-vault";
const DB_NAME = VAULT_DB;
const STORE = "vault";
const KEY_ID = "key";
const SECRET_ID = "secret";

interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * The password encrypted at rest: AES-GCM under a non-extractable Web Crypto key that
 * lives in IndexedDB beside the ciphertext. The key's bytes cannot be read out through
 * Web Crypto, and the stored records alone show no password, so this stands against
 * casual inspection of the browser's storage. It does not stand against script of the
 * app's own origin, which can use the key to decrypt (the page policy and Trusted Types
 * are what keep foreign script out), nor against someone who reads the device's files,
 * where the browser keeps the key's bytes next to the ciphertext; only the phone's
 * Keystore does. Clearing first overwrites the sealed record and drops the key record,
 * then deletes the whole database; the browser removes the files of a deleted database
 * in its own time, so no page can promise they are gone at once.
 */
export function createWebVault(
  indexedDb: () => IDBFactory | null | undefined,
  subtle: SubtleCrypto | undefined,
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
): CredentialVault {
  const factory = (): IDBFactory => {
    const found = indexedDb();
    if (found === null || found === undefined) throw new StorageUnavailableError("IndexedDB");
    return found;
  };
  const cipher = (): SubtleCrypto => {
    if (subtle === undefined) throw new StorageUnavailableError("Web Crypto");
    return subtle;
  };

  /**
   * The vault's database; null when it does not exist and `create` is false, so reading
   * (every page start, logged out too) never brings back a database that logout deleted.
   */
  const database = (create: boolean): Promise<IDBDatabase | null> => new Promise((resolve, reject) => {
    const request = factory().open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (create) request.result.createObjectStore(STORE);
      else request.transaction?.abort();
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another page deleting the database (a logout) must not wait for this one.
      db.onversionchange = () => { db.close(); };
      resolve(db);
    };
    request.onerror = (event) => {
      if (!create && request.error?.name === "AbortError") {
        // Nothing was ever stored: the aborted creation is the answer, not a fault.
        event.preventDefault();
        resolve(null);
        return;
      }
      reject(request.error ?? new StorageUnavailableError("IndexedDB"));
    };
  });

  const transact = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | null, create = mode === "readwrite"): Promise<T | undefined> => {
    const db = await database(create);
    if (db === null) return undefined;
    try {
      return await new Promise<T | undefined>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = work(tx.objectStore(STORE));
        let result: T | undefined;
        if (request !== null) request.onsuccess = () => { result = request.result; };
        tx.oncomplete = () => { resolve(result); };
        tx.onerror = () => { reject(tx.error ?? new Error("vault transaction failed")); };
        tx.onabort = () => { reject(tx.error ?? new Error("vault transaction aborted")); };
      });
    } finally {
      db.close();
    }
  };

  const read = <T>(id: string): Promise<T | undefined> => transact<T>("readonly", (store) => store.get(id) as IDBRequest<T>);
  const write = async (id: string, value: unknown): Promise<void> => { await transact("readwrite", (store) => store.put(value, id)); };

  const ownKey = async (): Promise<CryptoKey> => {
    const existing = await read<CryptoKey>(KEY_ID);
    if (existing !== undefined) return existing;
    const key = await cipher().generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    await write(KEY_ID, key);
    return key;
  };

  /** Writes random bytes over the sealed secret and drops the key, where a database exists. */
  const overwrite = async (): Promise<void> => {
    const sealed = await read<SealedSecret>(SECRET_ID);
    const length = sealed === undefined ? 0 : sealed.data.byteLength;
    await transact("readwrite", (store) => {
      if (sealed !== undefined) store.put({ iv: random(new Uint8Array(12)), data: random(new Uint8Array(length)).buffer }, SECRET_ID);
      return store.delete(KEY_ID);
    }, false);
  };

  return {
    async check() {
      // A private window may offer both and still refuse to keep a key: try the real thing.
      const key = await ownKey();
      await cipher().encrypt({ name: "AES-GCM", iv: random(new Uint8Array(12)) }, key, new Uint8Array(0));
    },
    async load() {
      // Both records in one transaction: this runs on every page start.
      let key: CryptoKey | undefined;
      let sealed: SealedSecret | undefined;
      await transact("readonly", (store) => {
        const keyRequest = store.get(KEY_ID) as IDBRequest<CryptoKey | undefined>;
        keyRequest.onsuccess = () => { key = keyRequest.result; };
        const secretRequest = store.get(SECRET_ID) as IDBRequest<SealedSecret | undefined>;
        secretRequest.onsuccess = () => { sealed = secretRequest.result; };
        return null;
      });
      if (sealed === undefined) return null;
      if (key === undefined) throw new VaultUnreadableError();
      try {
        const iv = new Uint8Array(sealed.iv);
        const plain = await cipher().decrypt({ name: "AES-GCM", iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        throw new VaultUnreadableError();
      }
    },
    async save(secret) {
      const key = await ownKey();
      const iv = random(new Uint8Array(12));
      const data = await cipher().encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(secret));
      const sealed: SealedSecret = { iv, data };
      await write(SECRET_ID, sealed);
    },
    async clear() {
      // Where the browser has no IndexedDB there is no database to delete.
      const found = indexedDb();
      if (found === null || found === undefined) return;
      // What the files may still hold of the record is random bytes, not the sealed password;
      // an overwrite that fails must not keep the database from going.
      await overwrite().catch(() => undefined);
      // The database itself goes, not only its records, so the key goes with it.
      await new Promise<void>((resolve, reject) => {
        const request = found.deleteDatabase(DB_NAME);
        request.onsuccess = () => { resolve(); };
        request.onerror = () => { reject(request.error ?? new StorageUnavailableError("IndexedDB")); };
        // A connection of another page closes on the deletion's versionchange, and then it goes ahead.
      });
    },
  };
}

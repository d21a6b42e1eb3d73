import { VAULT_DB } from "../../src/platform/web/vault";

/**
 * The levers the host contract tests need on the browser's own storage: a new device, and
 * a vault someone edited on disk.
 */

/** The browser as a new device: no keys in localStorage and no vault database. */
export async function wipeBrowserStorage(): Promise<void> {
  localStorage.clear();
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(VAULT_DB);
    request.onsuccess = () => { resolve(); };
    request.onerror = () => { reject(request.error ?? new Error("could not delete the vault")); };
  });
}

/** Changes one byte of the vault's ciphertext in place, as someone editing the browser's files would. */
export async function tamperBrowserVault(): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(VAULT_DB, 1);
    request.onsuccess = () => { resolve(request.result); };
    request.onerror = () => { reject(request.error ?? new Error("no vault")); };
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction("vault", "readwrite");
    const store = tx.objectStore("vault");
    const read = store.get("secret");
    read.onsuccess = () => {
      const sealed = read.result as { iv: Uint8Array; data: ArrayBuffer };
      const bytes = new Uint8Array(sealed.data.slice(0));
      bytes[0] = (bytes[0] ?? 0) ^ 0xff;
      store.put({ iv: sealed.iv, data: bytes.buffer }, "secret");
    };
    tx.oncomplete = () => { resolve(); };
    tx.onerror = () => { reject(tx.error ?? new Error("tampering failed")); };
  });
  db.close();
}

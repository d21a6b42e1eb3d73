/*
 * Drives the credential vault over an in-memory IndexedDB and Node's Web Crypto, then opens the
 * same database directly to see what was really left in it. Most cases make their own factory,
 * which stands for one browser's storage: vaults given the same factory see the same records, and
 * a new factory starts empty. The direct reads rely on the vault having saved first, since that is
 * what creates the object store they open.
 */
import { IDBFactory } from "fake-indexeddb";
import { webcrypto } from "node:crypto";
import { describe, expect, it } from "vitest";
import { StorageUnavailableError, VaultUnreadableError } from "../types";
import { createWebVault, VAULT_DB } from "./vault";

/**
 * Node's type for Web Crypto and the DOM's are declared apart; the cast changes nothing at run
 * time.
 */
const subtle = webcrypto.subtle as SubtleCrypto;
/**
 * `getRandomValues` fills the array it is given and returns that same array, which is the shape
 * the vault expects.
 */
const random = (bytes: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(bytes);

/** Every value stored in the vault's database, as raw bytes and texts, for searching. */
async function storedBytes(factory: IDBFactory): Promise<string> {
  // Call this only after a save: with no upgrade handler here, opening a missing database would
  // create it without the "vault" store, and the transaction below would throw.
  const db = await new Promise<IDBDatabase>((resolve) => { const r = factory.open("velmora-vault", 1); r.onsuccess = () => { resolve(r.result); }; });
  const values = await new Promise<unknown[]>((resolve) => {
    // `getAll` returns the values without their ids, so the record names never show up in the text
    // searched.
    const r = db.transaction("vault").objectStore("vault").getAll();
    r.onsuccess = () => { resolve(r.result); };
  });
  // An open connection without a versionchange handler would hold up a later deletion of the
  // database.
  db.close();
  const parts: string[] = [];
  const walk = (value: unknown): void => {
    // Latin-1 maps each byte to one character, so a substring search on the result is a byte
    // search. For a view the whole underlying buffer is taken, not just the part the view covers.
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) parts.push(Buffer.from(value instanceof ArrayBuffer ? value : value.buffer).toString("latin1"));
    else if (typeof value === "string") parts.push(value);
    else if (typeof value === "object" && value !== null) Object.values(value).forEach(walk);
  };
  values.forEach(walk);
  return parts.join("\n");
}

describe("the browser's credential vault", () => {
  // The sample holds characters that URL encoding would alter and a rupee sign, which takes three
  // bytes in UTF-8, so a lossy text conversion would show. The second save reuses the record id
  // and so replaces the first secret.
  it("gives back what it saved, and nothing once cleared", async () => {
    const factory = new IDBFactory();
    const vault = createWebVault(() => factory, subtle, random);
    expect(await vault.load()).toBeNull();
    await vault.save("p&ss=w+rd% ₹");
    expect(await vault.load()).toBe("p&ss=w+rd% ₹");
    await vault.save("second");
    expect(await vault.load()).toBe("second");
    await vault.clear();
    expect(await vault.load()).toBeNull();
  });

  it("keeps the password only as ciphertext under a key that cannot be exported", async () => {
    const factory = new IDBFactory();
    const vault = createWebVault(() => factory, subtle, random);
    const password = "Secret-Pass-123";
    await vault.save(password);
    const stored = await storedBytes(factory);
    // Looks for the plain text and three easy encodings of it, since a password merely re-encoded
    // would pass a search for the plain text alone.
    for (const form of [password, Buffer.from(password).toString("base64"), Buffer.from(password).toString("hex"), encodeURIComponent(password)]) {
      expect(stored).not.toContain(form);
    }
    const db = await new Promise<IDBDatabase>((resolve) => { const r = factory.open("velmora-vault", 1); r.onsuccess = () => { resolve(r.result); }; });
    // The record is a CryptoKey object, stored by structured clone, so its `extractable` flag can
    // be read back as it was saved.
    const key = await new Promise<CryptoKey>((resolve) => { const r = db.transaction("vault").objectStore("vault").get("key"); r.onsuccess = () => { resolve(r.result as CryptoKey); }; });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("deletes its whole database when cleared, so not even the key's records are left", async () => {
    const factory = new IDBFactory();
    const vault = createWebVault(() => factory, subtle, random);
    await vault.save("pw");
    expect((await factory.databases()).map((db) => db.name)).toContain(VAULT_DB);
    await vault.clear();
    expect((await factory.databases()).map((db) => db.name)).not.toContain(VAULT_DB);
    // Reading, as every page start does, brings no database back.
    expect(await vault.load()).toBeNull();
    // The load in between did open the database, but with creation off it aborts the upgrade,
    // which undoes the creation and leaves no name in the list.
    expect((await factory.databases()).map((db) => db.name)).not.toContain(VAULT_DB);
    // The old key went with the database, so this save has to generate a new one before it can
    // seal anything.
    await vault.save("again");
    expect(await vault.load()).toBe("again");
  });

  it("overwrites the sealed record and drops the key before the database goes, so files the browser keeps hold neither", async () => {
    const factory = new IDBFactory();
    // A browser that reports the deletion done but keeps the database's files for now.
    const lingering = Object.assign(Object.create(factory) as IDBFactory, {
      // Only the deletion is replaced; `open` is still found on the real factory through the
      // prototype, so the overwrite reaches the real records.
      deleteDatabase: (): IDBOpenDBRequest => {
        const request = {} as IDBOpenDBRequest;
        // The vault sets `onsuccess` after this method has returned, so the event has to wait for
        // a microtask; fired at once, it would find no handler and the clear would never settle.
        queueMicrotask(() => { request.onsuccess?.call(request, new Event("success")); });
        return request;
      },
    });
    const vault = createWebVault(() => lingering, subtle, random);
    await vault.save("Secret-Pass-123");
    const before = await storedBytes(factory);
    await vault.clear();
    const after = await storedBytes(factory);
    // The password's 15 bytes plus AES-GCM's 16-byte tag make 31 bytes of ciphertext, while the
    // 12-byte IV falls under the limit. If one ciphertext byte happens to be a newline, 30 bytes
    // remain in two pieces, so the longer still has at least 15.
    const sealed = before.split("\n").filter((part) => part.length >= 15);
    // Without this, an empty list would let the loop below pass having compared nothing.
    expect(sealed.length).toBeGreaterThan(0);
    for (const part of sealed) expect(after).not.toContain(part);
    const db = await new Promise<IDBDatabase>((resolve) => { const r = factory.open("velmora-vault", 1); r.onsuccess = () => { resolve(r.result); }; });
    const key = await new Promise<unknown>((resolve) => { const r = db.transaction("vault").objectStore("vault").get("key"); r.onsuccess = () => { resolve(r.result); }; });
    db.close();
    expect(key).toBeUndefined();
  });

  // The declared return types let both getters sit in the same column of the table.
  const noFactory = (): IDBFactory | undefined => undefined;
  const aFactory = (): IDBFactory | undefined => new IDBFactory();
  it.each([
    ["no IndexedDB", noFactory, subtle],
    ["no Web Crypto (not a secure context)", aFactory, undefined],
  ])("says at check time that it cannot keep a secret with %s", async (_case, factory, cipher) => {
    await expect(createWebVault(factory, cipher, random).check()).rejects.toBeInstanceOf(StorageUnavailableError);
  });

  it("passes the check where it can keep a secret", async () => {
    // The getter hands out a new, empty factory at each call, so the key written in one is never
    // found in another. The check still passes because it encrypts with the key object it has just
    // generated.
    await expect(createWebVault(() => new IDBFactory(), subtle, random).check()).resolves.toBeUndefined();
  });

  // The missing factory throws inside a promise executor, which turns the throw into a rejection.
  // Clearing looks at the getter itself first and returns early.
  it("fails as unavailable, never as a throw at the caller, where the browser has no IndexedDB, and has nothing to clear", async () => {
    const vault = createWebVault(() => undefined, subtle, random);
    await expect(vault.load()).rejects.toBeInstanceOf(StorageUnavailableError);
    await expect(vault.save("pw")).rejects.toBeInstanceOf(StorageUnavailableError);
    await expect(vault.clear()).resolves.toBeUndefined();
  });

  it("reports a secret sealed under a lost key as unreadable", async () => {
    const factory = new IDBFactory();
    // Saved through one vault and loaded below through another, so the result depends on the
    // stored records alone.
    await createWebVault(() => factory, subtle, random).save("pw");
    const db = await new Promise<IDBDatabase>((resolve) => { const r = factory.open("velmora-vault", 1); r.onsuccess = () => { resolve(r.result); }; });
    const other = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // Waits for the transaction to complete, not just for the put, so the swapped key is committed
    // before the load. A key record is still present, so the failure comes from AES-GCM's
    // authentication during decryption and not from the check for a missing key.
    await new Promise<void>((resolve) => { const tx = db.transaction("vault", "readwrite"); tx.objectStore("vault").put(other, "key"); tx.oncomplete = () => { resolve(); }; });
    db.close();
    await expect(createWebVault(() => factory, subtle, random).load()).rejects.toBeInstanceOf(VaultUnreadableError);
  });
});

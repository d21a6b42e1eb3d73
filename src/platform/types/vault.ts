/** The credential vault seam: the one secret the client keeps. */

/** Thrown by a vault whose stored secret exists but cannot be read back. */
export class VaultUnreadableError extends Error {
  constructor() {
    super("stored secret cannot be read");
    this.name = "VaultUnreadableError";
  }
}

/** Protected storage for the one secret the client keeps, the password. */
export interface CredentialVault {
  /** The secret, or null when none is stored; rejects with VaultUnreadableError when unreadable. */
  load(): Promise<string | null>;
  /**
   * Resolves when this device can keep a secret here; rejects with StorageUnavailableError
   * where it cannot (no IndexedDB or Web Crypto, or a private window that refuses them).
   */
  check(): Promise<void>;
  save(secret: string): Promise<void>;
  clear(): Promise<void>;
}

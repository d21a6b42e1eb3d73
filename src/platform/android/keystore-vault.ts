import { VaultUnreadableError, type CredentialVault } from "../types";
import { errorCode, storageError, translated, type CapacitorLayer } from "./capacitor-layer";
import { preferencesError } from "./preferences-store";

/** Where the password lives in the secure storage. */
export const SECRET_KEY = "velmora.password";

/**
 * A plain note among the Preferences that a secret was sealed. The secure storage gives
 * no secret, not an error, when its Keystore key is gone (the app's data restored onto
 * another phone, say) while the sealed text is still there; the note tells that case
 * from a vault that never held anything. It lies outside the Local store's prefix.
 */
export const SEALED_NOTE = "velmora.vault.sealed";

/** The secure storage's codes for a sealed text that cannot be opened: corrupt, or refused by the Keystore. */
const UNREADABLE = new Set(["invalidData", "osError"]);

const vaultError = storageError("the secure storage");

/**
 * The password in the phone's Keystore-backed secure storage: sealed with AES-GCM under
 * a key that lives in the Keystore and never leaves it, the sealed text in the app's
 * private storage. Nothing of it reaches the Preferences or the web view's storage.
 * A sealed text that fails its check (tampered with, or its key lost) reads as
 * VaultUnreadableError, so the Local store counts the member as logged out.
 */
export function createKeystoreVault(secure: CapacitorLayer["secureStorage"], preferences: CapacitorLayer["preferences"]): CredentialVault {
  return {
    // The Keystore is part of every phone the app runs on; a missing plugin fails at the save.
    check: () => Promise.resolve(),
    async load() {
      // No date conversion: a password that looks like a date is still a password.
      const sealed: unknown = await translated(() => secure.get(SECRET_KEY, false), (error) => (
        UNREADABLE.has(errorCode(error) ?? "") ? new VaultUnreadableError() : vaultError(error)
      ));
      if (typeof sealed === "string") return sealed;
      if (sealed !== null) throw new VaultUnreadableError();
      const note = await translated(() => preferences.get({ key: SEALED_NOTE }), preferencesError);
      if (note.value !== null) throw new VaultUnreadableError();
      return null;
    },
    async save(secret) {
      await translated(() => secure.set(SECRET_KEY, secret, false), vaultError);
      await translated(() => preferences.set({ key: SEALED_NOTE, value: "1" }), preferencesError);
    },
    async clear() {
      await translated(() => secure.remove(SECRET_KEY), vaultError);
      await translated(() => preferences.remove({ key: SEALED_NOTE }), preferencesError);
    },
  };
}

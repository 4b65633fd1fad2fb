// The operating system's credential store as the shell sees it. The host picks the
// implementation (the keyring, Electron's safeStorage) and injects it; tests use one in memory.
// No implementation ever falls back to writing a password in the clear.

export interface CredentialStore {
  /** The stored password, or null when none is stored or no store answers. */
  get(login: string): Promise<string | null>;
  /** Stores the password; false when no credential store is available (nothing is written). */
  set(login: string, password: string): Promise<boolean>;
  remove(login: string): Promise<void>;
}

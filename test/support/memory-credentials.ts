// A credential store in memory, for tests. `available = false` plays a machine without a
// keyring: nothing is stored and nothing is found.
import type { CredentialStore } from "../../src/shell/credentials.js";

export class MemoryCredentialStore implements CredentialStore {
  readonly stored = new Map<string, string>();
  available = true;

  async get(login: string): Promise<string | null> {
    return this.available ? (this.stored.get(login) ?? null) : null;
  }
  async set(login: string, password: string): Promise<boolean> {
    if (!this.available) return false;
    this.stored.set(login, password);
    return true;
  }
  async remove(login: string): Promise<void> {
    this.stored.delete(login);
  }
}

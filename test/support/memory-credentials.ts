// A CredentialStore in memory, for tests. `available: false` plays a machine without a keyring.
import type { CredentialStore } from "../../src/shell/credentials.js";

export class MemoryCredentialStore implements CredentialStore {
  readonly passwords = new Map<string, string>();

  constructor(private readonly available = true) {}

  async get(login: string): Promise<string | null> {
    return this.passwords.get(login) ?? null;
  }
  async set(login: string, password: string): Promise<boolean> {
    if (!this.available) return false;
    this.passwords.set(login, password);
    return true;
  }
  async remove(login: string): Promise<void> {
    this.passwords.delete(login);
  }
}

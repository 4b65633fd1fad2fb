// A CredentialStore on Electron's safeStorage: each password is encrypted with the operating
// system's key (Keychain, DPAPI, the Secret Service) and only the encrypted bytes are kept, in
// one JSON file of the data folder. Without OS encryption nothing is remembered.
import type * as Electron from "electron";
import type { CredentialStore } from "../../credentials.js";
import type { ShellFiles } from "../../files.js";

type SafeStorage = Pick<
  typeof Electron.safeStorage,
  "isEncryptionAvailable" | "encryptString" | "decryptString"
>;

const FILE = "credentials.json";

export class SafeStorageCredentialStore implements CredentialStore {
  constructor(
    private readonly safeStorage: SafeStorage,
    private readonly files: Pick<ShellFiles, "read" | "write" | "moveAside">,
  ) {}

  async get(login: string): Promise<string | null> {
    const sealed = (await this.load())[login];
    if (!sealed || !this.safeStorage.isEncryptionAvailable()) return null;
    try {
      return this.safeStorage.decryptString(Buffer.from(sealed, "base64"));
    } catch {
      return null;
    }
  }

  async set(login: string, password: string): Promise<boolean> {
    if (!this.safeStorage.isEncryptionAvailable()) return false;
    const entries = await this.load();
    entries[login] = this.safeStorage.encryptString(password).toString("base64");
    await this.files.write(FILE, JSON.stringify(entries));
    return true;
  }

  async remove(login: string): Promise<void> {
    const entries = await this.load();
    if (!(login in entries)) return;
    delete entries[login];
    await this.files.write(FILE, JSON.stringify(entries));
  }

  private async load(): Promise<Record<string, string>> {
    const text = await this.files.read(FILE).catch(() => null);
    if (!text) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed && typeof parsed === "object" ? { ...(parsed as Record<string, string>) } : {};
    } catch {
      // keep the unreadable file for inspection; the next write starts a new one
      await this.files.moveAside(FILE).catch(() => undefined);
      return {};
    }
  }
}

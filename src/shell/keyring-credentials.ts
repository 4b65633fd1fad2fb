// A CredentialStore on the system keyring through @napi-rs/keyring: service = the
// application's name, account = the login. On Linux the entry is pinned to the Secret Service,
// so that a password is remembered across restarts or not at all (the kernel keyring the
// library would otherwise fall back to forgets it at log-out). When no keyring answers, `get`
// gives null and `set` false; nothing is written anywhere else.
import { APP_NAME } from "../common/constants.js";
import type { CredentialStore } from "./credentials.js";

import type * as Keyring from "@napi-rs/keyring";

type KeyringModule = typeof Keyring;
type Entry = InstanceType<KeyringModule["AsyncEntry"]>;

export class KeyringCredentialStore implements CredentialStore {
  private module: Promise<KeyringModule | undefined> | undefined;

  constructor(
    private readonly service: string = APP_NAME,
    private readonly load: () => Promise<KeyringModule> = () => import("@napi-rs/keyring"),
  ) {}

  async get(login: string): Promise<string | null> {
    const entry = await this.entry(login);
    if (!entry) return null;
    return entry.getPassword().catch(() => null);
  }

  async set(login: string, password: string): Promise<boolean> {
    const entry = await this.entry(login);
    if (!entry) return false;
    return entry.setPassword(password).then(
      () => true,
      () => false,
    );
  }

  async remove(login: string): Promise<void> {
    const entry = await this.entry(login);
    await entry?.deleteCredential().catch(() => false);
  }

  private async entry(login: string): Promise<Entry | undefined> {
    if (typeof login !== "string" || login === "") return undefined;
    // The package is an optional dependency with a native part; without it there is no store.
    this.module ??= this.load().catch(() => undefined);
    const keyring = await this.module;
    if (!keyring) return undefined;
    try {
      return new keyring.AsyncEntry(this.service, login, { linux: { store: "secret-service" } });
    } catch {
      return undefined;
    }
  }
}

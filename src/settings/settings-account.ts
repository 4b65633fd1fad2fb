// The stored account: signing in at start, from the form, writing the account after the first
// connection, and forgetting it. The password lives only in the credential store.
import type { JsonDocument } from "../console/base/stores/settings-store.js";
import { COMBINATION_KEYS, HOTKEY_SWITCHES, loadHotkeys } from "./hotkey-defaults.js";
import { isValidLogin, normalizeLogin } from "./login.js";
import { CURRENT_FILE, settingsFile } from "./settings-files.js";
import type { SettingsViewModel } from "./settings-view-model.js";
import { loadSounds, loadSystemSettings, readTheme } from "./stored-settings.js";
import { ACCOUNT_TEXTS } from "./texts.js";

interface StoredAccount {
  login: string;
  password: string;
}

export class SettingsAccount {
  private connected = false;

  constructor(private readonly model: SettingsViewModel) {}

  private get root() {
    return this.model.root;
  }

  /** The login stored as the current one, when its operator folder exists. */
  async currentLogin(): Promise<string | null> {
    const current = (await this.root.settingsStore.read(CURRENT_FILE)).current;
    if (!isValidLogin(current)) return null;
    return (await this.root.settingsStore.exists(current)) ? current : null;
  }

  /**
   * The stored account of a login. A password still found in "settings.json" is moved to the
   * credential store and removed from the file; when no credential store answers, it is used
   * for this run only, and still removed from the file.
   */
  async storedAccount(login: string, document?: JsonDocument): Promise<StoredAccount> {
    const doc = document ?? (await this.root.settingsStore.read(settingsFile(login)));
    const auth = doc.auth && typeof doc.auth === "object" ? (doc.auth as JsonDocument) : {};
    const accountLogin = typeof auth.jid === "string" ? auth.jid : "";
    if (typeof auth.password === "string") {
      const password = auth.password;
      const kept = password
        ? await this.root.bridge.credentials.set(accountLogin || login, password).catch(() => false)
        : false;
      if (!kept && password)
        console.warn("no credential store: the stored password is used for this run only");
      await this.model.persist(settingsFile(login), (d) => {
        if (d.auth && typeof d.auth === "object") delete (d.auth as JsonDocument).password;
      });
      return { login: accountLogin, password };
    }
    const password = accountLogin
      ? await this.root.bridge.credentials.get(accountLogin).catch(() => null)
      : null;
    return { login: accountLogin, password: password ?? "" };
  }

  /** Signs in with the stored account, or shows the sign-in form. */
  async authorize(): Promise<void> {
    const login = await this.currentLogin().catch(() => null);
    if (!login) return this.showSignIn();
    const document = await this.root.settingsStore.read(settingsFile(login));
    this.model.theme.value = readTheme(document, this.root.appName);
    this.root.Application.applyTheme(this.model.theme.value);
    this.readAudio(document);
    const account = await this.storedAccount(login, document);
    // without its password (none stored, or no credential store) the form shows the login
    if (account.login) this.model.jid.value = account.login;
    if (!account.login || !account.password) return this.showSignIn();
    this.model.jid.value = account.login;
    this.model.password.value = account.password;
    this.root.jid.value = account.login;
    this.root.password.value = account.password;
    this.root.xmppConnect(true);
  }

  /** Whether a current login with its folder and a complete account is stored. */
  async checkAuth(): Promise<boolean> {
    try {
      const login = await this.currentLogin();
      if (!login) return false;
      const account = await this.storedAccount(login);
      return account.login !== "" && account.password !== "";
    } catch {
      return false;
    }
  }

  /** Signs in with the login and password typed in the form. */
  connect(): void {
    const login = normalizeLogin(this.model.jid.value);
    this.model.jid.value = login;
    this.model.missingFields.value = login === "" || this.model.password.value === "";
    if (this.model.missingFields.value) return;
    this.root.jid.value = login;
    this.root.password.value = this.model.password.value;
    this.root.xmppConnect(true);
  }

  /** Once per run: write the account, load and write back every setting, then report ready. */
  async afterFirstConnection(): Promise<void> {
    const model = this.model;
    const login = model.login;
    if (this.connected || !isValidLogin(login)) return;
    this.connected = true;
    try {
      await model.persist(CURRENT_FILE, (d) => {
        d.current = login;
      });
      const document = await this.root.settingsStore.read(settingsFile(login));
      this.applyStored(document);
      await model.lists.load(document);
      await model.persist(settingsFile(login), (d) => {
        d.auth = { jid: login };
      });
      const kept = await this.root.bridge.credentials
        .set(login, this.root.password.value)
        .catch(() => false);
      if (!kept) {
        console.warn("no credential store: the password is not remembered");
        this.root.Application.alert(ACCOUNT_TEXTS.passwordNotRemembered);
      }
      await model.storeSound();
      await model.storeNotifications();
      await model.storeHotkeys();
      await model.storeSystem();
    } finally {
      model.scheduleReady();
    }
  }

  /** Forgets the account (each step's failure ignored) and asks for a restart. */
  async confirmChange(): Promise<void> {
    this.model.isChanging.value = false;
    const login = this.model.login || (await this.currentLogin().catch(() => null)) || "";
    if (login) {
      await this.model.persist(settingsFile(login), (d) => {
        delete d.auth;
      });
      await this.root.bridge.credentials.remove(login).catch(() => undefined);
    }
    await this.model.persist(CURRENT_FILE, (d) => {
      delete d.current;
    });
    this.root.bus.publish("restart-requested");
  }

  private applyStored(document: JsonDocument): void {
    const model = this.model;
    model.loading = true;
    try {
      const sounds = loadSounds(document.sound);
      model.soundEnabled.value = sounds.enabled;
      for (const kind of [1, 2, 3, 4, 5, 6] as const)
        model.soundChoice(kind).value = sounds.choices[kind];
      model.soundIncomingCallVolume.value = sounds.incomingCallVolume;

      const hotkeys = loadHotkeys(document.hotkeys, model.platform);
      model.keySendMessage.value = hotkeys.send_message;
      for (const key of COMBINATION_KEYS) model[key].value = hotkeys[key];
      for (const key of HOTKEY_SWITCHES) model[key].value = hotkeys[key];

      const system = loadSystemSettings(document, this.root.appName);
      model.autolaunch.value = system.autolaunch;
      model.quickRepliesEnabled.value = system.quickRepliesEnabled;
      model.visitorNaming.value = system.visitorNaming;
      model.autoStatus.value = system.autoStatus;
      model.autoStatusTime.value = system.autoStatusTime;
      model.trayEnabled.value = system.trayEnabled;
      model.theme.value = system.theme;
      model.spellCheckEnabled.value = system.spellCheckEnabled;
      model.emailSendEnabled.value = system.emailSendEnabled;
      model.notifyEnabled.value = system.notifyEnabled;
      this.readAudio(document);
    } finally {
      model.loading = false;
    }
    model.sendGlobalHotkeys();
  }

  private readAudio(document: JsonDocument): void {
    const audio =
      document.audio && typeof document.audio === "object" ? (document.audio as JsonDocument) : {};
    const device = (value: unknown) => (typeof value === "string" ? value : null);
    this.model.audioInputDevice.value =
      "audioInputDevice" in audio ? device(audio.audioInputDevice) : "default";
    this.model.audioOutputDevice.value =
      "audioOutputDevice" in audio ? device(audio.audioOutputDevice) : "default";
  }

  private showSignIn(): void {
    this.root.setView("settings");
    this.model.setView("auth");
  }
}

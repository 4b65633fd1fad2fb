// The operator's settings: the fields the screens bind to, their automatic storing in
// "settings.json" and the broadcasts of the operator settings record on the bus.
import { signal, type ReadonlySignal, type Signal } from "@preact/signals-core";
import type { Platform } from "../common/bridge.js";
import type { Disposer } from "../common/bus.js";
import type { TimerId } from "../common/clock.js";
import type { SettingsView, SoundType } from "../common/constants.js";
import type { SettingsNotices } from "./settings-notices.js";
import type { RosterItemViewModel } from "../dialogs/index.js";
import type { JsonDocument } from "../console/base/stores/settings-store.js";
import { defaultTheme, type Theme, VISITOR_NAMING_NUM } from "./choices.js";
import {
  defaultHotkeys,
  type CombinationKey,
  type HotkeySettings,
  type SendKey,
} from "./hotkey-defaults.js";
import { SettingsAccount } from "./settings-account.js";
import {
  currentHotkeys,
  currentSounds,
  currentSystem,
  prepareEventData,
} from "./settings-snapshot.js";
import { bannedFile, settingsFile } from "./settings-files.js";
import { SettingsLists } from "./settings-lists.js";
import type { OperatorSettings } from "../console/base/base-notices.js";
import type { SettingsRoot } from "./settings-root.js";
import { generalSounds, getDefaultSound, incomingSounds, type SoundChoice } from "./sound-files.js";
import {
  soundRecord,
  writeSystemKeys,
  type SoundSettings,
  type SystemSettings,
} from "./stored-settings.js";

export interface AudioDevice {
  id: string;
  name: string;
}

export const SETTINGS_CHANGED_DELAY = 200;
export const SETTINGS_READY_DELAY = 300;

export class SettingsViewModel {
  readonly jid = signal("");
  readonly password = signal("");
  /** The form was sent with the login or the password empty: the form's error, no attempt. */
  readonly missingFields = signal(false);
  readonly currentView = signal<SettingsView>("auth");
  readonly isChanging = signal(false);
  readonly isClearing = signal(false);
  readonly isOsRelated: ReadonlySignal<boolean>;

  readonly trayEnabled = signal(true);
  readonly theme: Signal<Theme>;
  readonly spellCheckEnabled = signal(true);
  readonly notifyEnabled = signal(true);
  readonly quickRepliesEnabled = signal(true);
  readonly emailSendEnabled = signal(true);
  readonly autolaunch = signal<boolean | undefined>(undefined);
  readonly autoStatus = signal(false);
  readonly autoStatusTime = signal(1200);
  readonly visitorNaming = signal(VISITOR_NAMING_NUM);

  readonly soundEnabled = signal(true);
  readonly soundNewClient = signal<SoundChoice>(getDefaultSound(1));
  readonly soundChat = signal<SoundChoice>(getDefaultSound(2));
  readonly soundMessage = signal<SoundChoice>(getDefaultSound(3));
  readonly soundOwnMessage = signal<SoundChoice>(getDefaultSound(4));
  readonly soundInfo = signal<SoundChoice>(getDefaultSound(5));
  readonly soundIncomingCall = signal<SoundChoice>(getDefaultSound(6));
  readonly soundIncomingCallVolume = signal(50);
  readonly soundsPool = signal<readonly string[]>(generalSounds());
  readonly incomingSoundsPool = signal<readonly string[]>(incomingSounds());

  readonly keySendMessage = signal<SendKey>("enter");
  readonly keyAcceptChat: Signal<string>;
  readonly keyQuickReply: Signal<string>;
  readonly keyForwardChat: Signal<string>;
  readonly keyNextChat: Signal<string>;
  readonly keyPrevChat: Signal<string>;
  readonly keyBanChat: Signal<string>;
  readonly keyCloseChat: Signal<string>;
  readonly hotkeysEnabled = signal(false);
  readonly globalAcceptEnabled = signal(false);
  readonly globalQuickReplyEnabled = signal(false);

  readonly audioInputDevices = signal<readonly AudioDevice[]>([]);
  readonly audioOutputDevices = signal<readonly AudioDevice[]>([]);
  readonly audioInputDevice = signal<string | null>("default");
  readonly audioOutputDevice = signal<string | null>("default");
  readonly audioPermissionsAllowed = signal(false);
  readonly isAudioPlaying = signal(false);

  readonly platform: Platform;
  readonly account: SettingsAccount;
  readonly lists: SettingsLists;

  /** While values are being loaded from a file, the automatic saves stay quiet. */
  loading = false;
  /** File work still under way (sign-in, first connection, writes); see `idle`. */
  private readonly pending = new Set<Promise<unknown>>();
  private changeTimer: TimerId | undefined;
  private readyTimer: TimerId | undefined;
  private readonly disposers: Disposer[] = [];
  private disposed = false;

  constructor(readonly root: SettingsRoot) {
    this.platform = root.bridge.platform;
    this.isOsRelated = signal(this.platform !== "darwin");
    this.theme = signal<Theme>(defaultTheme(root.appName));
    const hotkeys = defaultHotkeys(this.platform);
    this.keyAcceptChat = signal(hotkeys.keyAcceptChat);
    this.keyQuickReply = signal(hotkeys.keyQuickReply);
    this.keyForwardChat = signal(hotkeys.keyForwardChat);
    this.keyNextChat = signal(hotkeys.keyNextChat);
    this.keyPrevChat = signal(hotkeys.keyPrevChat);
    this.keyBanChat = signal(hotkeys.keyBanChat);
    this.keyCloseChat = signal(hotkeys.keyCloseChat);
    this.account = new SettingsAccount(this);
    this.lists = new SettingsLists(this);
    this.subscribeAutomaticSaves();
    this.subscribeBus();
  }

  /**
   * Lets go of the fields' automatic saves, the bus subscriptions and the pending broadcasts.
   * File work already under way finishes, but broadcasts nothing more.
   */
  dispose(): void {
    this.disposed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.root.clock.clearTimeout(this.changeTimer);
    this.root.clock.clearTimeout(this.readyTimer);
    this.changeTimer = this.readyTimer = undefined;
  }

  /** The login whose operator folder holds the documents. */
  get login(): string {
    return this.root.jid.value;
  }

  /** Resolves once every file operation started so far, and those they started, are done. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work);
    const done = () => this.pending.delete(work);
    work.then(done, done);
    return work;
  }

  // ---- operations of the screens ---------------------------------------------------------

  authorize(): Promise<void> {
    return this.track(this.account.authorize());
  }
  checkAuth(): Promise<boolean> {
    return this.account.checkAuth();
  }
  connect(): void {
    this.account.connect();
  }
  changeAccount(): void {
    this.isChanging.value = true;
  }
  confirmChange(): Promise<void> {
    return this.track(this.account.confirmChange());
  }
  confirmClear(): void {
    this.isClearing.value = false;
    this.root.QuickReplies?.clearCollection();
  }
  checkBan(jid: string): boolean {
    return this.lists.checkBan(jid);
  }
  ban(dialog: RosterItemViewModel): Promise<void> {
    return this.lists.ban(dialog);
  }
  unban(dialog: RosterItemViewModel): Promise<void> {
    return this.lists.unban(dialog);
  }
  getTemplatesHotkeys(): Record<string, string | number> | null {
    return this.lists.templateHotkeys;
  }

  setView(view: SettingsView): void {
    this.stopAudioTest();
    if (view !== this.currentView.value)
      this.root.bus.publish("analytics-screen", `settings/${view}`);
    this.currentView.value = view;
    this.root.bus.publish("settings-view-changed", { view });
  }
  resetView(): void {
    this.setView("summary");
  }

  getDefaultSound(kind: SoundType): SoundChoice {
    return getDefaultSound(kind);
  }
  soundChoice(kind: SoundType) {
    return [
      this.soundNewClient,
      this.soundChat,
      this.soundMessage,
      this.soundOwnMessage,
      this.soundInfo,
      this.soundIncomingCall,
    ][kind - 1]!;
  }

  /** A sound select changed by the user. */
  onSoundChange(): void {
    void this.storeSound();
  }
  /** The incoming-call volume slider moves. */
  setSoundVolume(volume: number): void {
    this.soundIncomingCallVolume.value = volume;
  }
  /** The slider was released: store the volume. */
  volumeChangeHandler(volume?: number): void {
    if (volume !== undefined) this.soundIncomingCallVolume.value = volume;
    void this.storeSound();
  }
  /** A select or switch of the system keys changed by the user. */
  onSystemChange(): void {
    void this.storeSystem();
  }
  /** A device select changed by the user. */
  onAudioChange(): void {
    void this.persist(settingsFile(this.login), (d) => {
      d.audio = {
        audioInputDevice: this.audioInputDevice.value,
        audioOutputDevice: this.audioOutputDevice.value,
      };
    });
  }
  saveHotkeys(): void {
    void this.storeHotkeys();
  }
  saveGlobalAccept(): void {
    void this.storeHotkeys();
    this.sendGlobalHotkeys();
  }
  saveGlobalQuickReply(): void {
    void this.storeHotkeys();
    this.sendGlobalHotkeys();
  }
  /** The loop-back audio test is not run by this model; there is nothing to stop but the mark. */
  stopAudioTest(): void {
    this.isAudioPlaying.value = false;
  }

  // ---- record and broadcasts --------------------------------------------------------------

  currentSounds(): SoundSettings {
    return currentSounds(this);
  }
  currentHotkeys(): HotkeySettings {
    return currentHotkeys(this);
  }
  currentSystem(): SystemSettings {
    return currentSystem(this);
  }
  combination(key: CombinationKey): Signal<string> {
    return this[key];
  }
  /** The operator settings record, in its field order. */
  prepareEventData(): OperatorSettings {
    return prepareEventData(this);
  }

  /** Reports the settings changed 200 ms after the last write. */
  scheduleChanged(): void {
    if (this.disposed) return;
    this.root.clock.clearTimeout(this.changeTimer);
    this.changeTimer = this.root.clock.setTimeout(
      () => this.root.bus.publish("settings-changed", this.prepareEventData()),
      SETTINGS_CHANGED_DELAY,
    );
  }

  /** Reports the settings ready 300 ms from now. */
  scheduleReady(): void {
    if (this.disposed) return;
    this.root.clock.clearTimeout(this.readyTimer);
    this.readyTimer = this.root.clock.setTimeout(
      () => this.root.bus.publish("settings-ready", this.prepareEventData()),
      SETTINGS_READY_DELAY,
    );
  }

  /** Both global hotkey choices, accept first. */
  sendGlobalHotkeys(): void {
    this.root.bridge.send("global-hotkey", {
      key: "keyAcceptChat",
      sequence: this.keyAcceptChat.value,
      enable: this.globalAcceptEnabled.value,
    });
    this.root.bridge.send("global-hotkey", {
      key: "keyQuickReply",
      sequence: this.keyQuickReply.value,
      enable: this.globalQuickReplyEnabled.value,
    });
  }

  // ---- storing ----------------------------------------------------------------------------

  /**
   * Changes one document and schedules the change broadcast. Nothing is written before a login
   * is known; a failed write is reported without its content and leaves the fields as they are.
   */
  persist(path: string, change: (document: JsonDocument) => void): Promise<boolean> {
    return this.track(this.persistNow(path, change));
  }

  private async persistNow(
    path: string,
    change: (document: JsonDocument) => void,
  ): Promise<boolean> {
    // a document of the operator folder needs a login ("/settings.json" has none)
    if (path.startsWith("/")) return false;
    try {
      await this.root.settingsStore.update(path, change);
      return true;
    } catch (error) {
      console.warn(`could not store ${path}: ${(error as Error).message}`);
      return false;
    } finally {
      this.scheduleChanged();
    }
  }

  storeSound(): Promise<boolean> {
    const record = soundRecord(this.currentSounds());
    return this.persist(settingsFile(this.login), (d) => {
      d.sound = record;
    });
  }

  storeNotifications(): Promise<boolean> {
    const value = this.notifyEnabled.value;
    return this.persist(settingsFile(this.login), (d) => {
      d.notifications = value;
    });
  }

  storeHotkeys(): Promise<boolean> {
    const record = this.currentHotkeys();
    return this.persist(settingsFile(this.login), (d) => {
      d.hotkeys = record;
    });
  }

  storeSystem(): Promise<boolean> {
    const system = this.currentSystem();
    return this.persist(settingsFile(this.login), (d) => writeSystemKeys(d, system));
  }

  storeBanned(list: readonly string[]): Promise<boolean> {
    return this.persist(bannedFile(this.login), (d) => {
      d.banned = [...list];
    });
  }

  // ---- subscriptions ----------------------------------------------------------------------

  private subscribeAutomaticSaves(): void {
    this.onUserChange(this.soundEnabled, () => void this.storeSound());
    for (const field of [this.quickRepliesEnabled, this.spellCheckEnabled, this.emailSendEnabled])
      this.onUserChange(field, () => void this.storeSystem());
    this.onUserChange(this.notifyEnabled, () => void this.storeNotifications());
    this.onUserChange(this.keySendMessage, () => void this.storeHotkeys());
    for (const field of [this.keyAcceptChat, this.keyQuickReply])
      this.onUserChange(field, () => {
        void this.storeHotkeys();
        this.sendGlobalHotkeys();
      });
    this.onUserChange(this.autolaunch, (value) => {
      if (typeof value === "boolean") this.root.bridge.send("launch-at-login", value);
    });
  }

  /** Runs `action` on later changes of a field, not on loading and not on a change to none. */
  private onUserChange<T>(field: ReadonlySignal<T>, action: (value: T) => void): void {
    let last = field.peek();
    this.disposers.push(
      field.subscribe((value) => {
        if (Object.is(value, last)) return;
        last = value;
        if (this.loading || value === undefined || value === null) return;
        action(value);
      }),
    );
  }

  private subscribeBus(): void {
    const bus = this.root.bus;
    const once = <K extends keyof SettingsNotices>(name: K, handler: () => void) => {
      const dispose = bus.subscribe(name, () => {
        dispose();
        handler();
      });
      return dispose;
    };
    this.disposers.push(
      once("start", () => void this.authorize()),
      bus.subscribe("connected", () => void this.track(this.account.afterFirstConnection())),
      once("multiple-instance-detected", () => this.setView("auth")),
      bus.subscribe(
        "template-hotkey-set",
        (set) => void this.track(this.lists.setTemplateHotkey(set)),
      ),
      bus.subscribe("hotkey-field-left", () => void this.storeHotkeys()),
    );
  }
}

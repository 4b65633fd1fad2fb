// The pop-up's list of cards and everything the shell tells it: notices wait in a pool until the
// first settings record, then each one sounds (as the settings choose) and becomes or joins the
// card of its JID, newest card on top.
import { computed, signal } from "@preact/signals-core";
import type { WindowBridge } from "../common/bridge.js";
import type { Disposer } from "../common/bus.js";
import type { Clock, TimerId } from "../common/clock.js";
import type { IncomingNotice, OperatorSettingsRecord } from "../common/messages.js";
import { keyDescription } from "./key-description.js";
import { noticeSound } from "./notice-sound.js";
import { NotifyMessageViewModel, type NotifyCardOwner } from "./notify-message.js";
import type { SoundHelper } from "./sound-helper.js";

export const ATTENTION_INTERVAL_MS = 15_000;
/** The whole list's attention mark is set again this long after it was cleared. */
export const ATTENTION_REMARK_MS = 500;
/** A card that got another message is marked again this long after it was cleared. */
export const CARD_REMARK_MS = 50;
/** The height is reported again this long after a message was added (its card has drawn). */
export const HEIGHT_AFTER_MESSAGE_MS = 200;
const NOTICE_VOLUME = 50;

export type PopupBridge = Pick<WindowBridge<"popup">, "send" | "on">;
export type NotifySounds = Pick<
  SoundHelper,
  "loadSounds" | "playSound" | "loopSound" | "stopLoop" | "hasSource"
>;

export interface NotifyServices {
  bridge: PopupBridge;
  clock: Clock;
  sounds: NotifySounds;
  /** The deployment's upload-storage fragments: links into them are files, images or voice. */
  uploadPrefixes: readonly string[];
  /** The cards' height may have changed outside a drawing: measure and report it. */
  onLayoutChange?: () => void;
}

export class NotifyViewModel implements NotifyCardOwner {
  readonly notifications = signal<NotifyMessageViewModel[]>([]);
  readonly keyDescription = signal("");
  settings: OperatorSettingsRecord | undefined;
  isSettingsReady = false;
  readonly pool: IncomingNotice[] = [];
  /** How many cards the screen has room for; the rest wait below the line that counts them. */
  readonly shownLimit = signal(Number.POSITIVE_INFINITY);
  readonly shown = computed(() => this.notifications.value.slice(0, this.shownLimit.value));
  readonly waitingCount = computed(() =>
    Math.max(0, this.notifications.value.length - this.shownLimit.value),
  );
  /** Bumped when a card asks for the keyboard (quick-reply mode); the screen focuses it. */
  readonly focusRequest = signal<{ jid: string } | undefined>(undefined);
  private attentionTimer: TimerId | undefined;
  private readonly timers = new Set<TimerId>();
  private readonly disposers: Disposer[] = [];

  constructor(private readonly services: NotifyServices) {
    const { bridge } = services;
    const remove = (jid: string | null | undefined) => {
      if (jid) this.closeByJid(jid);
    };
    this.disposers.push(
      bridge.on("settings-ready", (record) => this.settingsReady(record)),
      bridge.on("settings-changed", (record) => this.settingsChanged(record)),
      bridge.on("incoming-notice", (notice) => this.processMessage(notice)),
      bridge.on("accept-received", ({ jid }) => remove(jid)),
      bridge.on("accept-failed", remove),
      bridge.on("decline", remove),
      bridge.on("dialog-selected", remove),
      bridge.on("dialog-info-updated", (info) => {
        const entry = this.find(info.jid);
        if (!entry) return;
        entry.name.value = info.name;
        entry.avatar.value = info.avatar ?? "";
      }),
      bridge.on("play-sound", (type) => this.playSound(type)),
      bridge.on("loop-sound", ({ type, volume }) => {
        if (this.canSound(type)) this.services.sounds.loopSound(type, volume);
      }),
      bridge.on("stop-looping", () => this.services.sounds.stopLoop()),
      bridge.on("quick-reply-hotkey", () => this.quickReplyHotkey()),
      bridge.on("accept-hotkey", () => this.acceptHotkey()),
    );
  }

  private settingsReady(record: OperatorSettingsRecord): void {
    this.applySettings(record);
    this.isSettingsReady = true;
    for (const notice of this.pool.splice(0)) this.processMessage(notice);
  }

  /** Ignored until the first settings record. */
  private settingsChanged(record: OperatorSettingsRecord): void {
    if (this.isSettingsReady) this.applySettings(record);
  }

  private applySettings(record: OperatorSettingsRecord): void {
    this.settings = record;
    this.services.sounds.loadSounds(record.sound);
    const line = keyDescription(record.hotkeys.keyAcceptChat);
    if (line !== undefined) this.keyDescription.value = line;
  }

  processMessage(notice: IncomingNotice): void {
    const settings = this.settings;
    if (!this.isSettingsReady || !settings) {
      this.pool.push(notice);
      return;
    }
    if (!settings.notifyEnabled) return;
    const sound = noticeSound(notice, settings.sound);
    if (sound !== undefined) this.services.sounds.playSound(sound, NOTICE_VOLUME);
    // the dialog the operator is looking at in the focused main window sounds but makes no card
    if (notice.focused && notice.for_current_chat) return;
    this.notify(notice);
  }

  /** A shell request: played once settings have arrived and name a file for the type. */
  playSound(type: number): void {
    if (this.canSound(type)) this.services.sounds.playSound(type);
  }

  private canSound(type: number): boolean {
    const choice = this.settings?.sound[String(type) as "1"];
    return (
      this.isSettingsReady &&
      type !== 0 &&
      typeof choice === "string" &&
      choice !== "" &&
      this.services.sounds.hasSource(type)
    );
  }

  notify(notice: IncomingNotice): void {
    const existing = this.find(notice.jid);
    if (existing) {
      existing.addMessage(notice);
      existing.attention.value = false;
      this.later(CARD_REMARK_MS, () => (existing.attention.value = true));
    } else {
      const entry = new NotifyMessageViewModel(notice, this, this.services.uploadPrefixes);
      this.notifications.value = [entry, ...this.notifications.value];
    }
    this.restartAttention();
  }

  private restartAttention(): void {
    const { clock } = this.services;
    clock.clearInterval(this.attentionTimer);
    this.attentionTimer = clock.setInterval(() => {
      const entries = this.notifications.value;
      if (entries.length === 0) {
        clock.clearInterval(this.attentionTimer);
        this.attentionTimer = undefined;
        return;
      }
      for (const entry of entries) entry.attention.value = false;
      this.later(ATTENTION_REMARK_MS, () => {
        for (const entry of this.notifications.value) entry.attention.value = true;
      });
    }, ATTENTION_INTERVAL_MS);
  }

  /** The oldest accepted card the operator can see enters quick-reply mode. */
  private quickReplyHotkey(): void {
    const entry = this.shown.value.findLast((candidate) => candidate.accepted.value);
    if (!entry) return;
    entry.quickReply();
    this.focusRequest.value = { jid: entry.jid };
  }

  /** The oldest card in quick-reply mode opens, as if clicked. */
  private acceptHotkey(): void {
    this.shown.value.findLast((candidate) => candidate.isQuickReply.value)?.open();
  }

  find(jid: string): NotifyMessageViewModel | undefined {
    return this.notifications.value.find((entry) => entry.jid === jid);
  }

  closeByJid(jid: string): void {
    const entry = this.find(jid);
    if (entry) this.remove(entry);
  }

  accept(entry: NotifyMessageViewModel): void {
    this.services.bridge.send("accept", entry.jid);
  }

  decline(entry: NotifyMessageViewModel): void {
    this.services.bridge.send("decline", entry.jid);
    this.remove(entry);
  }

  open(entry: NotifyMessageViewModel): void {
    this.services.bridge.send("notification-clicked", entry.jid);
    this.remove(entry);
  }

  close(entry: NotifyMessageViewModel): void {
    this.remove(entry);
  }

  sendQuickReply(entry: NotifyMessageViewModel, text: string): void {
    this.services.bridge.send("popup-answer", { jid: entry.jid, message: text });
    this.remove(entry);
  }

  messageAdded(): void {
    this.later(HEIGHT_AFTER_MESSAGE_MS, () => this.services.onLayoutChange?.());
  }

  private remove(entry: NotifyMessageViewModel): void {
    const remaining = this.notifications.value.filter((candidate) => candidate !== entry);
    if (remaining.length === this.notifications.value.length) return;
    this.notifications.value = remaining;
    if (remaining.length === 0) this.services.bridge.send("popup-empty", undefined);
    this.services.onLayoutChange?.();
  }

  private later(ms: number, action: () => void): void {
    const id = this.services.clock.setTimeout(() => {
      this.timers.delete(id);
      action();
    }, ms);
    this.timers.add(id);
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    for (const id of this.timers) this.services.clock.clearTimeout(id);
    this.timers.clear();
    this.services.clock.clearInterval(this.attentionTimer);
    this.attentionTimer = undefined;
  }
}

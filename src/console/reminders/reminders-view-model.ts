// The reminders: the local store "storage.json" mirroring the backend's list, the periodic check
// that fires due reminders as bot-marked messages from the visitor, and the reminder form.
import { computed, signal, type ReadonlySignal, type Signal } from "@preact/signals-core";
import type { TimerId } from "../../common/clock.js";
import { BOT_MARKER } from "../../common/constants.js";
import type { Collection } from "../base/stores/document-store.js";
import { DocumentStore } from "../base/stores/document-store.js";
import type { RemindDialog, RemindersRoot } from "./reminders-root.js";
import {
  dayWithMonth,
  formatDay,
  hasCome,
  momentMillis,
  momentOf,
  proposedMoment,
  type RemindMoment,
} from "./remind-time.js";
import { T } from "./texts.js";

export const REMINDERS_FILE = "storage.json";
export const REMIND_COLLECTION = "remind";
/** The reminders that fired today, so that the backend's list does not fire them again. */
export const FIRED_COLLECTION = "fired";
/**
 * Milliseconds, so five minutes. A reminder that comes due just after one check waits for the
 * next, so it can be delivered nearly five minutes late.
 */
export const REMIND_CHECK_INTERVAL = 300_000;

export interface RemindDocument extends RemindMoment {
  [key: string]: unknown;
  jid: string;
  text: string;
}

interface FiredDocument extends RemindMoment {
  [key: string]: unknown;
  jid: string;
}

/** One pending reminder as the list of reminders shows it. */
export interface PendingRemind {
  jid: string;
  text: string;
  when: string;
  at: number;
}

/**
 * Stored documents carry no compile-time guarantee, so their shape is tested here. Only the types
 * are tested: an empty text or a day that is no date still passes.
 */
const isRemindDocument = (doc: Record<string, unknown>): doc is RemindDocument =>
  typeof doc.jid === "string" &&
  typeof doc.day === "string" &&
  typeof doc.hour === "string" &&
  typeof doc.minute === "string" &&
  typeof doc.text === "string";

export class RemindersViewModel {
  readonly storage: DocumentStore;
  remindCollection: Collection<RemindDocument> | undefined;
  firedCollection: Collection<FiredDocument> | undefined;
  remindInterval: TimerId | undefined;
  lastRemindHash: string | undefined;
  readonly remindWindowShowed = signal(false);
  readonly remindDay: Signal<string>;
  readonly remindHour: Signal<string>;
  readonly remindMinute: Signal<string>;
  readonly remindText = signal("");
  readonly remindError = signal<string | null>(null);
  /** Raised on every change of the collection, so that the list of reminders follows it. */
  private readonly revision = signal(0);
  /** Every reminder of the store, soonest first. */
  readonly pending: ReadonlySignal<PendingRemind[]>;
  private disposed = false;

  constructor(private readonly root: RemindersRoot) {
    const now = momentOf(root.clock.now());
    this.remindDay = signal(now.day);
    this.remindHour = signal(now.hour);
    this.remindMinute = signal(now.minute);
    this.storage = new DocumentStore({
      files: root.bridge.files,
      clock: root.clock,
      path: REMINDERS_FILE,
      onProblem: (problem) => root.reportStoreProblem(problem),
    });
    this.pending = computed(() => {
      // This read is what subscribes the computed to the revision: without it, a change of the
      // collection announced through changed() would not recompute the list.
      void this.revision.value;
      return this.documents()
        .map((doc) => ({
          jid: doc.jid,
          text: doc.text,
          when: this.describe(doc),
          at: momentMillis(doc),
        }))
        .sort((a, b) => a.at - b.at);
    });
  }

  /** Loads the store, takes its collection and (re)starts the checks. */
  start(): void {
    void this.storage.load().then(() => {
      // dispose() may have run during the load; going on would start an interval that nothing
      // clears any more.
      if (this.disposed) return;
      this.remindCollection = this.storage.collection<RemindDocument>(REMIND_COLLECTION);
      this.firedCollection = this.storage.collection<FiredDocument>(FIRED_COLLECTION);
      this.changed();
      this.setupRemindInterval();
    });
  }

  /**
   * Clears the previous interval first, so calling it again never leaves two running. The first
   * tick comes a full interval later, hence the direct check, and the flags are refreshed after it
   * so that reminders just fired no longer count.
   */
  setupRemindInterval(): void {
    this.root.clock.clearInterval(this.remindInterval);
    this.remindInterval = this.root.clock.setInterval(
      () => this.checkRemind(),
      REMIND_CHECK_INTERVAL,
    );
    this.checkRemind();
    this.refreshOpenDialogs();
  }

  checkRemind(): void {
    // While not online nothing is removed or marked as fired, so a due reminder stays in the store
    // for a later check.
    if (this.root.xmppStatus.value !== "online") return;
    const snapshot = this.documents();
    // The request is started but not awaited: its answer is handled only after the loop below has
    // finished. By then the fired marks are in place, so reminders fired in this pass are
    // recognised in the backend's list, and ones new to that list wait for the next check.
    void this.loadRemoteReminds();
    const now = this.root.clock.now();
    this.forgetFiredBefore(now);
    for (const doc of snapshot) {
      if (!isRemindDocument(doc) || !hasCome(doc, now)) continue;
      this.removeDocuments(doc.jid);
      this.firedCollection?.insert({
        jid: doc.jid,
        day: doc.day,
        hour: doc.hour,
        minute: doc.minute,
      });
      void this.storage.save();
      this.root.deliverAsVisitor(doc.jid, `${BOT_MARKER} ${T.firedPrefix}${doc.text}`);
      const dialog = this.root.ContactList.getChatByJid(doc.jid);
      if (dialog) dialog.hasRemind.value = false;
    }
  }

  /**
   * Rebuilds the local collection from the backend's list, an object keyed by JID. A failed
   * request leaves the collection, the flags and the remembered hash as they were, so the next
   * check simply tries again.
   */
  async loadRemoteReminds(): Promise<void> {
    let data;
    try {
      data = await this.root.backend.getReminds();
    } catch {
      return;
    }
    const collection = this.remindCollection;
    if (this.disposed || !collection) return;
    // Computed only once the collection is known to exist: a hash remembered for a list that was
    // never applied would make the same list be skipped later.
    const hash = this.root.md5(JSON.stringify(data));
    if (hash === this.lastRemindHash) return;
    this.lastRemindHash = hash;
    for (const doc of collection.find()) collection.remove(doc);
    // Clears all flags because a visitor may have left the list; the refreshes at the end set them
    // again for the current and open dialogs that still have a reminder.
    for (const dialog of this.root.ContactList.dialogsSoFar()) dialog.hasRemind.value = false;
    for (const [jid, remind] of Object.entries(data)) {
      const at = Number(remind.datetime);
      // Text such as "soon" or a missing datetime becomes NaN, and that entry alone is skipped.
      if (!Number.isFinite(at)) continue;
      const moment = momentOf(at);
      // a reminder that already fired stays listed until the backend drops it: it must not
      // fire again nor show as pending
      if (this.hasFired(jid, moment)) continue;
      if (!this.root.ContactList.getChatByJid(jid))
        this.root.ContactList.updateRoster({ jid, state: "offline" });
      collection.insert({ jid, ...moment, text: remind.message });
    }
    this.changed();
    this.refreshCurrent();
    this.refreshOpenDialogs();
  }

  /** "Сработает 05 марта в 09:05" for a visitor with a reminder, else false. */
  checkChatHasRemind(jid: string): string | false {
    const doc = this.findDocument(jid);
    return doc ? this.describe(doc) : false;
  }

  showRemindWindow(): void {
    this.remindError.value = null;
    this.remindText.value = "";
    const dialog = this.root.currentChat.value;
    if (!dialog) return;
    const doc = this.findDocument(dialog.jid);
    const moment = doc ?? proposedMoment(this.root.clock.now());
    this.remindDay.value = moment.day;
    this.remindHour.value = moment.hour;
    this.remindMinute.value = moment.minute;
    if (doc) this.remindText.value = doc.text;
    this.refreshCurrent();
    this.remindWindowShowed.value = true;
  }

  hideRemindWindow(): void {
    this.remindWindowShowed.value = false;
  }

  /** The first day the form's date picker offers ("DD.MM.YYYY"). */
  today(): string {
    return formatDay(this.root.clock.now());
  }

  async saveRemind(): Promise<void> {
    this.remindError.value = null;
    // Kept across the wait below, so the reminder is stored for this visitor even if the operator
    // switches chats meanwhile.
    const dialog = this.root.currentChat.value;
    if (!dialog) return;
    const moment = {
      day: this.remindDay.value,
      hour: this.remindHour.value,
      minute: this.remindMinute.value,
    };
    const at = momentMillis(moment);
    // a day that is not a date, or one before today, can never fire: the same refusal as a
    // time already gone today
    if (!Number.isFinite(at) || hasCome(moment, this.root.clock.now()) || this.isBeforeToday(at)) {
      this.remindError.value = T.errorPast;
      return;
    }
    const text = this.remindText.value;
    // Only the test trims: a text of spaces is refused, while " call " is sent and stored with its
    // spaces.
    if (text.trim() === "") {
      this.remindError.value = T.errorEmpty;
      return;
    }
    try {
      // The backend goes first, so when it fails the local collection is untouched and the form
      // stays open with what was entered.
      await this.root.backend.setRemind(dialog.jid, text, at);
    } catch {
      return;
    }
    const collection = this.remindCollection;
    if (this.disposed || !collection) return;
    const doc = collection.findOne((d) => d.jid === dialog.jid);
    if (doc) {
      Object.assign(doc, moment, { text });
      collection.update(doc);
    } else collection.insert({ jid: dialog.jid, ...moment, text });
    this.changed();
    this.refreshCurrent();
    this.remindWindowShowed.value = false;
  }

  /**
   * Without an argument the current chat is meant. Nothing is sent unless the visitor has a dialog
   * that getChatByJid finds, and the local documents go only after the backend agreed.
   */
  async removeRemind(jid?: string): Promise<void> {
    const target = jid ?? this.root.currentChat.value?.jid;
    if (target === undefined) return;
    const dialog = this.root.ContactList.getChatByJid(target);
    if (!dialog) return;
    try {
      await this.root.backend.removeRemind(target);
    } catch {
      return;
    }
    if (this.disposed) return;
    this.removeDocuments(target);
    void this.storage.save();
    dialog.hasRemind.value = false;
    this.remindWindowShowed.value = false;
  }

  dispose(): void {
    // Set first, so that a load or request still under way finds it and changes nothing.
    this.disposed = true;
    this.root.clock.clearInterval(this.remindInterval);
    this.remindInterval = undefined;
    void this.storage.close();
  }

  private describe(doc: RemindMoment): string {
    return `${T.firesPrefix}${dayWithMonth(doc.day)}${T.firesAt}${doc.hour}:${doc.minute}`;
  }

  /**
   * Compares with local midnight. At 14:30, a moment of 23:55 yesterday gives true, while 09:00
   * today gives false and is left to hasCome.
   */
  private isBeforeToday(at: number): boolean {
    const today = new Date(this.root.clock.now());
    today.setHours(0, 0, 0, 0);
    return at < today.getTime();
  }

  /**
   * Matches to the minute: after a reminder fired at 09:05, the same entry is held back, but one
   * moved to 09:10 the same day is taken as new.
   */
  private hasFired(jid: string, moment: RemindMoment): boolean {
    return Boolean(
      this.firedCollection?.findOne(
        (f) =>
          f.jid === jid &&
          f.day === moment.day &&
          f.hour === moment.hour &&
          f.minute === moment.minute,
      ),
    );
  }

  /** A reminder of an earlier day can never fire again: its mark goes. */
  private forgetFiredBefore(now: number): void {
    const today = formatDay(now);
    for (const fired of this.firedCollection?.find((f) => f.day !== today) ?? [])
      this.firedCollection?.remove(fired);
  }

  /**
   * Gives an empty list until the store has loaded. The filter makes a new array, so callers may
   * remove documents while going through it.
   */
  private documents(): RemindDocument[] {
    return (this.remindCollection?.find() ?? []).filter(isRemindDocument);
  }

  private findDocument(jid: string): RemindDocument | undefined {
    return this.documents().find((doc) => doc.jid === jid);
  }

  private removeDocuments(jid: string): void {
    const collection = this.remindCollection;
    if (!collection) return;
    for (const doc of collection.find((d) => d.jid === jid)) collection.remove(doc);
    this.changed();
  }

  private changed(): void {
    this.revision.value++;
  }

  private refreshCurrent(): void {
    const dialog = this.root.currentChat.value;
    if (dialog) dialog.hasRemind.value = this.checkChatHasRemind(dialog.jid);
  }

  private refreshOpenDialogs(): void {
    for (const dialog of this.root.ContactList.openedChats.value)
      dialog.hasRemind.value = this.checkChatHasRemind(dialog.jid);
  }
}

export type { RemindDialog };

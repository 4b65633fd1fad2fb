// The visitor's timeline: visit events recorded by rules that keep it free of repeats, stored in
// the dialog's "timeline" collection (never trimmed there) and shown as its last 10 entries.
// Entries that come before the store has loaded are held back and recorded once it has.
import type { Signal } from "@preact/signals-core";
import type { Clock } from "../../common/clock.js";
import type { Collection } from "../../console/base/stores/document-store.js";
import type { TimelineEntry } from "./profile-fields.js";
import * as T from "../timeline-types.js";

export const TIMELINE_SHOWN = 10;
const CHAT_START_GAP = 3 * 3_600_000;

/** What the rules read of the dialog at the moment of recording. */
export interface TimelineSource {
  /** A messenger dialog (a channel flag exactly true) has no timeline. */
  isMessenger(): boolean;
  /** The current page title and address. */
  page(): { title: string; url: string };
  /** The visitor's given name and e-mail, joined by ", " (empty when neither is known). */
  contacts(): string;
  /** The first message text of the last history entry; undefined while the history is empty. */
  chatStart(): string | undefined;
  isAccepted(): boolean;
  acceptedBy(): false | string;
  /** The dialog was forwarded by this operator: its unread count goes to 0. */
  forwarded(): void;
}

type Candidate = TimelineEntry;

/**
 * What the repeat rules need to know of the entries recorded so far: the last entry, the latest
 * of each type, and whether the visitor was last seen arriving or leaving. It covers every stored
 * entry, not only the 10 shown, so a long visit does not record its arrival twice.
 */
class TimelineMemory {
  private last: Candidate | undefined;
  private readonly latest = new Map<number, Candidate>();
  private presence: number | undefined;

  note(entry: Candidate): void {
    this.last = entry;
    this.latest.set(entry.type, entry);
    if (entry.type === T.TIMELINE_TYPE_ONLINE || entry.type === T.TIMELINE_TYPE_OFFLINE)
      this.presence = entry.type;
  }

  /** Whether the candidate repeats what is already recorded. */
  repeats(entry: Candidate): boolean {
    switch (entry.type) {
      case T.TIMELINE_TYPE_ONLINE:
        // a first arrival is recorded; a later one only after leaving
        return this.last?.type === entry.type || this.presence === T.TIMELINE_TYPE_ONLINE;
      case T.TIMELINE_TYPE_OFFLINE:
        return this.last?.type === entry.type;
      case T.TIMELINE_TYPE_PAGE_CHANGE:
      case T.TIMELINE_TYPE_CONTACTS:
        return this.latest.get(entry.type)?.data === entry.data;
      case T.TIMELINE_TYPE_CHAT_START: {
        const previous = this.latest.get(entry.type);
        return previous !== undefined && entry.date - previous.date < CHAT_START_GAP;
      }
      default:
        return false;
    }
  }
}

export class DialogTimeline {
  private collection: Collection | undefined;
  private deferred: Candidate[] = [];
  private memory = new TimelineMemory();

  constructor(
    private readonly shown: Signal<readonly TimelineEntry[]>,
    private readonly clock: Clock,
    private readonly source: TimelineSource,
  ) {}

  /** Records an event of `type` when the rules allow it. */
  record(type: number, data = ""): void {
    if (this.source.isMessenger()) return;
    const entry = this.candidate(type, data);
    if (!entry) return;
    if (this.memory.repeats(entry)) return;
    this.memory.note(entry);
    if (this.collection) this.store(entry);
    else this.deferred.push(entry);
  }

  /** The store has loaded: show its last entries, then record what was held back. */
  load(collection: Collection): void {
    this.collection = collection;
    const stored = collection
      .find()
      .map(readEntry)
      .filter((e) => Number.isInteger(e.type) && Number.isFinite(e.date));
    this.memory = new TimelineMemory();
    for (const entry of stored) this.memory.note(entry);
    this.shown.value = stored.slice(-TIMELINE_SHOWN);
    const held = this.deferred;
    this.deferred = [];
    for (const entry of held) {
      if (this.memory.repeats(entry)) continue;
      this.memory.note(entry);
      this.store(entry);
    }
  }

  private store(entry: Candidate): void {
    const stored: TimelineEntry = { type: entry.type, date: entry.date, data: entry.data };
    if (entry.url !== undefined) stored.url = entry.url;
    this.collection?.insert({ ...stored });
    this.shown.value = [...this.shown.peek(), stored].slice(-TIMELINE_SHOWN);
  }

  /** The entry an event makes, or undefined when the dialog's state rules it out. */
  private candidate(type: number, data: string): Candidate | undefined {
    const date = this.clock.now();
    switch (type) {
      case T.TIMELINE_TYPE_ONLINE:
      case T.TIMELINE_TYPE_OFFLINE:
        return { type, date, data: "" };
      case T.TIMELINE_TYPE_CHANGE_OPERATOR_OUT:
      case T.TIMELINE_TYPE_CHANGE_OPERATOR_IN:
      case T.TIMELINE_TYPE_FORWARED_IN:
      case T.TIMELINE_TYPE_REMIND:
        return { type, date, data };
      case T.TIMELINE_TYPE_FORWARED:
        this.source.forwarded();
        return { type, date, data };
      case T.TIMELINE_TYPE_PAGE_CHANGE: {
        const page = this.source.page();
        return page.title === "" ? undefined : { type, date, data: page.title, url: page.url };
      }
      case T.TIMELINE_TYPE_CONTACTS: {
        const contacts = this.source.contacts();
        return contacts === "" ? undefined : { type, date, data: contacts };
      }
      case T.TIMELINE_TYPE_CHAT_START: {
        const first = this.source.chatStart();
        return first === undefined ? undefined : { type, date, data: first };
      }
      case T.TIMELINE_TYPE_ACCEPTED:
        return this.source.isAccepted() ? { type, date, data: "" } : undefined;
      case T.TIMELINE_TYPE_ACCEPTED_BY:
        return this.source.acceptedBy() !== false ? { type, date, data } : undefined;
      default:
        // names and e-mails (4, 5) are never recorded; unknown types neither
        return undefined;
    }
  }
}

/** A stored entry as shown: missing `data` or `url` read as empty. */
function readEntry(raw: Record<string, unknown>): TimelineEntry {
  const entry: TimelineEntry = {
    type: Number(raw.type),
    date: Number(raw.date),
    data: typeof raw.data === "string" ? raw.data : "",
  };
  entry.url = typeof raw.url === "string" ? raw.url : "";
  return entry;
}

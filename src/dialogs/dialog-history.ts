// The history of one dialog: its groups and placeholders in display order, with two indexes that
// keep the frequent questions cheap however long the history grows: which message a delivery
// echo confirms, and whether a loaded record is already shown.
import { signal } from "@preact/signals-core";
import { MESSAGE_TYPE_OPERATOR, MESSAGE_TYPE_VISITOR } from "../common/constants.js";
import { announce, itemsOf } from "./live-list.js";
import {
  joinsGroup,
  MessageGroupViewModel,
  type GroupRoot,
  type HistoryEntry,
} from "./message-group.js";
import type { MessageItemViewModel } from "./message-item.js";
import type { MessageRecord } from "./message-record.js";

const CONFIRMABLE = new Set<string>([MESSAGE_TYPE_OPERATOR, MESSAGE_TYPE_VISITOR]);

export class DialogHistory {
  readonly history = signal<readonly HistoryEntry[]>([]);
  private readonly confirmable = new Map<string, MessageItemViewModel>();
  private readonly shownKeys = new Map<string, number>();

  constructor(private readonly root: GroupRoot) {}

  get entries(): readonly HistoryEntry[] {
    return this.history.peek();
  }

  /** Adds a live message: to the last group when the grouping rule holds, else as a new group. */
  append(record: MessageRecord, trackDelivery: boolean): MessageItemViewModel {
    const entries = itemsOf(this.history);
    const last = entries[entries.length - 1];
    let item: MessageItemViewModel;
    if (joinsGroup(last, record)) item = last.add(record, trackDelivery);
    else {
      const group = new MessageGroupViewModel([record], trackDelivery, this.root);
      entries.push(group);
      this.markTail();
      announce(this.history);
      item = group.messages.peek()[0]!;
    }
    this.index(item, true);
    return item;
  }

  appendPlaceholder(entry: HistoryEntry): void {
    itemsOf(this.history).push(entry);
    this.markTail();
    announce(this.history);
  }

  /** Puts loaded groups where the placeholder stands; false when the placeholder is gone. */
  replace(placeholder: HistoryEntry, groups: readonly MessageGroupViewModel[]): boolean {
    const entries = itemsOf(this.history);
    const at = entries.indexOf(placeholder);
    if (at === -1) return false;
    entries.splice(at, 1, ...groups);
    for (const group of groups) for (const item of group.messages.peek()) this.index(item, false);
    announce(this.history);
    return true;
  }

  /** Replaces the whole history (loading from the store). */
  reset(groups: readonly MessageGroupViewModel[]): void {
    this.confirmable.clear();
    this.shownKeys.clear();
    for (const group of groups) for (const item of group.messages.peek()) this.index(item, true);
    this.history.value = [...groups];
  }

  /** Lets go of the messages' delivery waits. */
  dispose(): void {
    for (const entry of this.history.peek())
      for (const item of entry.messages.peek()) item.dispose();
  }

  /** Whether a message with this archive key is shown anywhere in the history. */
  hasKey(key: string): boolean {
    return this.shownKeys.has(key);
  }

  /** The newest operator or visitor message whose unique id preceded by "rec" is `stanzaId`. */
  confirmed(stanzaId: string): MessageItemViewModel | undefined {
    return stanzaId.startsWith("rec") ? this.confirmable.get(stanzaId.slice(3)) : undefined;
  }

  /** Removes the first message with the unique id; drops its group when it becomes empty. */
  removeMessage(uniqueId: string): boolean {
    const entries = itemsOf(this.history);
    for (let g = 0; g < entries.length; g++) {
      const group = entries[g];
      if (!(group instanceof MessageGroupViewModel)) continue;
      const item = group.messages.peek().find((m) => m.unique_id.peek() === uniqueId);
      if (!item) continue;
      group.remove(item);
      this.unindex(item);
      if (group.messages.peek().length === 0) {
        entries.splice(g, 1);
        announce(this.history);
      }
      return true;
    }
    return false;
  }

  /** The first entry and every entry whose day differs from the one before get a divider. */
  checkDividers(): void {
    const entries = this.entries;
    for (let i = 0; i < entries.length; i++) this.markAt(entries, i);
  }

  lastMessage(): MessageItemViewModel | undefined {
    const entries = this.entries;
    const messages = entries[entries.length - 1]?.messages.peek();
    return messages?.[messages.length - 1];
  }

  /** Every message, in display order. */
  *messages(): Generator<MessageItemViewModel> {
    for (const entry of this.entries) yield* entry.messages.peek();
  }

  /** Dividers never go away, so after an append only the new last entry needs a look. */
  private markTail(): void {
    const entries = this.entries;
    this.markAt(entries, entries.length - 1);
  }

  private markAt(entries: readonly HistoryEntry[], i: number): void {
    const entry = entries[i];
    if (!entry) return;
    if (i === 0 || entries[i - 1]?.label !== entry.label) entry.divider.value = entry.label;
  }

  private index(item: MessageItemViewModel, newest: boolean): void {
    const id = item.unique_id.peek();
    if (id === "") return;
    const key = item.archiveKey;
    this.shownKeys.set(key, (this.shownKeys.get(key) ?? 0) + 1);
    if (!CONFIRMABLE.has(item.type.peek())) return;
    if (newest || !this.confirmable.has(id)) this.confirmable.set(id, item);
  }

  private unindex(item: MessageItemViewModel): void {
    const id = item.unique_id.peek();
    if (id === "") return;
    const key = item.archiveKey;
    const count = (this.shownKeys.get(key) ?? 1) - 1;
    if (count > 0) this.shownKeys.set(key, count);
    else this.shownKeys.delete(key);
    if (this.confirmable.get(id) !== item) return;
    this.confirmable.delete(id);
    let newest: MessageItemViewModel | undefined;
    for (const other of this.messages())
      if (other.unique_id.peek() === id && CONFIRMABLE.has(other.type.peek())) newest = other;
    if (newest) this.confirmable.set(id, newest);
  }
}

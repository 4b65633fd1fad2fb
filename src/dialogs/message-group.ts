// Consecutive messages of one sender, type and day, drawn under one avatar; and the grouping
// rule that decides whether a message joins the last group of a history.
import { signal, type Signal } from "@preact/signals-core";
import { dayLabel } from "./day-format.js";
import { announce, itemsOf } from "./live-list.js";
import { MessageItemViewModel, type MessageRoot } from "./message-item.js";
import type { MessageRecord } from "./message-record.js";
import type { DialogRoot } from "./root.js";

export type GroupRoot = MessageRoot & Pick<DialogRoot, "getJid" | "Team" | "getCurrentChatHistory">;

export class MessageGroupViewModel {
  readonly isPlaceholder = false;
  readonly messages: Signal<readonly MessageItemViewModel[]>;
  readonly from: string;
  readonly action: string;
  readonly type: string;
  readonly sentAt: number;
  /** The day label of the group's first message. */
  readonly label: string;
  readonly divider = signal<string | null>(null);
  readonly avatar = signal<string | false>(false);

  constructor(
    records: readonly MessageRecord[],
    trackDelivery: boolean,
    private readonly root: GroupRoot,
  ) {
    const first = records[0];
    if (!first) throw new Error("A message group needs at least one message");
    this.from = first.from;
    this.action = first.action;
    this.type = first.type;
    this.sentAt = first.sentAt;
    this.label = dayLabel(first.sentAt);
    this.messages = signal(records.map((r) => new MessageItemViewModel(r, trackDelivery, root)));
    this.updateAvatar();
  }

  /** Appends a message in place (no copy of the list). */
  add(record: MessageRecord, trackDelivery: boolean): MessageItemViewModel {
    const item = new MessageItemViewModel(record, trackDelivery, this.root);
    itemsOf(this.messages).push(item);
    announce(this.messages);
    return item;
  }

  /** Adds a message built elsewhere, without announcing (while a batch is being built). */
  addBuilt(item: MessageItemViewModel): void {
    itemsOf(this.messages).push(item);
  }

  remove(item: MessageItemViewModel): boolean {
    const items = itemsOf(this.messages);
    const at = items.indexOf(item);
    if (at === -1) return false;
    items.splice(at, 1);
    announce(this.messages);
    return true;
  }

  /** Asks for the day transcript of this group's day. */
  onDividerClickHandler(): void {
    this.root.getCurrentChatHistory(this.sentAt);
  }

  /** Re-reads the avatar the operators' chat holds for the sender's login. */
  updateAvatar(): void {
    this.avatar.value = this.root.Team?.avatarAssign[this.root.getJid(this.from)] ?? false;
  }
}

/** The smallest shape shared by groups and history placeholders. */
export interface HistoryEntry {
  readonly isPlaceholder: boolean;
  readonly messages: Signal<readonly MessageItemViewModel[]>;
  readonly from: string;
  readonly action: string;
  readonly type: string;
  readonly sentAt: number;
  readonly label: string;
  readonly divider: Signal<string | null>;
  onDividerClickHandler(): void;
  updateAvatar(): void;
}

/** Whether a record joins `entry` under the grouping rule (placeholders never take messages). */
export function joinsGroup(
  entry: HistoryEntry | undefined,
  record: MessageRecord,
): entry is MessageGroupViewModel {
  return (
    entry instanceof MessageGroupViewModel &&
    entry.action === "message" &&
    entry.from === record.from &&
    entry.type === record.type &&
    entry.label === dayLabel(record.sentAt)
  );
}

/** Cuts records into groups by the grouping rule, in order. */
export function buildGroups(
  records: readonly MessageRecord[],
  trackDelivery: boolean,
  root: GroupRoot,
): MessageGroupViewModel[] {
  const groups: MessageGroupViewModel[] = [];
  for (const record of records) {
    const last = groups[groups.length - 1];
    if (record.action === "message" && joinsGroup(last, record))
      last.addBuilt(new MessageItemViewModel(record, trackDelivery, root));
    else groups.push(new MessageGroupViewModel([record], trackDelivery, root));
  }
  return groups;
}

// One chat of the team view: a colleague's, or the system chat. Each keeps its messages in its
// own local store in the operator folder; messages that arrive before the store has loaded are
// pooled and replayed in order. The history shows the newest 20 stored messages, grouped.
import { computed, signal, type ReadonlySignal } from "@preact/signals-core";
import type { MessageType } from "../common/constants.js";
import { DocumentStore, type Collection } from "../console/base/stores/document-store.js";
import {
  buildGroups,
  dayLabel,
  formatTime,
  jidStoreFileName,
  joinsGroup,
  MessageGroupViewModel,
  stripTags,
  type GroupRoot,
  type MessageRecord,
} from "../dialogs/index.js";
import type { TeamRoot } from "./team-root.js";

/** How many stored messages a chat shows when it loads. */
export const HISTORY_SIZE = 20;

/** What a chat needs besides the root: the groups' root and how it is told about a message. */
export interface ChatHost {
  readonly root: TeamRoot;
  readonly groupRoot: GroupRoot;
}

export abstract class TeamChat {
  abstract readonly jid: string;
  abstract readonly name: ReadonlySignal<string>;
  abstract readonly avatar: ReadonlySignal<string | false>;
  readonly unreadCount = signal(0);
  readonly composing = signal(false);
  readonly history = signal<readonly MessageGroupViewModel[]>([]);
  readonly lastMessage = signal("");
  readonly lastActivity = signal<number | undefined>(undefined);
  readonly activityAgo = computed(() => {
    const time = this.lastActivity.value;
    return time === undefined ? "" : formatTime(time);
  });
  /** Settles once the store has loaded and the pool was replayed. */
  ready: Promise<void> = Promise.resolve();
  private store: DocumentStore | undefined;
  private messages: Collection<MessageRecord> | undefined;
  private pool: { text: string; type: MessageType }[] = [];
  private disposed = false;

  protected constructor(protected readonly host: ChatHost) {}

  /** Opens the chat's store (the subclass calls it once its JID is set). */
  protected openStore(): void {
    const root = this.host.root;
    const folder = root.jid.peek();
    this.store = new DocumentStore({
      files: root.bridge.files,
      clock: root.clock,
      path: (folder ? `${folder}/` : "") + jidStoreFileName(this.jid),
      onProblem: (problem) => {
        root.log(this.jid, { message: "team store unusable", ...problem });
        root.bus.publish("store-problem", problem);
      },
    });
    this.ready = this.store.load().then(
      () => this.storeLoaded(),
      () => this.storeLoaded(),
    );
  }

  /** Whether messages of this chat wait for a delivery mark. */
  protected abstract tracksDelivery(): boolean;
  /** What the chat raises for a newly added message of `type`. */
  protected abstract announce(text: string, type: MessageType): void;

  get isLoaded(): boolean {
    return this.messages !== undefined;
  }

  /** Adds a message; the new unique id, or false while the store has not loaded yet. */
  addMessageToHistory(text: string, type: MessageType): string | false {
    const messages = this.messages;
    if (!messages) {
      this.pool.push({ text, type });
      return false;
    }
    const root = this.host.root;
    const now = root.clock.now();
    const record: MessageRecord = {
      from: this.jid,
      message: text,
      type,
      sentAt: now,
      action: "message",
      unique_id: root.ids(),
      delivered: false,
    };
    messages.insert(record, now);
    this.announce(text, type);
    this.appendToHistory(record);
    this.updateLastActivity(now);
    this.checkDividers();
    this.refreshLastMessage();
    return record.unique_id;
  }

  /** The newest stored messages, oldest first, grouped by sender type and day. */
  getHistory(): void {
    const messages = this.messages;
    if (!messages) return;
    const newest = messages
      .find()
      .filter((m) => typeof m.message === "string" && Number.isFinite(m.sentAt))
      .sort((a, b) => a.sentAt - b.sentAt)
      .slice(-HISTORY_SIZE);
    const last = newest[newest.length - 1];
    if (last) this.updateLastActivity(last.sentAt);
    this.history.value = buildGroups(newest, false, this.host.groupRoot);
    this.checkDividers();
    this.refreshLastMessage();
  }

  /** The first group and every group on a new day carry that day's label. */
  checkDividers(): void {
    let previous: string | undefined;
    for (const group of this.history.peek()) {
      group.divider.value = group.label !== previous ? group.label : null;
      previous = group.label;
    }
  }

  refreshLastMessage(): void {
    const group = this.history.peek().at(-1);
    const message = group?.messages.peek().at(-1);
    this.lastMessage.value = message ? stripTags(message.message.peek()) : "";
  }

  updateLastActivity(time: number): void {
    this.lastActivity.value = time;
  }

  markAsRead(): void {
    this.unreadCount.value = 0;
  }

  /** Writes what the store still holds and stops its autosave. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const group of this.history.peek())
      for (const message of group.messages.peek()) message.dispose();
    void this.store?.close();
  }

  private storeLoaded(): void {
    if (this.disposed || !this.store) return;
    this.messages = this.store.collection<MessageRecord>("messages");
    this.getHistory();
    const pool = this.pool;
    this.pool = [];
    for (const entry of pool) this.addMessageToHistory(entry.text, entry.type);
  }

  private appendToHistory(record: MessageRecord): void {
    const groups = this.history.peek();
    const last = groups[groups.length - 1];
    const today = dayLabel(this.host.root.clock.now());
    const track = this.tracksDelivery();
    if (joinsGroup(last, record) && last.label === today) last.add(record, track);
    else
      this.history.value = [
        ...groups,
        new MessageGroupViewModel([record], track, this.host.groupRoot),
      ];
  }
}

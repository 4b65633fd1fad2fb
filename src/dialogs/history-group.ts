// A history placeholder: it stands where a dialog's server history will go, asks the backend for
// that history at once, and is replaced by the loaded groups when the answer comes.
import { signal, type Signal } from "@preact/signals-core";
import { MESSAGE_TYPE_OPERATOR, MESSAGE_TYPE_VISITOR } from "../common/constants.js";
import { dayLabel } from "./day-format.js";
import type { HistoryEntry } from "./message-group.js";
import type { MessageItemViewModel } from "./message-item.js";
import type { LoadedRecord } from "./message-record.js";
import type { DialogRoot } from "./root.js";

export type { LoadedRecord };

/** What the placeholder needs of its dialog. */
export interface HistoryTarget {
  readonly jid: string;
  readonly history: Signal<readonly HistoryEntry[]>;
  injectHistory(records: readonly LoadedRecord[], placeholderId: string): void;
  refreshLastMessage(): void;
}

export type PlaceholderRoot = Pick<DialogRoot, "clock" | "log" | "backend" | "md5">;

const NO_MESSAGES: Signal<readonly MessageItemViewModel[]> = signal([]);

export class HistoryGroupViewModel implements HistoryEntry {
  readonly isPlaceholder = true;
  readonly messages = NO_MESSAGES;
  readonly from: string;
  readonly action = "message";
  readonly type = MESSAGE_TYPE_OPERATOR;
  readonly sentAt: number;
  readonly label: string;
  readonly divider = signal<string | null>(null);
  /** Settles when the request has ended and the placeholder was replaced. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly dialog: HistoryTarget,
    private readonly root: PlaceholderRoot,
    readonly uid: string,
  ) {
    this.from = dialog.jid;
    this.sentAt = root.clock.now();
    this.label = dayLabel(this.sentAt);
    // Started on the next microtask, so the placeholder is in the history before it can be replaced.
    this.loaded = Promise.resolve().then(() => this.load());
  }

  onDividerClickHandler(): void {}
  updateAvatar(): void {}

  private async load(): Promise<void> {
    const visitor = this.dialog.jid;
    const newest = newestKnownMessage(this.dialog.history.peek());
    if (newest)
      this.root.log(visitor, { message: "loading unique message key " + newest.unique_id.peek() });
    const { query, url } = this.root.backend.visitorHistoryRequest(visitor, newest?.archiveKey);
    this.root.log(visitor, { message: "loading history", query, url });
    let records: readonly LoadedRecord[];
    try {
      const data = await this.root.backend.getVisitorHistory(visitor, newest?.archiveKey);
      this.root.log(visitor, { message: "History loaded", data });
      records = data;
    } catch {
      records = [];
    }
    this.dialog.injectHistory(records, this.uid);
    this.dialog.refreshLastMessage();
  }
}

/** The newest operator or visitor message with a unique id, scanning from the end. */
export function newestKnownMessage(
  history: readonly HistoryEntry[],
): MessageItemViewModel | undefined {
  for (let g = history.length - 1; g >= 0; g--) {
    const messages = history[g]?.messages.peek() ?? [];
    for (let m = messages.length - 1; m >= 0; m--) {
      const item = messages[m];
      const type = item?.type.peek();
      if (item && (type === MESSAGE_TYPE_OPERATOR || type === MESSAGE_TYPE_VISITOR))
        if (item.unique_id.peek() !== "") return item;
    }
  }
  return undefined;
}

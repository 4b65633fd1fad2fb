// The persisted open list: one record per open dialog (`from`, `date`) in "opened_dialogs.json"
// in the data folder, shared by every operator of the computer. Records live 72 hours from
// their creation; reopening a closed dialog writes a new record.
import type { BridgeFiles } from "../common/bridge.js";
import type { Clock } from "../common/clock.js";
import {
  DocumentStore,
  type Collection,
  type StoreProblem,
} from "../console/base/stores/document-store.js";

export const OPENED_DIALOGS_FILE = "opened_dialogs.json";
export const OPENED_DIALOG_CLEAR_TIMEOUT = 72;

interface OpenedRecord extends Record<string, unknown> {
  from: string;
  date: number;
}

export class OpenedDialogsStore {
  readonly store: DocumentStore;
  /** Operations run one after another, each after the file was read. */
  private queue: Promise<unknown>;

  constructor(
    files: BridgeFiles,
    private readonly clock: Clock,
    onProblem: (problem: StoreProblem) => void,
  ) {
    this.store = new DocumentStore({ files, clock, path: OPENED_DIALOGS_FILE, onProblem });
    this.queue = this.store.load();
  }

  /** Settles when every operation asked for so far has been written. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  write(jid: string): Promise<void> {
    const now = this.clock.now();
    return this.enqueue(async (opened) => {
      const record = opened.findOne((r) => r.from === jid);
      if (record) {
        record.date = now;
        opened.update(record, now);
      } else opened.insert({ from: jid, date: now }, now);
      await this.store.save();
    });
  }

  remove(jid: string): Promise<void> {
    return this.enqueue(async (opened) => {
      const record = opened.findOne((r) => r.from === jid);
      if (!record) return;
      opened.remove(record);
      await this.store.save();
    });
  }

  /** Drops records created 72 hours ago or earlier; the rest's JIDs, newest `date` first. */
  restore(): Promise<string[]> {
    const limit = this.clock.now() - OPENED_DIALOG_CLEAR_TIMEOUT * 3600 * 1000;
    return this.enqueue(async (opened) => {
      const expired = opened.find((r) => (opened.createdAt(r) ?? 0) <= limit);
      for (const record of expired) opened.remove(record);
      if (expired.length > 0) await this.store.save();
      return opened
        .find((r) => typeof r.from === "string" && r.from !== "")
        .sort((a, b) => (Number(b.date) || 0) - (Number(a.date) || 0))
        .map((r) => r.from);
    });
  }

  private enqueue<T>(step: (opened: Collection<OpenedRecord>) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => step(this.store.collection<OpenedRecord>("opened")));
    this.queue = run.catch(() => undefined);
    return run;
  }
}

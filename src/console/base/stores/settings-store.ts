// Whole JSON documents in the data folder, on top of the bridge's file calls. Every change
// writes the document whole (the shell writes atomically). A document that cannot be read as a
// JSON object is moved aside and reported, never overwritten, and reads as empty.
import type { BridgeFiles } from "../../../common/bridge.js";

export type JsonDocument = Record<string, unknown>;

export type CorruptReport = (path: string, movedTo: string | null) => void;

const defaultReport: CorruptReport = (path, movedTo) =>
  console.warn(`settings document ${path} could not be read; kept as ${movedTo ?? "(not moved)"}`);

export class SettingsStore {
  /** One queue per document so that concurrent updates never interleave. */
  private readonly queues = new Map<string, Promise<unknown>>();
  /** Unreadable documents that could not be moved aside: never written over. */
  private readonly blocked = new Set<string>();

  constructor(
    private readonly files: BridgeFiles,
    private readonly onCorrupt: CorruptReport = defaultReport,
  ) {}

  /** The document, or an empty one when it is missing or unreadable. */
  read(path: string): Promise<JsonDocument> {
    return this.enqueue(path, () => this.readNow(path));
  }

  write(path: string, document: JsonDocument): Promise<void> {
    return this.enqueue(path, () => this.writeNow(path, document));
  }

  /** Reads, changes and writes a document as one step; resolves with what was written. */
  update(path: string, change: (document: JsonDocument) => void): Promise<JsonDocument> {
    return this.enqueue(path, async () => {
      const document = await this.readNow(path);
      change(document);
      await this.writeNow(path, document);
      return document;
    });
  }

  exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  private async readNow(path: string): Promise<JsonDocument> {
    const text = await this.files.read(path);
    if (text === null) return {};
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === "object" && !Array.isArray(value)) return value as JsonDocument;
    } catch {
      // fall through: the file is kept aside below
    }
    let movedTo: string | null = null;
    try {
      movedTo = await this.files.moveAside(path);
    } catch {
      // it could not be moved: keep it as it is and refuse to write over it
      this.blocked.add(path);
    }
    this.onCorrupt(path, movedTo);
    return {};
  }

  private async writeNow(path: string, document: JsonDocument): Promise<void> {
    if (this.blocked.has(path))
      throw new Error(`settings document ${path} is unreadable and kept as it is`);
    return this.files.write(path, JSON.stringify(document, null, 2));
  }

  private enqueue<T>(path: string, task: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(path) ?? Promise.resolve();
    const next = previous.then(task, task);
    const settled = next.catch(() => undefined);
    this.queues.set(path, settled);
    void settled.then(() => {
      if (this.queues.get(path) === settled) this.queues.delete(path);
    });
    return next;
  }
}

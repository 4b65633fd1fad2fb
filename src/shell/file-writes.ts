// Whole-file writes that reach the shell in pieces (see the bridge protocol): each window's open
// writes and their text as it arrives, then one atomic write of the whole file at the end. A
// write is never half-visible: until it finishes the old file stays as it was, and a piece out
// of order, an unknown write, too much text or a write left idle ends it with nothing written.
import { randomBytes } from "node:crypto";
import type { Clock, TimerId } from "../common/clock.js";
import { WRITE_MAX_CHARS } from "../common/constants.js";

/** Where a finished write goes: the data folder's atomic whole-file write. */
export type WholeFileWriter = (path: string, text: string) => Promise<void>;

/** A write whose next piece has not come this long is dropped. */
export const WRITE_IDLE_MS = 60_000;
/** Open writes per window (each store writes one file at a time). */
export const MAX_OPEN_WRITES = 64;

interface OpenWrite {
  path: string;
  pieces: string[];
  chars: number;
  idle: TimerId | undefined;
  finishing: boolean;
}

export class FileWrites {
  private readonly writes = new Map<string, OpenWrite>();

  constructor(
    private readonly write: WholeFileWriter,
    private readonly clock: Clock,
    private readonly maxChars = WRITE_MAX_CHARS,
  ) {}

  /** How many writes are open. */
  get openCount(): number {
    return this.writes.size;
  }

  start(owner: string, path: string): string {
    const open = [...this.writes.keys()].filter((key) => key.startsWith(`${owner}:`));
    if (open.length >= MAX_OPEN_WRITES) throw new Error("Too many file writes are open at once");
    const id = randomBytes(16).toString("hex");
    const write: OpenWrite = { path, pieces: [], chars: 0, idle: undefined, finishing: false };
    this.writes.set(`${owner}:${id}`, write);
    this.keepAlive(`${owner}:${id}`, write);
    return id;
  }

  /** Adds the piece numbered `index` (from 0, in order). */
  piece(owner: string, id: string, index: number, text: string): void {
    const key = `${owner}:${id}`;
    const write = this.get(key);
    if (write.finishing) throw new Error("The file write is already finishing");
    const failed = (why: string) => {
      this.drop(key);
      return new Error(`File write piece refused: ${why}`);
    };
    if (index !== write.pieces.length)
      throw failed(`expected piece ${write.pieces.length}, got ${index}`);
    if (write.chars + text.length > this.maxChars)
      throw failed(`the file would have more than ${this.maxChars} characters`);
    write.pieces.push(text);
    write.chars += text.length;
    this.keepAlive(key, write);
  }

  /** Writes the file from its pieces (`count` of them, as the window sent) in one atomic step. */
  async finish(owner: string, id: string, count: number): Promise<void> {
    const key = `${owner}:${id}`;
    const write = this.get(key);
    if (write.finishing) throw new Error("The file write is already finishing");
    if (count !== write.pieces.length) {
      this.drop(key);
      throw new Error(`The file write ended after ${write.pieces.length} of ${count} pieces`);
    }
    write.finishing = true;
    this.clock.clearTimeout(write.idle);
    const text = write.pieces.join("");
    write.pieces = [];
    try {
      await this.write(write.path, text);
    } finally {
      this.writes.delete(key);
    }
  }

  /** Drops a write that is not finishing; an unknown one is already gone. */
  abort(owner: string, id: string): void {
    const key = `${owner}:${id}`;
    const write = this.writes.get(key);
    if (write && !write.finishing) this.drop(key);
  }

  private get(key: string): OpenWrite {
    const write = this.writes.get(key);
    if (!write) throw new Error("No such file write (it ended or was dropped)");
    return write;
  }

  private keepAlive(key: string, write: OpenWrite): void {
    this.clock.clearTimeout(write.idle);
    write.idle = this.clock.setTimeout(() => this.drop(key), WRITE_IDLE_MS);
  }

  private drop(key: string): void {
    const write = this.writes.get(key);
    if (!write) return;
    this.clock.clearTimeout(write.idle);
    this.writes.delete(key);
  }
}

// Whole-file writes that reach the shell in pieces (see the bridge protocol): each window's open
// writes and their text as it arrives, then one atomic write of the whole file at the end. A
// write is never half-visible: until it finishes the old file stays as it was, and a piece out
// of order, an unknown write, too much text or a write left idle ends it with nothing written.
import type { Clock } from "../common/clock.js";
import { WRITE_MAX_CHARS } from "../common/constants.js";
import { PieceTable, type PieceEntry } from "./piece-table.js";

/** Where a finished write goes: the data folder's atomic whole-file write. */
export type WholeFileWriter = (path: string, text: string) => Promise<void>;

/** A write whose next piece has not come this long is dropped. */
export const WRITE_IDLE_MS = 60_000;
/** Open writes per window (each store writes one file at a time). */
export const MAX_OPEN_WRITES = 64;

interface OpenWrite extends PieceEntry {
  path: string;
  pieces: string[];
  chars: number;
}

export class FileWrites {
  private readonly writes: PieceTable<OpenWrite>;

  constructor(
    private readonly write: WholeFileWriter,
    clock: Clock,
    private readonly maxChars = WRITE_MAX_CHARS,
  ) {
    this.writes = new PieceTable(
      clock,
      WRITE_IDLE_MS,
      "No such file write (it ended or was dropped)",
    );
  }

  /** How many writes are open. */
  get openCount(): number {
    return this.writes.size;
  }

  start(owner: string, path: string): string {
    const write: OpenWrite = { path, pieces: [], chars: 0, idle: undefined, closing: false };
    return this.writes.open(owner, write, MAX_OPEN_WRITES, "Too many file writes are open at once");
  }

  /** Adds the piece numbered `index` (from 0, in order). */
  piece(owner: string, id: string, index: number, text: string): void {
    const write = this.writes.get(owner, id);
    if (write.closing) throw new Error("The file write is already finishing");
    const failed = (why: string) => {
      this.writes.drop(owner, id);
      return new Error(`File write piece refused: ${why}`);
    };
    if (index !== write.pieces.length)
      throw failed(`expected piece ${write.pieces.length}, got ${index}`);
    if (write.chars + text.length > this.maxChars)
      throw failed(`the file would have more than ${this.maxChars} characters`);
    write.pieces.push(text);
    write.chars += text.length;
    this.writes.keepAlive(owner, id);
  }

  /** Writes the file from its pieces (`count` of them, as the window sent) in one atomic step. */
  async finish(owner: string, id: string, count: number): Promise<void> {
    const write = this.writes.get(owner, id);
    if (write.closing) throw new Error("The file write is already finishing");
    if (count !== write.pieces.length) {
      this.writes.drop(owner, id);
      throw new Error(`The file write ended after ${write.pieces.length} of ${count} pieces`);
    }
    await this.writes.close(owner, id, (open) => {
      const text = open.pieces.join("");
      open.pieces = [];
      return this.write(open.path, text);
    });
  }

  /** Drops a write that is not finishing; an unknown one is already gone. */
  abort(owner: string, id: string): void {
    this.writes.abort(owner, id);
  }
}

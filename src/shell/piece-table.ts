// What the piece-wise transfers from the windows share (file writes, uploads): each window's open
// transfers under random ids, a cap per window, and an idle limit after which a transfer whose
// next piece has not come is dropped. A transfer being finished is `closing`: it no longer takes
// pieces or aborts, and it leaves the table when its finish settles.
import { randomBytes } from "node:crypto";
import type { Clock, TimerId } from "../common/clock.js";

export interface PieceEntry {
  idle: TimerId | undefined;
  closing: boolean;
}

export class PieceTable<T extends PieceEntry> {
  private readonly entries = new Map<string, T>();

  /** `missing` is the error text for an id the table does not hold (ended or dropped). */
  constructor(
    private readonly clock: Clock,
    private readonly idleMs: number,
    private readonly missing: string,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** Opens `entry` for `owner` (`tooMany` when the owner holds `max` already); its new id. */
  open(owner: string, entry: T, max: number, tooMany: string): string {
    const open = [...this.entries.keys()].filter((key) => key.startsWith(`${owner}:`));
    if (open.length >= max) throw new Error(tooMany);
    const id = randomBytes(16).toString("hex");
    this.entries.set(`${owner}:${id}`, entry);
    this.keepAlive(owner, id);
    return id;
  }

  get(owner: string, id: string): T {
    const entry = this.entries.get(`${owner}:${id}`);
    if (!entry) throw new Error(this.missing);
    return entry;
  }

  /** A piece came: the idle limit counts from now. */
  keepAlive(owner: string, id: string): void {
    const key = `${owner}:${id}`;
    const entry = this.entries.get(key);
    if (!entry) return;
    this.clock.clearTimeout(entry.idle);
    entry.idle = this.clock.setTimeout(() => this.drop(owner, id), this.idleMs);
  }

  /** Marks the transfer as finishing and runs `finish`; it leaves the table when that settles. */
  async close<R>(owner: string, id: string, finish: (entry: T) => Promise<R>): Promise<R> {
    const entry = this.get(owner, id);
    entry.closing = true;
    this.clock.clearTimeout(entry.idle);
    try {
      return await finish(entry);
    } finally {
      this.entries.delete(`${owner}:${id}`);
    }
  }

  /** Drops a transfer that is not finishing; an unknown one is already gone. */
  abort(owner: string, id: string): void {
    const entry = this.entries.get(`${owner}:${id}`);
    if (entry && !entry.closing) this.drop(owner, id);
  }

  drop(owner: string, id: string): void {
    const key = `${owner}:${id}`;
    const entry = this.entries.get(key);
    if (!entry) return;
    this.clock.clearTimeout(entry.idle);
    this.entries.delete(key);
  }
}

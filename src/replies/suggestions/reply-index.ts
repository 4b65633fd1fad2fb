// The learnt messages ordered by their lower-cased text, so that the suggestions of a typed
// beginning are one binary search and a scan of the matching run, never the whole store.

export interface StoredReply extends Record<string, unknown> {
  message: string;
  count: number;
}

export const isStoredReply = (doc: Record<string, unknown>): doc is StoredReply =>
  typeof doc.message === "string" &&
  typeof doc.count === "number" &&
  Number.isInteger(doc.count) &&
  doc.count >= 1;

interface Key {
  lower: string;
  doc: StoredReply;
}

export class ReplyIndex {
  private keys: Key[] = [];
  /** Exact message → record (letter case counts). */
  private readonly byMessage = new Map<string, StoredReply>();

  constructor(docs: readonly StoredReply[] = []) {
    for (const doc of docs)
      if (!this.byMessage.has(doc.message)) this.byMessage.set(doc.message, doc);
    this.keys = [...this.byMessage.values()].map((doc) => ({
      lower: doc.message.toLowerCase(),
      doc,
    }));
    this.keys.sort((a, b) => compare(a.lower, b.lower));
  }

  get size(): number {
    return this.byMessage.size;
  }

  get(message: string): StoredReply | undefined {
    return this.byMessage.get(message);
  }

  add(doc: StoredReply): void {
    this.byMessage.set(doc.message, doc);
    const lower = doc.message.toLowerCase();
    this.keys.splice(this.lowerBound(lower), 0, { lower, doc });
  }

  remove(message: string): void {
    const doc = this.byMessage.get(message);
    if (!doc) return;
    this.byMessage.delete(message);
    const lower = message.toLowerCase();
    for (let i = this.lowerBound(lower); i < this.keys.length && this.keys[i]!.lower === lower; i++)
      if (this.keys[i]!.doc === doc) {
        this.keys.splice(i, 1);
        return;
      }
  }

  clear(): void {
    this.keys = [];
    this.byMessage.clear();
  }

  /** The `limit` most used messages that begin with `typed` (letter case ignored). */
  top(typed: string, limit: number): StoredReply[] {
    const prefix = typed.toLowerCase();
    const best: StoredReply[] = [];
    for (let i = this.lowerBound(prefix); i < this.keys.length; i++) {
      const key = this.keys[i]!;
      if (!key.lower.startsWith(prefix)) break;
      if (best.length < limit) best.push(key.doc);
      else if (key.doc.count > best[best.length - 1]!.count) best[best.length - 1] = key.doc;
      else continue;
      // keep `best` ordered by count, most used first (equal counts: the earlier text first)
      for (let j = best.length - 1; j > 0 && best[j]!.count > best[j - 1]!.count; j--)
        [best[j - 1], best[j]] = [best[j]!, best[j - 1]!];
    }
    return best;
  }

  private lowerBound(lower: string): number {
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compare(this.keys[mid]!.lower, lower) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

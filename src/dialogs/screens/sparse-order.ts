// Order numbers for the rows of a list that reorders often (the open list places its rows by
// CSS `order`). Numbers are kept far apart, so that when one row moves only that row gets a new
// number: the rows that stay in sequence (the longest run whose numbers already increase) keep
// theirs, the others take numbers between their neighbours. Consecutive numbers always differ by
// at least 2, which leaves a free number before every row (the open list puts a divider there).

/** The distance between numbers given afresh. */
export const ORDER_GAP = 1024;
/** Numbers stay well inside the 32-bit range that CSS `order` takes. */
const ORDER_LIMIT = 2 ** 30;

export class SparseOrder {
  private readonly numbers = new Map<string, number>();

  /** The number of a key, as last given. */
  numberOf(key: string): number | undefined {
    return this.numbers.get(key);
  }

  /** Takes the keys in their new order; returns the keys whose number changed, with it. */
  update(keys: readonly string[]): Map<string, number> {
    const present = new Set(keys);
    for (const key of [...this.numbers.keys()]) if (!present.has(key)) this.numbers.delete(key);
    const kept = keptInSequence(keys.map((key) => this.numbers.get(key)));
    const changes = new Map<string, number>();
    let at = 0;
    while (at < keys.length) {
      if (kept[at]) {
        at++;
        continue;
      }
      let end = at;
      while (end < keys.length && !kept[end]) end++;
      const low = at > 0 ? this.numbers.get(keys[at - 1]!)! : null;
      const high = end < keys.length ? this.numbers.get(keys[end]!)! : null;
      const numbers = between(low, high, end - at);
      if (!numbers) return this.renumber(keys);
      for (let i = at; i < end; i++) {
        this.numbers.set(keys[i]!, numbers[i - at]!);
        changes.set(keys[i]!, numbers[i - at]!);
      }
      at = end;
    }
    return changes;
  }

  private renumber(keys: readonly string[]): Map<string, number> {
    const changes = new Map<string, number>();
    keys.forEach((key, i) => {
      const number = i * ORDER_GAP;
      if (this.numbers.get(key) !== number) changes.set(key, number);
      this.numbers.set(key, number);
    });
    return changes;
  }
}

/** `count` increasing numbers strictly between low and high, 2 apart at least; null: no room. */
function between(low: number | null, high: number | null, count: number): number[] | null {
  let numbers: number[];
  if (low === null && high === null) numbers = range(0, ORDER_GAP, count);
  else if (low === null) numbers = range(high! - count * ORDER_GAP, ORDER_GAP, count);
  else if (high === null) numbers = range(low + ORDER_GAP, ORDER_GAP, count);
  else {
    const step = Math.floor((high - low) / (count + 1));
    if (step < 2) return null;
    numbers = range(low + step, step, count);
  }
  const outside = numbers.some((n) => Math.abs(n) > ORDER_LIMIT);
  return outside ? null : numbers;
}

function range(start: number, step: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => start + i * step);
}

/** Which entries to keep: a longest strictly increasing run of the known numbers. */
function keptInSequence(numbers: readonly (number | undefined)[]): boolean[] {
  // patience sorting over the defined entries, remembering each one's predecessor
  const tails: number[] = [];
  const previous = new Array<number>(numbers.length).fill(-1);
  for (let i = 0; i < numbers.length; i++) {
    const value = numbers[i];
    if (value === undefined) continue;
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (numbers[tails[middle]!]! < value) low = middle + 1;
      else high = middle;
    }
    if (low > 0) previous[i] = tails[low - 1]!;
    tails[low] = i;
  }
  const kept = new Array<boolean>(numbers.length).fill(false);
  for (let i = tails.length > 0 ? tails[tails.length - 1]! : -1; i >= 0; i = previous[i]!)
    kept[i] = true;
  return kept;
}

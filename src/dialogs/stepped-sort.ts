// A sort of positions that can stop after any number of comparisons and go on later. The
// roster's first sort for a search at 10,000 visitors takes some 130,000 comparisons of Russian
// texts, about 60 ms: done on the first keystroke, that keystroke waited four frames. Done a
// few thousand comparisons per idle moment instead, it is ready before the operator types.
//
// A bottom-up merge sort: runs of `FIRST_RUN` sorted whole, then merged in passes of doubling
// width, each merge resumable where its comparisons ran out.

/** Compares two positions; never 0 for two different ones (ties are broken by position). */
export type PositionCompare = (a: number, b: number) => number;

/** Positions sorted whole before the merging starts: a step never stops inside one. */
const FIRST_RUN = 32;

export class SteppedSort {
  private from: number[];
  private to: number[];
  private width = FIRST_RUN;
  /** The next run still to be sorted whole, while the first runs are being made. */
  private runAt = 0;
  /** The pair of runs being merged: [lo, mid) and [mid, end), read at i and j, written at k. */
  private lo = 0;
  private i = 0;
  private j = 0;
  private k = 0;
  private mid = 0;
  private end = 0;
  private merging = false;

  constructor(
    private readonly count: number,
    private readonly compare: PositionCompare,
  ) {
    this.from = Array.from({ length: count }, (_, at) => at);
    this.to = new Array<number>(count);
  }

  /** The first runs are made and the last pass merged everything. */
  private get done(): boolean {
    return this.runAt >= this.count && this.width >= this.count;
  }

  /** Sorts on for about `budget` comparisons; true once the positions are in order. */
  step(budget: number): boolean {
    let spent = 0;
    while (this.runAt < this.count && spent < budget) {
      const end = Math.min(this.runAt + FIRST_RUN, this.count);
      const run = this.from.slice(this.runAt, end).sort(this.compare);
      for (let at = 0; at < run.length; at++) this.from[this.runAt + at] = run[at]!;
      spent += run.length * 5;
      this.runAt = end;
    }
    while (!this.done && spent < budget) spent += this.mergeOn(budget - spent);
    return this.done;
  }

  /** The sorted positions; complete once `step` has returned true. */
  result(): number[] {
    return this.from;
  }

  /** Merges on for at most `budget` comparisons; returns how many it made. */
  private mergeOn(budget: number): number {
    if (!this.merging) {
      this.mid = Math.min(this.lo + this.width, this.count);
      this.end = Math.min(this.lo + 2 * this.width, this.count);
      this.i = this.lo;
      this.j = this.mid;
      this.k = this.lo;
      this.merging = true;
    }
    const { from, to, compare, mid, end } = this;
    let { i, j, k } = this;
    let spent = 0;
    while (i < mid && j < end && spent < budget) {
      spent++;
      to[k++] = compare(from[i]!, from[j]!) <= 0 ? from[i++]! : from[j++]!;
    }
    if (i < mid && j < end) {
      this.i = i;
      this.j = j;
      this.k = k;
      return spent;
    }
    // one side is used up: the rest of the other is in order already
    while (i < mid) to[k++] = from[i++]!;
    while (j < end) to[k++] = from[j++]!;
    this.merging = false;
    this.lo = end;
    if (this.lo >= this.count) {
      this.from = to;
      this.to = from;
      this.width *= 2;
      this.lo = 0;
    }
    // a pair without comparisons (a lone last run) still counts as work done
    return Math.max(spent, 1);
  }
}

// Many timers of the same delay behind one timer of the clock. Every visitor's time-on-site
// ticker waits the same 15 s; at a full house a browser timer per visitor cost more than the
// rest of adding the visitor. Timers of one delay fall due in the order they were set, so a
// queue serves them: one clock timer waits for the head.
import type { Clock, TimerId } from "./clock.js";

export interface FixedDelayTimer {
  /** Cleared or run: it will not run (again). */
  done: boolean;
}

interface Entry extends FixedDelayTimer {
  due: number;
  run: () => void;
}

export class FixedDelayTimers {
  private queue: Entry[] = [];
  private head = 0;
  private live = 0;
  private timer: TimerId | undefined;
  private armedFor = -Infinity;
  private firing = false;

  constructor(
    private readonly clock: Clock,
    readonly delayMs: number,
  ) {}

  set(run: () => void): FixedDelayTimer {
    const entry: Entry = { due: this.clock.now() + this.delayMs, run, done: false };
    this.queue.push(entry);
    this.live++;
    if (this.timer === undefined && !this.firing) this.arm();
    return entry;
  }

  clear(timer: FixedDelayTimer | undefined): void {
    if (!timer || timer.done) return;
    timer.done = true;
    this.live--;
    // nothing left to wait for: the clock holds no timer for this queue
    if (this.live === 0) this.reset();
  }

  private arm(): void {
    while (this.head < this.queue.length && this.queue[this.head]!.done) this.head++;
    const next = this.queue[this.head];
    if (!next) return this.reset();
    this.armedFor = next.due;
    this.timer = this.clock.setTimeout(() => this.fire(), Math.max(0, next.due - this.clock.now()));
  }

  private fire(): void {
    this.timer = undefined;
    // the head's own timer ran out: it is due even if the wall clock was set back meanwhile
    const limit = Math.max(this.clock.now(), this.armedFor);
    this.firing = true;
    try {
      while (this.head < this.queue.length && this.queue[this.head]!.due <= limit) {
        const entry = this.queue[this.head++]!;
        if (entry.done) continue;
        entry.done = true;
        this.live--;
        entry.run();
      }
    } finally {
      this.firing = false;
    }
    if (this.head > 1024 && this.head * 2 > this.queue.length) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
    if (this.live > 0) this.arm();
    else this.reset();
  }

  private reset(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
    this.head = 0;
  }
}

const shared = new WeakMap<Clock, Map<number, FixedDelayTimers>>();

/** The one queue of `delayMs` timers on `clock`. */
export function fixedDelayTimers(clock: Clock, delayMs: number): FixedDelayTimers {
  let byDelay = shared.get(clock);
  if (!byDelay) shared.set(clock, (byDelay = new Map()));
  let timers = byDelay.get(delayMs);
  if (!timers) byDelay.set(delayMs, (timers = new FixedDelayTimers(clock, delayMs)));
  return timers;
}

// Every timer goes through a Clock so that tests step time instead of waiting for it.

export type TimerId = number;

/**
 * An id means something only to the clock that issued it, since both implementations count their
 * own from 1. The clear methods accept `undefined`, so a caller can pass a field whose timer was
 * never set.
 */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
}

/** The real clock of the running process. */
export class SystemClock implements Clock {
  /**
   * Maps the numeric ids handed out to the host's own handles, whose type differs between Node and
   * browsers. Timeouts and intervals share this map and one counter, so their ids never collide.
   */
  private readonly live = new Map<TimerId, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  now(): number {
    return Date.now();
  }
  setTimeout(callback: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.live.set(
      id,
      globalThis.setTimeout(() => {
        // A timeout that ran must drop its own entry, or the map would grow with every timer.
        // Doing it before the callback means a throwing callback leaves nothing behind.
        this.live.delete(id);
        callback();
      }, ms),
    );
    return id;
  }
  clearTimeout(id: TimerId | undefined): void {
    if (id === undefined) return;
    const handle = this.live.get(id);
    if (handle !== undefined) globalThis.clearTimeout(handle);
    this.live.delete(id);
  }
  setInterval(callback: () => void, ms: number): TimerId {
    const id = this.nextId++;
    // Unlike a timeout, an interval keeps its entry until `clearInterval`, as it has no last run.
    this.live.set(id, globalThis.setInterval(callback, ms));
    return id;
  }
  clearInterval(id: TimerId | undefined): void {
    if (id === undefined) return;
    const handle = this.live.get(id);
    if (handle !== undefined) globalThis.clearInterval(handle);
    this.live.delete(id);
  }
}

interface ManualTimer {
  id: TimerId;
  due: number;
  period: number | undefined;
  callback: () => void;
}

/** A clock that moves only when a test calls `advance`; timers fire in due order. */
export class ManualClock implements Clock {
  private current: number;
  private readonly timers = new Map<TimerId, ManualTimer>();
  private nextId = 1;

  constructor(start = Date.UTC(2026, 0, 15, 9, 0, 0)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }
  setTimeout(callback: () => void, ms: number): TimerId {
    return this.add(callback, ms, undefined);
  }
  setInterval(callback: () => void, ms: number): TimerId {
    // With a period of 0 the due time would never move on and `advance` would loop forever. Only
    // the repeat is raised to 1: `setInterval(f, 0)` at time 0 is due at 0, then at 1, 2 and so
    // on.
    return this.add(callback, ms, Math.max(1, ms));
  }
  clearTimeout(id: TimerId | undefined): void {
    if (id !== undefined) this.timers.delete(id);
  }
  clearInterval(id: TimerId | undefined): void {
    if (id !== undefined) this.timers.delete(id);
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      // Searched afresh on each pass, because the callback just run may have set or cleared
      // timers.
      const next = this.nextDue(target);
      if (!next) break;
      this.current = next.due;
      // Removed or moved on before the callback runs, so an interval can clear itself from inside
      // its own callback.
      if (next.period === undefined) this.timers.delete(next.id);
      else next.due += next.period;
      next.callback();
    }
    this.current = target;
  }

  /** Number of timers still pending. */
  pending(): number {
    return this.timers.size;
  }

  private add(callback: () => void, ms: number, period: number | undefined): TimerId {
    const id = this.nextId++;
    // A negative delay counts as 0, so setting a timer never gives it a due time in the past.
    this.timers.set(id, { id, due: this.current + Math.max(0, ms), period, callback });
    return id;
  }

  private nextDue(limit: number): ManualTimer | undefined {
    let best: ManualTimer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.due > limit) continue;
      if (!best || timer.due < best.due || (timer.due === best.due && timer.id < best.id))
        best = timer;
    }
    return best;
  }
}

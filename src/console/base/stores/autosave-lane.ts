// The stores' autosaves, one write at a time. Ten thousand visitors arriving together change
// ten thousand stores together, and their autosaves fall due together: written at once, they
// held the window for a second while the operator typed. In one lane each write waits for the
// one before, so the window stays free between them, and starts in an idle moment of the window
// (`idle-lane.ts`), so that it does not land between a keystroke and the frame that shows it.
// Explicit saves (a message, a quit) do not queue here.
import { idleLane, type IdleLane } from "../../../common/idle-lane.js";

/** A write that has not finished after this long no longer holds the others back. */
export const LANE_WAIT_LIMIT_MS = 10_000;

export class AutosaveLane {
  private queue: (() => Promise<void>)[] = [];
  private head = 0;
  private running = false;

  constructor(private readonly idle: IdleLane = idleLane) {}

  add(write: () => Promise<void>): void {
    this.queue.push(write);
    if (!this.running) void this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (this.head < this.queue.length) {
      const write = this.queue[this.head++]!;
      await new Promise<void>((done) => this.idle.add(done));
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<void>((done) => (timer = setTimeout(done, LANE_WAIT_LIMIT_MS)));
      await Promise.race([write().catch(() => undefined), limit]);
      clearTimeout(timer);
    }
    this.queue = [];
    this.head = 0;
    this.running = false;
  }
}

/** The one lane of the window. */
export const autosaveLane = new AutosaveLane();

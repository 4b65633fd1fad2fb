// Work that can wait for the window to have nothing else to do. Ten thousand visitors arriving
// at sign-in each need their dialog's store read and set up, none of which the visitors' table
// shows; done as each arrives, it took a fifth of the burst. Queued here it runs in the idle
// time between the burst's tasks and after it, a few milliseconds at a time, and a job the
// operator needs at once (the dialog is opened) is run at once.

/** What an idle callback is told: how long the window expects to stay idle. */
export interface IdleDeadline {
  timeRemaining(): number;
}

/** Runs `run` when the window is idle (or after a wait limit when it never is). */
export type IdleScheduler = (run: (deadline: IdleDeadline) => void) => void;

export interface IdleJob {
  /** Runs the job now unless it already ran. */
  runNow(): void;
}

/** A job of one idle turn may start only while this much of the turn is left. */
const MIN_REMAINING_MS = 2;
/**
 * A turn runs jobs for at most this long, however long the window expects to stay idle (an idle
 * window grants a turn about every 50 ms): a keystroke landing in a turn waits for it.
 */
export const TURN_BUDGET_MS = 8;
/** A busy window still gets to the queue this often. */
export const IDLE_WAIT_LIMIT_MS = 1000;

interface Entry extends IdleJob {
  run: (() => void) | undefined;
}

export class IdleLane {
  private queue: Entry[] = [];
  private head = 0;
  private scheduled = false;

  /** Without a scheduler (a test, a host without idle callbacks) jobs run as they are added. */
  constructor(
    private readonly schedule: IdleScheduler | undefined,
    private readonly now: () => number = () => performance.now(),
  ) {}

  add(run: () => void): IdleJob {
    const entry: Entry = {
      run,
      runNow: () => {
        const job = entry.run;
        entry.run = undefined;
        job?.();
      },
    };
    if (!this.schedule) {
      entry.runNow();
      return entry;
    }
    this.queue.push(entry);
    this.arm();
    return entry;
  }

  private arm(): void {
    if (this.scheduled || !this.schedule) return;
    this.scheduled = true;
    this.schedule((deadline) => this.turn(deadline));
  }

  private turn(deadline: IdleDeadline): void {
    this.scheduled = false;
    const started = this.now();
    let ran = 0;
    while (this.head < this.queue.length) {
      const spent = this.now() - started;
      if (ran > 0 && (deadline.timeRemaining() < MIN_REMAINING_MS || spent >= TURN_BUDGET_MS))
        break;
      const entry = this.queue[this.head++]!;
      if (entry.run === undefined) continue;
      ran++;
      try {
        entry.runNow();
      } catch (error) {
        console.error("an idle job failed", error);
      }
    }
    if (this.head < this.queue.length) return this.arm();
    this.queue = [];
    this.head = 0;
  }
}

/** The window's idle callbacks, when the host has them. */
export function browserIdleScheduler(): IdleScheduler | undefined {
  type Request = (run: (deadline: IdleDeadline) => void, options: { timeout: number }) => number;
  const request = (globalThis as { requestIdleCallback?: Request }).requestIdleCallback;
  if (typeof request !== "function") return undefined;
  return (run) => void request(run, { timeout: IDLE_WAIT_LIMIT_MS });
}

/** The one lane of the window. */
export const idleLane = new IdleLane(browserIdleScheduler());

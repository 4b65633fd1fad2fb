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
/** However long a burst goes on, its holds keep a waiting job from its turns at most this long. */
export const HOLD_LIMIT_MS = 1000;

/** Runs `run` after `ms` milliseconds. */
export type Later = (run: () => void, ms: number) => void;

/** The lane's clock, its timer and whether the operator's input waits (all have defaults). */
export interface IdleLaneHost {
  now?: () => number;
  later?: Later;
  /** True while a key press or click waits for the window: the turn ends after its job. */
  inputPending?: () => boolean;
}

interface Entry extends IdleJob {
  run: (() => void) | undefined;
}

export class IdleLane {
  private queue: Entry[] = [];
  private head = 0;
  private scheduled = false;
  /** Held since the lane last looked: the next turn waits this long first (0: not held). */
  private heldFor = 0;
  /** When the oldest job still queued was added. */
  private waitingSince = 0;

  private readonly now: () => number;
  private readonly later: Later;
  private readonly inputPending: () => boolean;

  /** Without a scheduler (a test, a host without idle callbacks) jobs run as they are added. */
  constructor(
    private readonly schedule: IdleScheduler | undefined,
    host: IdleLaneHost = {},
  ) {
    this.now = host.now ?? (() => performance.now());
    this.later = host.later ?? ((run, ms) => void setTimeout(run, ms));
    this.inputPending = host.inputPending ?? (() => false);
  }

  /**
   * More of a burst is coming (a sign-in's presences, say): no turn starts for `ms`. Between
   * the burst's messages the window looks idle for a moment, and a turn taken there held the
   * next message back; its jobs run once the burst has passed (or HOLD_LIMIT_MS after the
   * oldest waiting job was added, however long the burst).
   */
  holdFor(ms: number): void {
    // no clock read: a burst calls this for each of its thousands of visitors
    if (ms > this.heldFor) this.heldFor = ms;
  }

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
    if (this.head === this.queue.length) this.waitingSince = this.now();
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
    const held = Math.min(this.heldFor, this.waitingSince + HOLD_LIMIT_MS - started);
    this.heldFor = 0;
    if (held > 0) {
      // looked again after the hold: held again meanwhile, it waits again
      this.scheduled = true;
      this.later(() => {
        this.scheduled = false;
        this.arm();
      }, held);
      return;
    }
    let ran = 0;
    while (this.head < this.queue.length) {
      // a key pressed meanwhile is not kept waiting for the rest of the turn
      if (this.inputPending()) break;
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

/** Whether input waits for the window, where the host can tell (Chromium can). */
export function browserInputPending(): () => boolean {
  type Scheduling = { isInputPending?: () => boolean };
  const scheduling = (globalThis as { navigator?: { scheduling?: Scheduling } }).navigator
    ?.scheduling;
  const pending = scheduling?.isInputPending;
  return typeof pending === "function" ? () => pending.call(scheduling) : () => false;
}

/** The one lane of the window. */
export const idleLane = new IdleLane(browserIdleScheduler(), {
  inputPending: browserInputPending(),
});

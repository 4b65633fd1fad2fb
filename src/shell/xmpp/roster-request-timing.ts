// When a connection asks for its roster. A server answers a roster of thousands of visitors
// only after building it, and while it builds it sends nothing else: asked for at sign-in, it
// holds back the burst of presences the operator's own presence brings by seconds; asked for in
// the middle of the burst, it stalls the burst. So the request waits until the presences have
// been quiet for `QUIET_MS`, or, when none arrives at all, for the fallback delay.
import type { Clock, TimerId } from "../../common/clock.js";

export const ROSTER_QUIET_MS = 200;

export class RosterRequestTiming {
  private due = false;
  private fallback: TimerId | undefined;
  private quiet: TimerId | undefined;
  private lastPresence = 0;

  constructor(
    private readonly clock: Clock,
    private readonly request: () => void,
  ) {}

  /** The connection came online: the request is due, at the latest after `fallbackMs`. */
  online(fallbackMs: number): void {
    this.stop();
    this.due = true;
    this.fallback = this.clock.setTimeout(() => this.fire(), fallbackMs);
  }

  /** A presence arrived after the operator's own: the request waits for the burst's end. */
  presenceArrived(): void {
    if (!this.due) return;
    this.lastPresence = this.clock.now();
    this.clock.clearTimeout(this.fallback);
    this.fallback = undefined;
    // one timer for the whole burst: it looks again when it fires
    this.quiet ??= this.clock.setTimeout(() => this.quietCheck(), ROSTER_QUIET_MS);
  }

  /** The connection is gone: nothing more is asked for. */
  stop(): void {
    this.due = false;
    this.clock.clearTimeout(this.fallback);
    this.clock.clearTimeout(this.quiet);
    this.fallback = this.quiet = undefined;
  }

  private quietCheck(): void {
    this.quiet = undefined;
    const left = this.lastPresence + ROSTER_QUIET_MS - this.clock.now();
    if (left > 0) this.quiet = this.clock.setTimeout(() => this.quietCheck(), left);
    else this.fire();
  }

  private fire(): void {
    if (!this.due) return;
    this.stop();
    this.request();
  }
}

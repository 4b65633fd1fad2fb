// The notice under an offline visitor's dialog that the operator's answer goes out by e-mail:
// "sending" for 60 one-second steps, then "sent".
import { signal } from "@preact/signals-core";
import type { Clock, TimerId } from "../common/clock.js";

const TICK = 1000;
const STEPS = 60;

export class EmailNotice {
  readonly hasEmailLink = signal(false);
  readonly isEmailSending = signal(false);
  readonly isEmailSent = signal(false);
  private timer: TimerId | undefined;
  private counter = 0;

  constructor(
    private readonly clock: Clock,
    private readonly scroll: () => void,
  ) {}

  /** Shows the notice and starts its counter, or hides it when `show` is false. */
  toggle(show: boolean): void {
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
    if (!show) {
      this.hasEmailLink.value = false;
      return;
    }
    this.hasEmailLink.value = true;
    this.counter = 1;
    this.isEmailSending.value = true;
    this.isEmailSent.value = false;
    this.timer = this.clock.setInterval(() => {
      this.counter++;
      if (this.counter < STEPS) return;
      this.isEmailSending.value = false;
      this.isEmailSent.value = true;
      this.clock.clearInterval(this.timer);
      this.timer = undefined;
      this.scroll();
    }, TICK);
    this.scroll();
  }

  /** Stops the counter where it is. */
  dispose(): void {
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}

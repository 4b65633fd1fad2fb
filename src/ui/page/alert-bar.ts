// The alert bar: a text under the bold heading "Ошибка", shown for 3000 ms. A new alert replaces
// the text of one still shown and starts the 3000 ms again.
import { signal } from "@preact/signals-core";
import type { Clock, TimerId } from "../../common/clock.js";
import { ALERT_DURATION } from "../../common/constants.js";

export class AlertBarModel {
  readonly text = signal("");
  readonly shown = signal(false);
  private hide: TimerId | undefined;

  constructor(private readonly clock: Clock) {}

  /** Several messages are joined with line breaks by the caller. */
  alert(text: string): void {
    this.clock.clearTimeout(this.hide);
    this.text.value = text;
    this.shown.value = true;
    this.hide = this.clock.setTimeout(() => {
      this.hide = undefined;
      this.shown.value = false;
    }, ALERT_DURATION);
  }

  /** The close button: hides at once and cancels the pending hide. */
  close(): void {
    this.clock.clearTimeout(this.hide);
    this.hide = undefined;
    this.shown.value = false;
  }
}

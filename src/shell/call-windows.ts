// The incoming-call window and the floating call bar: where they appear as a call comes in,
// is answered and ends.
import type { Size } from "./platform/desktop.js";
import { showAndFocusMain } from "./main-window.js";
import type { ShellContext } from "./shell-context.js";

const BAR_RIGHT_MARGIN = 20;

export class CallWindows {
  /** The primary display's work area, taken once when the handlers are installed. */
  private workArea: Size | undefined;

  constructor(private readonly context: ShellContext) {}

  install(): void {
    const { width, height } = this.context.desktop.primaryDisplay().workArea;
    this.workArea = { width, height };
  }

  incomingCall(): void {
    const call = this.context.windows.get("call");
    if (!call) return;
    const area = this.workArea ?? this.context.desktop.primaryDisplay().workArea;
    call.show();
    const { width, height } = call.getBounds();
    call.setPosition(
      Math.round(area.width / 2 - width / 2),
      Math.round(area.height / 2 - height / 2),
    );
  }

  callAnswered(): void {
    const { windows, desktop } = this.context;
    windows.get("call")?.hide();
    const bar = windows.get("callbar");
    bar?.show();
    showAndFocusMain(this.context);
    if (!bar) return;
    const area = desktop.primaryDisplay().workArea; // measured again: the bar goes where it is now
    const { width, height } = bar.getBounds();
    bar.setPosition(area.width - width - BAR_RIGHT_MARGIN, area.height - height);
  }

  callEnded(): void {
    this.context.windows.get("call")?.hide();
    this.context.windows.get("callbar")?.hide();
  }
}

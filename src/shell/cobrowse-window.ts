// The co-browsing window exists only between a co-browsing request and its closing. A step
// that needs it runs at once when the window is there; otherwise the window is made and the
// step runs when its page is ready, after the page has received the operator settings.
import type { DesktopWindow } from "./platform/desktop.js";
import type { ShellContext } from "./shell-context.js";
import { WINDOW_TABLE } from "./window-table.js";

export class CobrowseWindow {
  /** Steps waiting for the page of a window that was just made. */
  private waiting: (() => void)[] = [];

  constructor(private readonly context: ShellContext) {}

  isOpen(): boolean {
    return this.context.windows.has("cobrowse");
  }

  /** `processCobrowseWindow`: make sure the window exists, then run the step. */
  process(step: () => void): void {
    const { state, windows } = this.context;
    if (!state.ready) return;
    const existing = windows.get("cobrowse");
    if (existing) {
      // A window still loading its page would drop what the step sends: wait for it.
      if (windows.pageReady(existing)) step();
      else this.waiting.push(step);
      return;
    }
    this.waiting = [step];
    this.create();
  }

  close(): void {
    this.context.windows.get("cobrowse")?.close();
  }

  private create(): DesktopWindow {
    const { windows, state } = this.context;
    const window = windows.create(WINDOW_TABLE.cobrowse);
    window.center();
    window.on("ready", () => {
      if (state.operatorSettings)
        windows.send("cobrowse", "settings-ready", state.operatorSettings);
      const steps = this.waiting;
      this.waiting = [];
      for (const step of steps) step();
    });
    window.on("closed", () => {
      this.waiting = [];
    });
    return window;
  }
}

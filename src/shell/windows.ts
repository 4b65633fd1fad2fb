// The shell's windows by name, and the one send step: every message from the shell to a window
// goes through `send`, which drops a message for a window that does not exist and swallows any
// failure while sending. Nothing is queued.
import type { WindowName } from "../common/constants.js";
import type { FromShell } from "../common/messages.js";
import type { Desktop, DesktopWindow, WindowOptions } from "./platform/desktop.js";

export class WindowSet {
  private readonly open = new Map<WindowName, DesktopWindow>();
  private readonly readyPages = new WeakSet<DesktopWindow>();

  constructor(
    private readonly desktop: Desktop,
    /** Called for each new window before anything else (the router attaches here). */
    private readonly onCreated: (window: DesktopWindow) => void,
  ) {}

  create(options: WindowOptions): DesktopWindow {
    const window = this.desktop.createWindow(options);
    this.open.set(options.name, window);
    window.on("ready", () => this.readyPages.add(window));
    window.on("closed", () => {
      if (this.open.get(options.name) === window) this.open.delete(options.name);
    });
    this.onCreated(window);
    return window;
  }

  /** The window of this name, when it exists and is not destroyed. */
  get(name: WindowName): DesktopWindow | undefined {
    const window = this.open.get(name);
    if (window && window.isDestroyed()) {
      this.open.delete(name);
      return undefined;
    }
    return window;
  }

  has(name: WindowName): boolean {
    return this.get(name) !== undefined;
  }

  /** True once the window's page has loaded. */
  pageReady(window: DesktopWindow): boolean {
    return this.readyPages.has(window);
  }

  all(): DesktopWindow[] {
    return [...this.open.keys()].flatMap((name) => this.get(name) ?? []);
  }

  send<W extends WindowName, K extends keyof FromShell<W> & string>(
    name: W,
    message: K,
    ...payload: undefined extends FromShell<W>[K] ? [FromShell<W>[K]?] : [FromShell<W>[K]]
  ): void {
    const window = this.get(name);
    if (!window) return;
    try {
      window.send(message, payload[0]);
    } catch {
      // a window that went away while sending: the message is dropped
    }
  }
}

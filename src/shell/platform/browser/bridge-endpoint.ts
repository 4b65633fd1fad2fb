// The shell's end of one window's bridge, whatever carries the frames (the browser host's
// socket, Electron's IPC): page messages go to the window's handlers, calls to the one call
// handler with their progress, the ready frame to the window's ready event.
import type { PageFrame, ShellFrame } from "../../../common/bridge-protocol.js";
import type { BridgeCallHandler, DesktopWindow } from "../desktop.js";

export type FrameOutlet = (frame: ShellFrame) => void;

export class BridgeEndpoint {
  private outlet: FrameOutlet | undefined;
  private readonly messageHandlers: ((name: string, payload: unknown) => void)[] = [];
  private readonly readyHandlers: (() => void)[] = [];

  constructor(
    private readonly window: DesktopWindow,
    private readonly callHandler: () => BridgeCallHandler | undefined,
    private readonly report: (problem: string, error?: unknown) => void = () => {},
  ) {}

  get connected(): boolean {
    return this.outlet !== undefined;
  }

  /** The page's carrier is up; frames for the page go to `outlet` from now on. */
  attach(outlet: FrameOutlet): void {
    this.outlet = outlet;
  }

  /** The carrier is gone; only the outlet given here is dropped (a newer one stays). */
  detach(outlet?: FrameOutlet): void {
    if (outlet === undefined || this.outlet === outlet) this.outlet = undefined;
  }

  /** One catalogue message to the page; dropped when the page is not connected. */
  send(name: string, payload: unknown): void {
    this.post({ kind: "message", name, payload });
  }

  onMessage(handler: (name: string, payload: unknown) => void): void {
    this.messageHandlers.push(handler);
  }

  onReady(handler: () => void): void {
    this.readyHandlers.push(handler);
  }

  /** A frame the page sent, already checked for shape. */
  receive(frame: PageFrame): void {
    switch (frame.kind) {
      case "ready":
        for (const handler of [...this.readyHandlers]) this.guard("ready", () => handler());
        return;
      case "message":
        for (const handler of [...this.messageHandlers])
          this.guard(`message ${frame.name}`, () => handler(frame.name, frame.payload));
        return;
      case "call":
        void this.answer(frame.id, frame.call);
        return;
    }
  }

  private async answer(id: number, call: Extract<PageFrame, { kind: "call" }>["call"]) {
    const outlet = this.outlet;
    const handler = this.callHandler();
    if (!handler) {
      outlet?.({ kind: "result", id, ok: false, error: "The shell does not answer bridge calls" });
      return;
    }
    try {
      const value = await handler(this.window, call, (loaded, total) =>
        this.postTo(outlet, { kind: "progress", id, loaded, total }),
      );
      this.postTo(outlet, { kind: "result", id, ok: true, value });
    } catch (error) {
      // only the message crosses to the page: stacks and causes stay in the shell
      const message = error instanceof Error ? error.message : String(error);
      this.postTo(outlet, { kind: "result", id, ok: false, error: message });
    }
  }

  private post(frame: ShellFrame): void {
    this.postTo(this.outlet, frame);
  }

  private postTo(outlet: FrameOutlet | undefined, frame: ShellFrame): void {
    // an answer belongs to the connection that asked; a page that reconnected never sees it
    if (!outlet || outlet !== this.outlet) return;
    try {
      outlet(frame);
    } catch (error) {
      this.report("a frame for the page could not be sent", error);
    }
  }

  private guard(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.report(`the handler of ${what} failed`, error);
    }
  }
}

// The event handlers of one host window. Handlers run in the order they were added; one that
// throws is reported and the others still run.
import type { WindowName } from "../../common/constants.js";
import type { WindowEvents } from "./desktop.js";

type Handlers = { [K in keyof WindowEvents]?: ((payload: WindowEvents[K]) => void)[] };

export class WindowEventHandlers {
  private readonly handlers: Handlers = {};

  constructor(
    private readonly window: WindowName,
    private readonly report: (problem: string, error?: unknown) => void,
  ) {}

  add<K extends keyof WindowEvents>(event: K, handler: (payload: WindowEvents[K]) => void): void {
    (this.handlers[event] ??= [] as never[]).push(handler as never);
  }

  emit<K extends keyof WindowEvents>(event: K, payload: WindowEvents[K]): void {
    // a copy: a handler may add another while they run
    for (const handler of [...(this.handlers[event] ?? [])]) {
      try {
        (handler as (p: WindowEvents[K]) => void)(payload);
      } catch (error) {
        this.report(`the ${event} handler of the ${this.window} window failed`, error);
      }
    }
  }
}

// Every message a window sends to the shell comes through here: it is checked against the
// catalogue, then handed to the handler of its window and name. A malformed message is dropped
// and logged once per window and name (the log line names the message and its fields, never
// the payload); a handler that fails handles only its own message.
import type { CatalogueWindow, ToShell } from "../common/messages.js";
import { validateFromWindow } from "../common/messages.js";
import type { ShellLogs } from "./chat-link-types.js";
import type { DesktopWindow } from "./platform/desktop.js";

export type WindowHandlers<W extends CatalogueWindow> = {
  [K in keyof ToShell<W>]: (payload: ToShell<W>[K]) => void | Promise<unknown>;
};
export type RouteTable = { [W in CatalogueWindow]: WindowHandlers<W> };

const MESSAGE_NAME = /^[a-z]+(-[a-z]+)*$/;
/** Distinct names remembered as already logged; bounded, for a page that makes names up. */
const MAX_REPORTED = 1000;

export class Router {
  private readonly reported = new Set<string>();

  constructor(
    private readonly routes: RouteTable,
    private readonly logs: ShellLogs,
  ) {}

  /** Routes the messages of a new window. */
  attach(window: DesktopWindow): void {
    const name = window.name;
    window.onMessage((message, payload) => this.dispatch(name, message, payload));
  }

  dispatch(window: CatalogueWindow, name: string, payload: unknown): void {
    // A name that is not even a message name is reported without repeating it.
    const safeName = typeof name === "string" && name.length <= 64 && MESSAGE_NAME.test(name);
    const result = safeName
      ? validateFromWindow(window, name, payload)
      : { ok: false as const, name: "", reason: `unknown message from ${window}` };
    if (!result.ok) {
      this.reportOnce(`${window}\n${result.name}`, result.reason);
      return;
    }
    const handlers = this.routes[window] as Record<string, (payload: unknown) => unknown>;
    try {
      const outcome = handlers[name]!(result.payload);
      if (outcome instanceof Promise) outcome.catch(() => {});
    } catch {
      // one failing handler handles only its own message
    }
  }

  private reportOnce(key: string, reason: string): void {
    if (this.reported.has(key) || this.reported.size >= MAX_REPORTED) return;
    this.reported.add(key);
    this.logs.connection(`Dropped window message: ${reason}`);
  }
}

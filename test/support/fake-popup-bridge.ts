// The pop-up's bridge for unit tests: records what the page sends and lets a test speak as the
// shell.
import type { Disposer } from "../../src/common/bus.js";
import type { PopupToShell, ShellToPopup } from "../../src/common/messages.js";
import type { PopupBridge } from "../../src/notify/notify-view-model.js";

export class FakePopupBridge implements PopupBridge {
  readonly sent: { name: string; payload: unknown }[] = [];
  private readonly handlers = new Map<string, Set<(payload: unknown) => void>>();

  send<K extends keyof PopupToShell & string>(name: K, payload: PopupToShell[K]): void {
    this.sent.push({ name, payload });
  }

  on<K extends keyof ShellToPopup & string>(
    name: K,
    handler: (payload: ShellToPopup[K]) => void,
  ): Disposer {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    const entry = handler as (payload: unknown) => void;
    set.add(entry);
    return () => set.delete(entry);
  }

  /** The shell sends the window a message. */
  emit<K extends keyof ShellToPopup & string>(name: K, payload: ShellToPopup[K]): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(payload);
  }

  /** The payloads sent under one name, in order. */
  payloadsOf(name: keyof PopupToShell): unknown[] {
    return this.sent.filter((message) => message.name === name).map((m) => m.payload);
  }

  listeners(): number {
    return [...this.handlers.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

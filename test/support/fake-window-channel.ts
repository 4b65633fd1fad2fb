// A window's message channel for unit tests: records what the window sends and lets the test
// play the shell.
import type { Disposer } from "../../src/common/bus.js";
import type { CatalogueWindow, FromShell, ToShell } from "../../src/common/messages.js";

/**
 * The two directions stay apart: sending only records and calls no handler, while emitting runs
 * the registered handlers synchronously and records nothing.
 */
export class FakeWindowChannel<W extends CatalogueWindow> {
  readonly sent: { name: string; payload: unknown }[] = [];
  private readonly handlers = new Map<string, Set<(payload: never) => void>>();

  send<K extends keyof ToShell<W> & string>(name: K, payload: ToShell<W>[K]): void {
    this.sent.push({ name, payload });
  }

  on<K extends keyof FromShell<W> & string>(
    name: K,
    handler: (payload: FromShell<W>[K]) => void,
  ): Disposer {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    // A set keeps one copy, so a handler registered twice under a name runs once, and either
    // disposer removes it.
    set.add(handler as (payload: never) => void);
    return () => set.delete(handler as (payload: never) => void);
  }

  emit<K extends keyof FromShell<W> & string>(name: K, payload: FromShell<W>[K]): void {
    // Iterates over a copy: a handler removed during the round still runs in it, and one added
    // waits for the next.
    for (const h of [...(this.handlers.get(name) ?? [])])
      (h as (p: FromShell<W>[K]) => void)(payload);
  }

  names(): string[] {
    return this.sent.map((m) => m.name);
  }

  sentOf(name: string): unknown[] {
    return this.sent.filter((m) => m.name === name).map((m) => m.payload);
  }

  listeners(): number {
    // Emptied sets stay in the map but add 0.
    return [...this.handlers.values()].reduce((n, s) => n + s.size, 0);
  }
}

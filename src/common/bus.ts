// A typed publish/subscribe bus for the view models of one window. `subscribe` returns its own
// disposer so that a model can let go of exactly what it took.

export type Disposer = () => void;

/** The payload arguments of a notice: none for an `undefined` payload. */
export type PayloadArgs<N, K extends keyof N> = N[K] extends undefined ? [N[K]?] : [N[K]];

/**
 * The part of a bus a model uses, for the notices `N` it publishes and handles. The bus's
 * `notices` marker makes the check strict: handing over a bus that lacks one of `N`'s notices,
 * or carries it with another payload, fails to compile.
 */
export type NoticeBus<N extends object> = Pick<EventBus<N>, "publish" | "subscribe" | "notices">;

export class EventBus<Notices extends object> {
  /** The notices this bus carries: a marker for the compiler only, never set at run time. */
  declare readonly notices: Notices;
  private readonly handlers = new Map<keyof Notices, Set<(payload: never) => void>>();

  subscribe<K extends keyof Notices>(name: K, handler: (payload: Notices[K]) => void): Disposer {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    const entry = handler as (payload: never) => void;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** Calls each handler in subscription order; one handler's failure does not stop the others. */
  publish<K extends keyof Notices>(name: K, ...payload: PayloadArgs<Notices, K>): void {
    const set = this.handlers.get(name);
    if (!set) return;
    for (const handler of [...set]) {
      try {
        (handler as (p: Notices[K] | undefined) => void)(payload[0]);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Number of handlers listening for a notice, or for any notice (for tests and leak checks). */
  listenerCount(name?: keyof Notices): number {
    if (name !== undefined) return this.handlers.get(name)?.size ?? 0;
    let count = 0;
    for (const set of this.handlers.values()) count += set.size;
    return count;
  }
}

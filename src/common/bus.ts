// A typed publish/subscribe bus for the view models of one window. `subscribe` returns its own
// disposer so that a model can let go of exactly what it took.

export type Disposer = () => void;

export class EventBus<Notices extends object> {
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
  publish<K extends keyof Notices>(
    name: K,
    ...payload: Notices[K] extends undefined ? [Notices[K]?] : [Notices[K]]
  ): void {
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

// A list of things received that tests take in order: `next()` returns the first one not taken
// yet (waiting for it when needed); `all` keeps everything for inspection.
export class Inbox<T> {
  readonly all: T[] = [];
  private readonly taken = new Set<T>();
  private waiters: {
    test: (item: T) => boolean;
    resolve: (item: T) => void;
    reject: (error: Error) => void;
  }[] = [];

  constructor(
    private readonly label: string,
    private readonly limit = 2000,
  ) {}

  push(item: T): void {
    const waiter = this.waiters.find((w) => w.test(item));
    if (waiter) {
      this.waiters = this.waiters.filter((w) => w !== waiter);
      this.taken.add(item);
      waiter.resolve(item);
    }
    this.all.push(item);
    if (this.all.length > this.limit) {
      const dropped = this.all.splice(0, this.all.length - this.limit);
      for (const d of dropped) this.taken.delete(d);
    }
  }

  /** The first item not taken yet that passes the test; rejects after `timeoutMs`. */
  next(test: (item: T) => boolean = () => true, timeoutMs = 10_000): Promise<T> {
    const ready = this.all.find((item) => !this.taken.has(item) && test(item));
    if (ready) {
      this.taken.add(ready);
      return Promise.resolve(ready);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w.resolve !== done);
        reject(new Error(`${this.label}: nothing arrived within ${timeoutMs} ms`));
      }, timeoutMs);
      const done = (item: T) => {
        clearTimeout(timer);
        resolve(item);
      };
      const fail = (error: Error) => {
        clearTimeout(timer);
        reject(error);
      };
      this.waiters.push({ test, resolve: done, reject: fail });
    });
  }

  /** Fails every pending wait (the bot stopped). */
  close(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w.reject(new Error(`${this.label}: stopped`));
  }
}

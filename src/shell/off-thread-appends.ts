// File appends done by a worker thread: a sign-in burst appends to thousands of per-visitor logs,
// and each append opens, writes and closes a file — half a second of the shell's event loop at
// 10,000 visitors when done in place. The worker writes the batches in the order they were
// posted; `settle` blocks until it has written everything posted so far, so that the exit hook
// can write what is left after it in order, and a quit loses no line.
import { Worker } from "node:worker_threads";

/** The worker: plain CommonJS text, so that it runs the same from sources and from a bundle. */
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const { appendFileSync, mkdirSync } = require("node:fs");
const { dirname } = require("node:path");
const written = new Int32Array(workerData.counter);
parentPort.on("message", (batches) => {
  for (const [path, text] of batches) {
    try {
      appendFileSync(path, text, "utf8");
    } catch {
      try {
        mkdirSync(dirname(path), { recursive: true });
        appendFileSync(path, text, "utf8");
      } catch {
        // logging must never break the shell
      }
    }
  }
  Atomics.add(written, 0, 1);
  Atomics.notify(written, 0);
});
`;

/** How long a settle waits for the worker at most: a stuck disk must not hold a quit for ever. */
export const SETTLE_LIMIT_MS = 5000;

export class OffThreadAppends {
  private worker: Worker | undefined;
  /** How many posts the worker has finished, shared with it. */
  private readonly written = new Int32Array(new SharedArrayBuffer(4));
  private posted = 0;

  /** Hands whole batches (file, text) to the worker; they are written in this order. */
  append(batches: [path: string, text: string][]): void {
    if (batches.length === 0) return;
    this.worker ??= this.start();
    this.worker.postMessage(batches);
    this.posted++;
  }

  /** Blocks until everything posted is written, or `limitMs` passed. */
  settle(limitMs = SETTLE_LIMIT_MS): void {
    const deadline = Date.now() + limitMs;
    for (;;) {
      const written = Atomics.load(this.written, 0);
      const left = deadline - Date.now();
      if (written >= this.posted || left <= 0) return;
      Atomics.wait(this.written, 0, written, left);
    }
  }

  /** Settles, then lets the worker go. */
  close(): void {
    this.settle();
    void this.worker?.terminate();
    this.worker = undefined;
  }

  private start(): Worker {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      // plain Node: the loaders the shell may run under have nothing to do here
      execArgv: [],
      workerData: { counter: this.written.buffer },
    });
    // the shell's life does not depend on its logs: the worker never holds the process open
    worker.unref();
    return worker;
  }
}

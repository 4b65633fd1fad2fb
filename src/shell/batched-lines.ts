// Lines appended to many files, written together instead of one file operation per line: a
// burst of thousands of presences at sign-in would otherwise open, append and close a file for
// each one while the stanzas wait. The lines of one turn of the event loop (the presences of
// one read from the chat server, say) go together to a worker thread that appends them, file by
// file; held longer, a burst's lines outlived the young generation and cost the shell's memory
// and its collector more than the posting saved. When the process exits, the exit hook waits
// for the worker and writes what is still waiting itself, so a quit loses no line.
import { appendFileSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { OffThreadAppends } from "./off-thread-appends.js";

/** How long lines wait for others (ms): the rest of the turn. */
export const LINE_BATCH_DELAY = 0;
/**
 * Waiting lines this long in all go at once: a sign-in burst's presence lines (each with its
 * status data) otherwise pile up for the whole of a busy turn and outlive the young generation.
 */
export const LINE_BATCH_MAX_CHARS = 256 * 1024;

type Batch = [path: string, text: string];

/** Where batches go: written in the order given; `settle` returns once all are on disk. */
export interface LineSink {
  write(batches: Batch[]): void;
  /** Writes at once, before returning. */
  writeNow(batches: Batch[]): void;
  settle(): void;
  close(): void;
}

/** A sink that appends in place, with `append` (which may throw: that file's lines are dropped). */
export function inPlaceSink(append: (path: string, text: string) => void): LineSink {
  const write = (batches: Batch[]) => {
    for (const [path, text] of batches)
      try {
        append(path, text);
      } catch {
        // logging must never break the shell
      }
  };
  return {
    write,
    writeNow: write,
    settle: () => undefined,
    close: () => undefined,
  };
}

/** Appends, creating the file's folder when it is missing (as the worker does). */
function appendCreating(path: string, text: string): void {
  try {
    appendFileSync(path, text, "utf8");
  } catch {
    mkdirSync(dirname(path), { recursive: true });
    appendFileSync(path, text, "utf8");
  }
}

function offThreadSink(): LineSink {
  const appends = new OffThreadAppends();
  return {
    write: (batches) => appends.append(batches),
    writeNow: inPlaceSink(appendCreating).writeNow,
    settle: () => appends.settle(),
    close: () => appends.close(),
  };
}

/** Every batcher with lines to keep; one exit hook writes them all. */
const live = new Set<BatchedLines>();
let exitHooked = false;
function flushAllAtExit(): void {
  for (const batcher of live) batcher.flushNow();
}

export class BatchedLines {
  private readonly pending = new Map<string, string[]>();
  private pendingChars = 0;
  private timer: NodeJS.Timeout | undefined;
  private readonly sink: LineSink;

  /** `sink` defaults to the worker thread; a function appends in place (tests). */
  constructor(
    sink: LineSink | ((path: string, text: string) => void) = offThreadSink(),
    private readonly delayMs = LINE_BATCH_DELAY,
  ) {
    this.sink = typeof sink === "function" ? inPlaceSink(sink) : sink;
    live.add(this);
    if (!exitHooked) process.on("exit", flushAllAtExit);
    exitHooked = true;
  }

  add(path: string, line: string): void {
    const lines = this.pending.get(path);
    if (lines) lines.push(line);
    else this.pending.set(path, [line]);
    this.pendingChars += line.length;
    if (this.pendingChars >= LINE_BATCH_MAX_CHARS) return this.flush();
    this.timer ??= setTimeout(() => this.flush(), this.delayMs);
  }

  /** Hands every waiting line to the sink, file by file, in the order the lines came. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.sink.write(this.takePending());
  }

  /**
   * Every line on disk before returning: the sink's earlier batches first, then what waits,
   * appended in place (a worker's messages are not handled once the process is exiting).
   */
  flushNow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.sink.settle();
    this.sink.writeNow(this.takePending());
  }

  private takePending(): Batch[] {
    const batches = [...this.pending].map(([path, lines]): Batch => [path, lines.join("")]);
    this.pending.clear();
    this.pendingChars = 0;
    return batches;
  }

  /** Writes what waits and stops listening for the exit. */
  close(): void {
    this.flushNow();
    this.sink.close();
    live.delete(this);
  }
}

// Lines appended to many files, written together instead of one file operation per line: a
// burst of thousands of presences at sign-in would otherwise open, append and close a file for
// each one while the stanzas wait. Lines wait at most `delayMs`; what is still waiting when the
// process exits is written synchronously then, so a quit loses no line.
import { appendFileSync } from "node:fs";

export const LINE_BATCH_DELAY = 100;

/** Every batcher with lines to keep; one exit hook writes them all. */
const live = new Set<BatchedLines>();
let exitHooked = false;
function flushAllAtExit(): void {
  for (const batcher of live) batcher.flush();
}

export class BatchedLines {
  private readonly pending = new Map<string, string[]>();
  private timer: NodeJS.Timeout | undefined;

  /** `append` writes one file's batch; it may throw (the lines of that file are then dropped). */
  constructor(
    private readonly append: (path: string, text: string) => void = (path, text) =>
      appendFileSync(path, text, "utf8"),
    private readonly delayMs = LINE_BATCH_DELAY,
  ) {
    live.add(this);
    if (!exitHooked) process.on("exit", flushAllAtExit);
    exitHooked = true;
  }

  add(path: string, line: string): void {
    const lines = this.pending.get(path);
    if (lines) lines.push(line);
    else this.pending.set(path, [line]);
    this.timer ??= setTimeout(() => this.flush(), this.delayMs);
  }

  /** Writes every waiting line now, file by file, in the order the lines came. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const batches = [...this.pending];
    this.pending.clear();
    for (const [path, lines] of batches)
      try {
        this.append(path, lines.join(""));
      } catch {
        // logging must never break the shell
      }
  }

  /** Writes what waits and stops listening for the exit. */
  close(): void {
    this.flush();
    live.delete(this);
  }
}

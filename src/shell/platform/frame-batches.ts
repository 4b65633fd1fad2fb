// The frames for one window, sent together: what the shell produces in one turn of its event
// loop (the presences of one read from the chat server, say) goes out as one message holding an
// array of frames, over the page socket or the window's IPC channel. A sign-in burst of 10,000
// presences otherwise costs the page a task and the shell a send per presence. A message carries
// at most `FRAMES_PER_MESSAGE` frames, so that the page handles one in a few milliseconds; a
// full message goes at once, so that a burst's frames do not wait (and pile up in the shell's
// memory) until the turn ends.
export const FRAMES_PER_MESSAGE = 64;

export class FrameBatches {
  private queue: unknown[] = [];
  private scheduled = false;
  private closed = false;

  /**
   * `send` gets each message: a lone frame as itself, several as an array; `later` runs the
   * flush after the current turn.
   */
  constructor(
    private readonly send: (part: unknown) => void,
    private readonly later: (run: () => void) => void = (run) => void setImmediate(run),
  ) {}

  push(frame: unknown): void {
    if (this.closed) return;
    this.queue.push(frame);
    if (this.queue.length >= FRAMES_PER_MESSAGE) {
      const full = this.queue;
      this.queue = [];
      this.send(full);
      return;
    }
    if (this.scheduled) return;
    this.scheduled = true;
    this.later(() => this.flush());
  }

  /** Sends what waits, in order. */
  flush(): void {
    this.scheduled = false;
    const frames = this.queue;
    this.queue = [];
    // fewer than a full message: a full one went as it filled
    if (this.closed || frames.length === 0) return;
    this.send(frames.length === 1 ? frames[0] : frames);
  }

  /** The page these frames were for is gone: what waits is dropped, and nothing more is taken. */
  close(): void {
    this.closed = true;
    this.queue = [];
  }
}

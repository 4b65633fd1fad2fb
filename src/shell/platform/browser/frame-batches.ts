// The frames for one page socket, sent together: what the shell produces in one turn of its
// event loop (the presences of one read from the chat server, say) goes out as one socket
// message holding an array of frames. A sign-in burst of 10,000 presences otherwise costs the
// page a task and the shell a socket write per presence. A message carries at most
// `FRAMES_PER_MESSAGE` frames, so that the page handles one in a few milliseconds.
export const FRAMES_PER_MESSAGE = 64;

export class FrameBatches {
  private queue: unknown[] = [];
  private scheduled = false;

  /** `send` gets each socket message's text; `later` runs the flush after the current turn. */
  constructor(
    private readonly send: (text: string) => void,
    private readonly later: (run: () => void) => void = (run) => void setImmediate(run),
  ) {}

  push(frame: unknown): void {
    this.queue.push(frame);
    if (this.scheduled) return;
    this.scheduled = true;
    this.later(() => this.flush());
  }

  /** Sends what waits, in order: a lone frame as itself, several as arrays. */
  flush(): void {
    this.scheduled = false;
    const frames = this.queue;
    this.queue = [];
    for (let at = 0; at < frames.length; at += FRAMES_PER_MESSAGE) {
      const part = frames.length === 1 ? frames[0] : frames.slice(at, at + FRAMES_PER_MESSAGE);
      this.send(JSON.stringify(part));
    }
  }
}

/*
 * Checks how frames are grouped into messages, with a hand-driven scheduler in place of the event
 * loop. Flushes that `FrameBatches` asks for collect in `later` until a test calls `turn`, so it
 * can look at `sent` both before and after the turn ends.
 */
import { describe, expect, it } from "vitest";
import { FRAMES_PER_MESSAGE, FrameBatches } from "./frame-batches.js";

function batches() {
  const sent: unknown[] = [];
  const later: (() => void)[] = [];
  const frames = new FrameBatches(
    (part) => sent.push(part),
    (run) => later.push(run),
  );
  // `splice(0)` empties the list before anything runs, so a flush scheduled meanwhile waits for
  // the next turn.
  const turn = () => later.splice(0).forEach((run) => run());
  return { sent, frames, turn, later };
}

describe("frames for a window", () => {
  it("sends one turn's frames together, in order, a full message at once", () => {
    const { sent, frames, turn, later } = batches();
    const count = FRAMES_PER_MESSAGE + 3;
    for (let n = 0; n < FRAMES_PER_MESSAGE - 1; n++) frames.push({ n });
    // 63 frames are one short of a message: nothing is sent, and they share a single scheduled
    // flush.
    expect([sent, later.length]).toEqual([[], 1]);
    // Frame 63 (counting from 0) fills the message, which goes at once; 64 to 66 wait for the
    // flush already scheduled.
    for (let n = FRAMES_PER_MESSAGE - 1; n < count; n++) frames.push({ n });
    expect(sent.map((m) => (m as unknown[]).length)).toEqual([FRAMES_PER_MESSAGE]);
    turn();
    expect(sent.map((m) => (m as unknown[]).length)).toEqual([FRAMES_PER_MESSAGE, 3]);
    expect(sent.flat()).toEqual(Array.from({ length: count }, (_, n) => ({ n })));
  });

  it("sends a lone frame as itself, and schedules again after a flush", () => {
    const { sent, frames, turn } = batches();
    frames.push({ kind: "ready" });
    turn();
    frames.push({ kind: "message", name: "a" });
    frames.push({ kind: "message", name: "b" });
    turn();
    expect(sent).toEqual([
      { kind: "ready" },
      [
        { kind: "message", name: "a" },
        { kind: "message", name: "b" },
      ],
    ]);
  });

  it("drops what waits once closed, and takes nothing after", () => {
    const { sent, frames, turn } = batches();
    frames.push({ n: 1 });
    frames.close();
    frames.push({ n: 2 });
    // The flush scheduled before `close` still runs here and must send nothing.
    turn();
    expect(sent).toEqual([]);
  });
});

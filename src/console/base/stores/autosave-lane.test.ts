/*
 * Drives the lane with writes whose ends the test controls and records the order in which they
 * start. The first cases use the lane's default idle source, with real timers and then fake ones
 * for the wait limit. The last case passes in an idle lane whose turns are collected in an array,
 * so a write starts when the test hands out a turn.
 */
import { describe, expect, it, vi } from "vitest";
import { IdleLane, type IdleDeadline } from "../../../common/idle-lane.js";
import { AutosaveLane, LANE_WAIT_LIMIT_MS } from "./autosave-lane.js";

/**
 * A timer task runs after the promise callbacks already queued, which lets the lane's chained
 * awaits move on.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe("the autosave lane", () => {
  it("runs one write at a time, in order; a failed write does not stop the others", async () => {
    const lane = new AutosaveLane();
    const started: string[] = [];
    const writes = [deferred(), deferred(), deferred()];
    ["a", "b", "c"].forEach((name, i) => lane.add(() => (started.push(name), writes[i]!.promise)));
    await settle();
    expect(started).toEqual(["a"]);
    writes[0]!.reject(new Error("disk full"));
    await settle();
    expect(started).toEqual(["a", "b"]);
    writes[1]!.resolve();
    await settle();
    expect(started).toEqual(["a", "b", "c"]);
    writes[2]!.resolve();
    await settle();
    // The queue has run empty by now, so this add has to start a new drain.
    lane.add(async () => void started.push("d"));
    await settle();
    expect(started).toEqual(["a", "b", "c", "d"]);
  });

  it("does not let a write that never ends hold the others back", async () => {
    vi.useFakeTimers();
    try {
      const lane = new AutosaveLane();
      const started: string[] = [];
      lane.add(() => (started.push("stuck"), new Promise<void>(() => undefined)));
      lane.add(async () => void started.push("next"));
      // At 9,999 ms the stuck write still holds the lane; the next millisecond ends the race.
      await vi.advanceTimersByTimeAsync(LANE_WAIT_LIMIT_MS - 1);
      expect(started).toEqual(["stuck"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(started).toEqual(["stuck", "next"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the autosave lane in a window with idle moments", () => {
  it("starts each write in an idle moment of its own", async () => {
    const turns: ((deadline: IdleDeadline) => void)[] = [];
    const lane = new AutosaveLane(new IdleLane((run) => void turns.push(run)));
    const started: string[] = [];
    lane.add(async () => void started.push("a"));
    lane.add(async () => void started.push("b"));
    await settle();
    expect(started).toEqual([]);
    turns.shift()!({ timeRemaining: () => 50 });
    await settle();
    expect(started).toEqual(["a"]);
    // drain asks for a new idle turn per write, so "b" waits for this second one.
    turns.shift()!({ timeRemaining: () => 50 });
    await settle();
    expect(started).toEqual(["a", "b"]);
  });
});

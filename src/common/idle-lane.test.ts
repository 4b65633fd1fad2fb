/*
 * Checks how the lane spreads queued jobs over the window's idle turns. `manualIdle` collects the
 * turns the lane asks for, and a case grants them one at a time with a chosen time left. Cases
 * that depend on time, timers or key presses pass in their own `now`, `later` or `inputPending`.
 * `pending` tells whether the lane is still asking for a turn, which matters as much here as the
 * order of the jobs.
 */
import { describe, expect, it } from "vitest";
import { HOLD_LIMIT_MS, IdleLane, TURN_BUDGET_MS, type IdleDeadline } from "./idle-lane.js";

/** An idle scheduler the test drives: each turn gets the time left that the test gives it. */
function manualIdle() {
  const waiting: ((deadline: IdleDeadline) => void)[] = [];
  return {
    schedule: (run: (deadline: IdleDeadline) => void) => void waiting.push(run),
    // A getter, so each read gives the current length and not the one at creation.
    get pending() {
      return waiting.length;
    },
    turn(remainingMs = 50) {
      // The request leaves the list before it runs, so a further turn asked for meanwhile is
      // queued behind it. With none waiting, nothing happens.
      waiting.shift()?.({ timeRemaining: () => remainingMs });
    },
  };
}

describe("the idle lane", () => {
  it("runs its jobs in order only in idle turns, for a bounded time per turn", () => {
    const idle = manualIdle();
    // each job takes a millisecond
    let now = 0;
    // Only the jobs move this clock, one millisecond each, so the number run in a turn equals the
    // time the lane allowed itself. The turn keeps reporting 50 ms left.
    const lane = new IdleLane(idle.schedule, { now: () => now });
    const ran: number[] = [];
    for (let i = 0; i < 100; i++) lane.add(() => (ran.push(i), (now += 1)));
    expect(ran).toEqual([]);
    expect(idle.pending).toBe(1);
    idle.turn();
    expect(ran.length).toBe(TURN_BUDGET_MS);
    while (idle.pending > 0) idle.turn();
    expect(ran).toEqual([...Array(100).keys()]);
  });

  it("runs one job in a turn that is nearly over, so a busy window still gets through the queue", () => {
    const idle = manualIdle();
    const lane = new IdleLane(idle.schedule);
    const ran: number[] = [];
    for (let i = 0; i < 3; i++) lane.add(() => ran.push(i));
    // Even with no time left one job must run, or a window that is never idle would never empty
    // the queue.
    idle.turn(0);
    expect(ran).toEqual([0]);
    idle.turn(0);
    idle.turn(0);
    expect(ran).toEqual([0, 1, 2]);
    expect(idle.pending).toBe(0);
  });

  it("runs a job at once when asked, and never twice", () => {
    const idle = manualIdle();
    const lane = new IdleLane(idle.schedule);
    const ran: string[] = [];
    lane.add(() => ran.push("a"));
    const b = lane.add(() => ran.push("b"));
    // b overtakes a here. Neither the second call nor the later turn may run it again.
    b.runNow();
    b.runNow();
    expect(ran).toEqual(["b"]);
    idle.turn();
    expect(ran).toEqual(["b", "a"]);
  });

  it("takes no turn while a burst holds it, and no longer than the hold limit", () => {
    const idle = manualIdle();
    let now = 0;
    const timers: { at: number; run: () => void }[] = [];
    const lane = new IdleLane(idle.schedule, {
      now: () => now,
      later: (run, ms) => void timers.push({ at: now + ms, run }),
    });
    const advance = (ms: number) => {
      now += ms;
      // `splice(0)` empties the list first, so timers put back or newly set during the loop wait
      // for the next `advance`.
      for (const timer of timers.splice(0))
        if (timer.at <= now) timer.run();
        else timers.push(timer);
    };
    const ran: number[] = [];
    lane.add(() => ran.push(1));
    lane.holdFor(100);
    // the window looks idle between two messages of the burst: the turn waits for the hold
    idle.turn();
    expect(ran).toEqual([]);
    // The held lane does not ask for another turn at once; it does so when the hold ends, 100 ms
    // later.
    expect(idle.pending).toBe(0);
    advance(100);
    expect(idle.pending).toBe(1);
    idle.turn();
    expect(ran).toEqual([1]);
    // a burst that never ends holds a waiting job back for at most the limit
    lane.add(() => ran.push(2));
    // Each step renews a 100 ms hold after only 50 ms, so the hold never lapses by itself. The
    // last check inside the loop falls 50 ms before the limit, and the turn after the loop comes
    // right at it.
    for (let step = 0; step < HOLD_LIMIT_MS / 50; step++) {
      lane.holdFor(100);
      while (idle.pending > 0) idle.turn();
      expect(ran).toEqual([1]);
      advance(50);
    }
    idle.turn();
    expect(ran).toEqual([1, 2]);
  });

  it("ends a turn when a key press waits, and takes up the rest in the next", () => {
    const idle = manualIdle();
    let pressed = false;
    const lane = new IdleLane(idle.schedule, { inputPending: () => pressed });
    const ran: number[] = [];
    // Job 1 raises the flag and `||=` keeps it raised, so the turn must stop before job 2 although
    // time is left.
    for (let i = 0; i < 5; i++) lane.add(() => (ran.push(i), (pressed ||= i === 1)));
    idle.turn();
    expect(ran).toEqual([0, 1]);
    expect(idle.pending).toBe(1);
    pressed = false; // the window handled the key
    idle.turn();
    expect(ran).toEqual([0, 1, 2, 3, 4]);
  });

  it("goes on after a failing job", () => {
    const idle = manualIdle();
    const lane = new IdleLane(idle.schedule);
    const ran: string[] = [];
    // Put back in `finally`, so that a failure in this case cannot silence the error output of
    // later ones.
    const error = console.error;
    console.error = () => undefined;
    try {
      lane.add(() => {
        throw new Error("broken");
      });
      lane.add(() => ran.push("next"));
      idle.turn();
    } finally {
      console.error = error;
    }
    expect(ran).toEqual(["next"]);
  });

  it("runs jobs as they are added where the host has no idle callbacks", () => {
    // Without a scheduler no turn would ever come, so `add` has to run the job before it returns.
    const lane = new IdleLane(undefined);
    const ran: string[] = [];
    lane.add(() => ran.push("now"));
    expect(ran).toEqual(["now"]);
  });
});

/*
 * Drives the queue of equal-delay timers with a `ManualClock`, which makes every due time exact.
 * Callbacks record their runs, while `clock.pending()` shows how many timers the queue holds on
 * the clock: one at most, and none once nothing is left to run.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "./clock.js";
import { FixedDelayTimers, fixedDelayTimers } from "./fixed-delay-timers.js";

describe("timers of one delay behind one clock timer", () => {
  it("runs each timer its delay after it was set, in order, with one clock timer at a time", () => {
    const clock = new ManualClock(0);
    const timers = new FixedDelayTimers(clock, 100);
    const ran: string[] = [];
    timers.set(() => ran.push(`a@${clock.now()}`));
    clock.advance(30);
    timers.set(() => ran.push(`b@${clock.now()}`));
    timers.set(() => ran.push(`c@${clock.now()}`));
    expect(clock.pending()).toBe(1);
    // 30 + 69 = 99, one millisecond before a is due.
    clock.advance(69);
    expect(ran).toEqual([]);
    clock.advance(1);
    expect(ran).toEqual(["a@100"]);
    // b and c are both due at 130, so one firing of the clock timer runs them both.
    clock.advance(30);
    expect(ran).toEqual(["a@100", "b@130", "c@130"]);
    expect(clock.pending()).toBe(0);
  });

  it("clears a timer; with none left the clock holds no timer", () => {
    const clock = new ManualClock(0);
    const timers = new FixedDelayTimers(clock, 100);
    const ran: string[] = [];
    const a = timers.set(() => ran.push("a"));
    const b = timers.set(() => ran.push("b"));
    timers.clear(a);
    // A second clear must not lower the live count again: it would reach 0, reset the queue and
    // lose b.
    timers.clear(a);
    clock.advance(100);
    expect(ran).toEqual(["b"]);
    const c = timers.set(() => ran.push("c"));
    timers.clear(c);
    expect([clock.pending(), b.done, c.done]).toEqual([0, true, true]);
  });

  it("a timer that sets itself again (a ticker) runs every delay", () => {
    const clock = new ManualClock(0);
    const timers = new FixedDelayTimers(clock, 50);
    const ticks: number[] = [];
    const tick = () => {
      ticks.push(clock.now());
      // Set during a firing, the new timer does not arm the clock itself; the queue arms it once
      // the firing ends.
      if (ticks.length < 4) timers.set(tick);
    };
    timers.set(tick);
    clock.advance(1000);
    expect(ticks).toEqual([50, 100, 150, 200]);
    expect(clock.pending()).toBe(0);
  });

  it("is one queue per clock and delay", () => {
    const clock = new ManualClock(0);
    expect(fixedDelayTimers(clock, 10)).toBe(fixedDelayTimers(clock, 10));
    expect(fixedDelayTimers(clock, 10)).not.toBe(fixedDelayTimers(clock, 20));
    expect(fixedDelayTimers(clock, 10)).not.toBe(fixedDelayTimers(new ManualClock(), 10));
  });
});

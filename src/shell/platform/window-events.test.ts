/*
 * Exercises the handler list of one window through `add` and `emit`, without a host window. The
 * first test follows a failure in the middle of a run, the second a handler that adds another one
 * to the list being run.
 */
import { describe, expect, it } from "vitest";
import { WindowEventHandlers } from "./window-events.js";

describe("window event handlers", () => {
  it("run in order; one that throws is reported by event and window, the rest still run", () => {
    const reports: [string, unknown][] = [];
    const events = new WindowEventHandlers("popup", (problem, error) =>
      reports.push([problem, error]),
    );
    const ran: string[] = [];
    const failure = new Error("broken");
    events.add("show", () => ran.push("first"));
    events.add("show", () => {
      throw failure;
    });
    events.add("show", () => ran.push("third"));
    events.add("hide", () => ran.push("hide"));
    events.emit("show", undefined);
    expect(ran).toEqual(["first", "third"]);
    expect(reports).toEqual([["the show handler of the popup window failed", failure]]);
  });

  it("pass the payload, and a handler added while they run waits for the next event", () => {
    const events = new WindowEventHandlers("main", () => {});
    const seen: string[] = [];
    // Adds a new "late" handler each time it runs. The second `emit` copies a list of two, so
    // "late" is seen once, though a third handler has joined by then.
    events.add("close", (event) => {
      event.preventDefault();
      events.add("close", () => seen.push("late"));
    });
    let prevented = false;
    events.emit("close", { preventDefault: () => (prevented = true) });
    expect([prevented, seen]).toEqual([true, []]);
    events.emit("close", { preventDefault: () => {} });
    expect(seen).toEqual(["late"]);
  });
});

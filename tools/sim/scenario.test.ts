/*
 * Drives DemoScenario through minutes of simulated time against a fake world and checks its
 * limits, its farewells and its clean-up. fakeWorld() supplies visitors that only log the names of
 * their calls, seeded() fixes the random choices, and run() moves the manual clock. The two answer
 * modes decide how a talking visitor behaves: "never" leaves it hanging while it waits, "refuse"
 * makes the wait fail at once so that its story goes on to the end.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../src/common/clock.js";
import { BackendState } from "./backend/state.js";
import type { VisitorBot } from "./bots/visitor.js";
import { DemoScenario, type ScenarioWorld } from "./scenario.js";

interface FakeVisitor {
  calls: string[];
  released: boolean;
}

/** A world whose visitors record what they do; the operator never answers. */
function fakeWorld(answer: "never" | "refuse") {
  const visitors: FakeVisitor[] = [];
  let online = 0;
  let peak = 0;
  const world: ScenarioWorld = {
    state: new BackendState(),
    serviceBase: "http://127.0.0.1:1/",
    async visitor(options) {
      const record: FakeVisitor = { calls: [], released: false };
      visitors.push(record);
      // Counted here and taken off in release(), so peak holds the highest number of visitors
      // signed in at one moment.
      online += 1;
      peak = Math.max(peak, online);
      const log = (name: string) => async () => void record.calls.push(name);
      const wait = () =>
        answer === "never"
          ? new Promise<never>(() => undefined)
          : Promise.reject(new Error("no answer"));
      const bot = {
        jid: `v${visitors.length}@visitors.parleon.test`,
        channel: options.channel,
        visit: { page: { url: "http://127.0.0.1:1/site/shop.example.com/", title: "Главная" } },
        say: log("say"),
        typing: log("typing"),
        invite: log("invite"),
        leave: log("leave"),
        back: log("back"),
        goTo: log("goTo"),
        pay: log("pay"),
        sendFile: log("sendFile"),
        nextMessage: wait,
        messages: { next: wait },
      };
      (bot as unknown as { record: FakeVisitor }).record = record;
      return bot as unknown as VisitorBot;
    },
    // A promise that stays pending parks the team chat and the notices after their first sleep, so
    // they add no more timers.
    colleague: () => new Promise(() => undefined),
    notify: () => new Promise(() => undefined),
    async release(v) {
      const record = (v as unknown as { record: FakeVisitor }).record;
      // stop() and the finally block of a visit may both release the same visitor; the flag keeps
      // it from being subtracted twice.
      if (!record.released) online -= 1;
      record.released = true;
    },
  };
  return { world, visitors, peak: () => peak, online: () => online };
}

/** A repeatable random sequence, so that each run tells the same story. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift keeps the value non-negative, and dividing by 2^32 puts it in the range
    // from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function run(clock: ManualClock, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 500) {
    clock.advance(500);
    // Promise callbacks need several turns to reach their next sleep(), which must be registered
    // before the clock moves again.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
}

describe("demo scenario", () => {
  it("keeps arrivals and the number online bounded when nobody answers", async () => {
    const clock = new ManualClock();
    const fake = fakeWorld("never");
    const scenario = new DemoScenario(fake.world, {
      clock,
      random: seeded(7),
      maxOnline: 8,
      arrivalMs: [4000, 9000],
    });
    scenario.start();
    await run(clock, 10 * 60_000);
    expect(fake.peak()).toBeLessThanOrEqual(8);
    // At least 4000 ms pass before each arrival in the loop, so 600000 / 4000 = 150, plus the
    // paying visitor who comes outside the loop.
    expect(scenario.arrivals).toBeLessThanOrEqual((10 * 60_000) / 4000 + 1);
    expect(scenario.arrivals).toBeGreaterThanOrEqual(8);
    await scenario.stop();
    expect(fake.online()).toBe(0);
    expect(clock.pending()).toBe(0);
  });

  it("sends every visitor's offline presence before signing it out", async () => {
    const clock = new ManualClock();
    const fake = fakeWorld("refuse");
    const scenario = new DemoScenario(fake.world, { clock, random: seeded(11) });
    scenario.start();
    await run(clock, 8 * 60_000);
    const finished = fake.visitors.filter((v) => v.released);
    expect(finished.length).toBeGreaterThan(5);
    // Checked before stop(), which also releases visitors in the middle of a story, whose last
    // call may be another one.
    for (const v of finished) expect(v.calls.at(-1)).toBe("leave");
    expect(fake.visitors.some((v) => v.calls.includes("pay"))).toBe(true);
    await scenario.stop();
  });
});

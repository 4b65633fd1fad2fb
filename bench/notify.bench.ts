// The notification pop-up under a burst in the running console: the service simulator, the
// console as its own process signed in as anna, and 200 visitors who each write one message
// within one second. Figures: how long until every card was drawn, the pop-up's longest frame
// while the burst came in (long-animation-frame entries, which Chromium reports from 50 ms on,
// and the longest gap between animation frames), how long a click on a card took to act once
// the burst was in, and how many sounds each player started (the target is one per burst).
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { ConsoleApp } from "../test/support/console-app.js";
import { Simulator } from "../tools/sim/index.js";
import type { VisitorBot } from "../tools/sim/bots/visitor.js";
import { ms, type BenchTable } from "./support.js";

const VISITORS = 200;
const BURST_MS = 1000;
const PAGES = resolve(import.meta.dirname, "../dist/pages/popup.html");

interface PopupProbe {
  frames: number[];
  longFrames: {
    duration: number;
    blocking: number;
    work: number;
    render: number;
    scripts: string;
  }[];
  played: Record<string, number>;
}

/** Installed in the pop-up as text: the runner's transpiler must not touch code run there. */
const PROBE = `(() => {
  const probe = { frames: [], longFrames: [], played: {} };
  window.probe = probe;
  let last = performance.now();
  function tick(now) {
    probe.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longFrames.push({
        duration: entry.duration,
        blocking: entry.blockingDuration,
        work: entry.renderStart ? entry.renderStart - entry.startTime : entry.duration,
        render: entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0,
        scripts: entry.scripts.map((s) => s.invoker + " " + Math.round(s.duration)).join("; "),
      });
  }).observe({ type: "long-animation-frame", buffered: false });
  document.addEventListener("playing", (event) => {
    const id = event.target.id;
    probe.played[id] = (probe.played[id] || 0) + 1;
  }, true);
})()`;

export default async function notifyBench(): Promise<BenchTable[]> {
  if (!existsSync(PAGES))
    throw new Error("dist/pages is missing: build the pages first (`npx vite build`)");
  const sim = await Simulator.start();
  const app = await ConsoleApp.forSimulator(sim, "anna");
  try {
    await app.start();
    const popup = await app.window("popup");
    await app.signIn();
    await app.inbox.waitFor({ timeout: 30_000 });
    const visitors: VisitorBot[] = [];
    for (let i = 0; i < VISITORS; i++)
      visitors.push(await sim.visitor({ site: `burst${i}.example.com` }));
    // the visitors' arrival has settled; from here the pop-up's frames and sounds are counted
    await popup.waitForTimeout(2000);
    await popup.evaluate(PROBE);
    const started = performance.now();
    await Promise.all(
      visitors.map(async (visitor, i) => {
        await new Promise((done) => setTimeout(done, (i * BURST_MS) / VISITORS));
        await visitor.say(`Вопрос из всплеска ${i}`);
      }),
    );
    const sent = performance.now() - started;
    // every notice is in the list: the cards on screen and those the line under them counts
    await popup.waitForFunction(
      (count) => {
        const shown = document.querySelectorAll(".notify-card:not(.notify-card--out-of-room)");
        const line = document.querySelector(".notify-more")?.textContent ?? "";
        return shown.length + Number(/\d+/.exec(line)?.[0] ?? 0) >= count;
      },
      VISITORS,
      { timeout: 60_000, polling: 50 },
    );
    const drawn = performance.now() - started;
    await popup.waitForTimeout(1500); // the late sounds and the last frames
    const shownBefore = await popup.evaluate(
      () => document.querySelectorAll(".notify-card:not(.notify-card--out-of-room)").length,
    );
    const clickStart = performance.now();
    await popup.locator(".notify-card").first().getByRole("button", { name: "Позже" }).click();
    await popup.waitForFunction(
      (count) => document.querySelector(".notify-more")?.textContent?.includes(String(count)),
      VISITORS - shownBefore - 1,
    );
    const click = performance.now() - clickStart;
    const probe = await popup.evaluate(() => (window as unknown as { probe: PopupProbe }).probe);
    const shown = await popup.evaluate(
      () => document.querySelectorAll(".notify-card:not(.notify-card--out-of-room)").length,
    );
    const longest = [...probe.longFrames].sort((a, b) => b.duration - a.duration)[0];
    if (longest && process.env.BENCH_VERBOSE) console.log(probe.longFrames);
    return [
      {
        title: `Pop-up under a burst: ${VISITORS} visitors writing within ${BURST_MS} ms`,
        rows: [
          { figure: "messages sent (ms)", value: ms(sent) },
          { figure: "every notice in the list, from the first send (ms)", value: ms(drawn) },
          { figure: "cards on screen / counted below", value: `${shown} / ${VISITORS - shown}` },
          { figure: "long animation frames (50 ms and more)", value: probe.longFrames.length },
          { figure: "longest frame (ms)", value: longest ? ms(longest.duration) : "under 50" },
          { figure: "  of it blocking the page (ms)", value: longest ? ms(longest.blocking) : "0" },
          {
            figure: "  scripts / rendering (ms)",
            value: longest ? `${ms(longest.work)} / ${ms(longest.render)}` : "",
          },
          { figure: "longest gap between frames (ms)", value: ms(Math.max(...probe.frames)) },
          { figure: "click on Позже until the card went (ms)", value: ms(click) },
          ...Object.entries(probe.played).map(([id, count]) => ({
            figure: `sounds started: ${id}`,
            value: count,
          })),
        ],
        note:
          "Targets: frames under 50 ms apart (the gap between animation frames) with nothing " +
          "blocking the page; one sound per burst per kind. A long animation frame that blocks " +
          "nothing is a run of short tasks (the notices) between two frames.",
      },
    ];
  } finally {
    await app.dispose().catch(() => undefined);
    await sim.stop().catch(() => undefined);
  }
}

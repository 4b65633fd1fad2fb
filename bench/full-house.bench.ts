// A full house at sign-in: N visitors are online (with their status data, mutually subscribed
// with anna) before anna signs in, so her initial presence brings all N presences in one burst.
// Measured from outside, on the real shell, Prosody and Chromium:
// - click on "Подключиться" → the visitors' screen shows N online and its first rows (page clock);
// - a bare client's delivery of the same burst on the same server (anna under another resource,
//   before the console signs in and again once it has shown the burst): the server's share, and
//   the floor. The server's share differs between sessions by up to a second (the first session
//   after the visitors came online tends to be the quickest), so the ratio is taken to the mean
//   of the two. The click's time includes the console's sign-in, in which the server loads
//   anna's N-entry roster (tens to hundreds of ms, as for any client): a second ratio takes the
//   bare client's time from the start of its own sign-in, like for like;
// - long tasks of the main window during the burst, its JS heap and the shell's RSS after it;
// - filter keystroke → the next frame with the new rows, over a typed query mix (and, printed, a
//   search 300 ms after the burst was shown, for one visitor's page title and cleared again:
//   the time to its first frame, the typed letter, and to its rows);
// - a visitor's message → visible in the shown dialog, with its receipt;
// - that nothing was lost: the count, a sample of page titles found by search, one per-visitor
//   log per visitor after the console quit;
// - where the click's time went: click → the first visitor's presence in the shell (the
//   console's sign-in and the server's share) beside the bare client's first presence, and the
//   console's own part from that presence to the burst shown, and of that the main window's
//   lag behind the shell's last presence (which side holds the burst up). The server's share
//   varies by a second and more between sessions, and it pauses in the middle of a burst. A
//   relay in front of the server (`wire-tap.mjs`) notes when the server sent each piece: the
//   server's last presence → shown is the console's whole share once the server has sent all.
// Printed along the way: the marks of the burst in the page (the count as it grew), how long
// the server took to send the bare client its burst once begun, the console's burst on the
// wire (its first and last presence and longest pause), and the shell's presence lines per
// 100 ms (from the per-visitor logs' times: where the shell's handling paused).
//   BENCH_N=200,1000,10000 (the default) and BENCH_RUNS=1 choose the sizes and repeats,
//   BENCH_EARLY_MS=300 when the early search comes after the burst was shown;
//   BENCH_PROFILE=DIR writes CPU profiles of the page's burst and of the whole shell run to DIR
//   (summarise one with `node --import tsx bench/profile-summary.ts FILE`); BENCH_TRACE=DIR a
//   DevTools timeline trace of the burst instead of the page's profile (what the page's
//   "(program)" time is: tasks, parsing, style, layout); BENCH_SCREENS=DIR keeps a screenshot of
//   the visitors' screen after the burst.
import { fork, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import type { Page } from "playwright-core";
import { jidLogPath } from "../src/shell/jid-log.js";
import { ConsoleApp } from "../test/support/console-app.js";
import { DOMAINS, OPERATORS, operatorJid } from "../tools/sim/accounts.js";
import { DATA_NS } from "../tools/sim/bots/stanzas.js";
import { statusData, type VisitState } from "../tools/sim/bots/status-data.js";
import { Simulator } from "../tools/sim/index.js";
import {
  SEED_ITERATIONS,
  SEED_SALT,
  writeAccounts,
  writeMutualRosters,
} from "../test/support/prosody-seed.js";
import { escapeXml, RawSession, scramKeys, type ScramKeys } from "../test/support/raw-xmpp.js";
import { percentile, type BenchTable } from "./support.js";
import { SITES, titleToken, visitOf } from "./visits.js";

const SIZES = (process.env.BENCH_N ?? "200,1000,10000").split(",").map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
/** How long after the burst was shown the early search comes (ms). */
const EARLY_SEARCH_MS = Number(process.env.BENCH_EARLY_MS ?? 300);
const PAGES = resolve(import.meta.dirname, "../dist/pages/main.html");
const VISITOR_PASSWORD = "bench-visitor";
const SAMPLED_TITLES = 20;
const MESSAGES = 20;
const anna = OPERATORS[0]!;

interface RunFigures {
  n: number;
  run: number;
  shownMs: number;
  bareMs: number;
  bareAfterMs: number;
  /** The bare client's times from the start of its sign-in. */
  bareTotalMs: number;
  bareAfterTotalMs: number;
  /** Click → the first visitor's presence in the shell, and the bare client's first (after its presence). */
  firstPresenceMs: number;
  /** Click → the shell's handling of the last visitor's presence. */
  lastPresenceMs: number;
  /** Click → the last visitor's presence on the wire from the server. */
  wireLastMs: number;
  bareFirstMs: number;
  bareAfterFirstMs: number;
  longTasks: number[];
  heapMb: number;
  rssMb: number;
  filter: number[];
  filterUnchanged: number;
  messageMs: number[];
  receipts: number;
  titlesFound: number;
  count: number;
  logsComplete: number;
}

export default async function fullHouseBench(): Promise<BenchTable[]> {
  if (!existsSync(PAGES))
    throw new Error("dist/pages is missing: build the pages first (`npx vite build`)");
  const figures: RunFigures[] = [];
  for (const n of SIZES)
    for (let run = 1; run <= RUNS; run++) {
      const result = await oneRun(n, run);
      figures.push(result);
      console.log(JSON.stringify(summary(result)));
    }
  return [
    {
      title: "A full house at sign-in (real shell, Prosody and Chromium)",
      rows: figures.map(summary),
      note:
        "targets: N=10,000 shown ≤ 1.3× the bare client (the mean of before and after; from its presence, and from its sign-in like the click); N=1,000 under 1 s; no long task over 50 ms; " +
        "filter p95 under 16 ms; shell RSS under 300 MB; heap under 100 MB; nothing lost",
    },
  ];
}

function summary(f: RunFigures): Record<string, string | number> {
  const fmt = (ms: number) => (ms / 1000).toFixed(2);
  return {
    N: f.n,
    run: f.run,
    "click→shown s": fmt(f.shownMs),
    "bare client before/after s": `${fmt(f.bareMs)}/${fmt(f.bareAfterMs)}`,
    ratio: (f.shownMs / ((f.bareMs + f.bareAfterMs) / 2)).toFixed(2),
    "bare with sign-in before/after s": `${fmt(f.bareTotalMs)}/${fmt(f.bareAfterTotalMs)}`,
    "ratio with sign-in": (f.shownMs / ((f.bareTotalMs + f.bareAfterTotalMs) / 2)).toFixed(2),
    // the server's share for each (the console's includes its sign-in), and the console's own part
    "first presence s (bare before/after)": `${fmt(f.firstPresenceMs)} (${fmt(f.bareFirstMs)}/${fmt(f.bareAfterFirstMs)})`,
    "first presence→shown s": fmt(f.shownMs - f.firstPresenceMs),
    // the console's whole share once the server has sent all: the shell's and the window's
    "server's last presence→shown s": fmt(f.shownMs - f.wireLastMs),
    // the main window's lag behind the shell: near the count's 100 ms pause when it keeps up
    "shell's last presence→shown s": fmt(f.shownMs - f.lastPresenceMs),
    "long tasks (max ms)": `${f.longTasks.length} (${Math.round(Math.max(0, ...f.longTasks))})`,
    "heap MB": f.heapMb.toFixed(1),
    "shell RSS MB": f.rssMb.toFixed(0),
    "filter p50/p95 ms": `${percentile(f.filter, 50).toFixed(1)}/${percentile(f.filter, 95).toFixed(1)}`,
    "message→visible ms": percentile(f.messageMs, 50).toFixed(0),
    receipts: `${f.receipts}/${MESSAGES}`,
    count: f.count,
    "titles found": `${f.titlesFound}/${Math.min(SAMPLED_TITLES, f.n)}`,
    "logs after quit": `${f.logsComplete}/${f.n}`,
  };
}

function presenceOf(visit: VisitState): string {
  return (
    `<presence><status>${escapeXml(visit.page.title)}</status>` +
    `<data xmlns='${DATA_NS}'>${escapeXml(statusData(visit))}</data></presence>`
  );
}

async function inBatches<T>(items: readonly T[], size: number, work: (item: T) => Promise<void>) {
  for (let at = 0; at < items.length; at += size)
    await Promise.all(items.slice(at, at + size).map(work));
}

async function oneRun(n: number, run: number): Promise<RunFigures> {
  const sim = await Simulator.start({ standingBots: false });
  const sessions: RawSession[] = [];
  let app: ConsoleApp | undefined;
  let tap: WireTap | undefined;
  try {
    const port = sim.chatServer.port;
    const locals = Array.from(
      { length: n },
      (_, i) => `${SITES[i % SITES.length]}_b${i.toString(16).padStart(6, "0")}`,
    );
    const keys = scramKeys(VISITOR_PASSWORD, SEED_SALT, SEED_ITERATIONS);
    await writeAccounts(sim.chatServer.dir, DOMAINS.visitors, locals, keys);
    await writeMutualRosters(sim.chatServer.dir, DOMAINS.visitors, locals, operatorJid(anna.login));
    const origin = sim.origin;
    await inBatches(
      locals.map((local, i) => ({ local, i })),
      200,
      async ({ local, i }) => {
        const session = new RawSession(port, local, DOMAINS.visitors, () => keys);
        sessions.push(session);
        await session.open("web");
        session.send(presenceOf(visitOf(i, origin)));
      },
    );
    // each visitor hears the bare session come and go; the console signs in once all have, so
    // the server is not still busy with the bare session's departure
    const heard = sessions.map(
      (session) => new Promise<void>((done) => session.countPresences((c) => c >= 2 && done())),
    );
    const bare = await bareDelivery(port, n);
    await Promise.all(heard);

    const profiles = process.env.BENCH_PROFILE;
    if (profiles) {
      await mkdir(profiles, { recursive: true });
      process.env.NODE_OPTIONS = `--import=${resolve(import.meta.dirname, "shell-profiler.mjs")}`;
      process.env.BENCH_SHELL_PROFILE = resolve(profiles, `shell-${n}.cpuprofile`);
    }
    tap = await WireTap.start(port);
    app = await ConsoleApp.forSimulator(sim, anna.login, { chatPort: tap.port });
    const page = await app.start();
    delete process.env.NODE_OPTIONS;
    delete process.env.BENCH_SHELL_PROFILE;
    await page.evaluate(BURST_SCRIPT.replace("__N__", String(n)));
    const traces = process.env.BENCH_TRACE;
    const profiler = traces
      ? await startTrace(page, resolve(traces, `page-${n}.trace.json`))
      : profiles
        ? await startProfile(page)
        : undefined;
    await app.signIn();
    await waitInPage(page, "window.benchShown !== undefined", 180_000);
    await profiler?.stop(resolve(profiles ?? "", `page-${n}.cpuprofile`));
    const burst = (await page.evaluate("window.benchBurst()")) as {
      shownMs: number;
      longTasks: number[];
      marks: Record<string, unknown>;
    };
    // where the time went: the visitors' screen, the first count, the first rows (ms after the
    // click), and the count as it grew
    console.log(JSON.stringify({ n, marks: burst.marks }));
    const clickWall = burst.marks.clickWall as number;
    const wire = burstOnWire(await tap.times(), n, clickWall);
    // an operator who searches at once, while the dialogs its visitors wait for may still be
    // being made: "query:ms to the rows (ms to the first frame)", and its longest task
    await new Promise((done) => setTimeout(done, EARLY_SEARCH_MS));
    const early = (await page.evaluate(
      `${EARLY_SEARCH_SCRIPT}(${JSON.stringify(titleToken(n - 1))})`,
    )) as { results: [string, number, number][]; longest: number };
    const earlySearch = early.results.map(
      ([q, ms, frame]) => `${q}:${ms.toFixed(1)} (${frame.toFixed(1)})`,
    );
    console.log(JSON.stringify({ earlySearch, longestTaskMs: Math.round(early.longest) }));
    await new Promise((done) => setTimeout(done, 2_000));
    // the console's presence reaches the bare session too
    const heardAgain = sessions.map(
      (session) => new Promise<void>((done) => session.countPresences((c) => c >= 2 && done())),
    );
    const bareAfter = await bareDelivery(port, n + 1);
    await Promise.all(heardAgain);
    const screens = process.env.BENCH_SCREENS;
    if (screens) await page.screenshot({ path: resolve(screens, `full-house-${n}.png`) });
    const heapMb = await heapOf(page);
    const rssMb = await rssOf(app.pid);
    const typing = profiles ? await startProfile(page) : undefined;
    const { samples, unchanged } = await filterKeystrokes(page);
    await typing?.stop(resolve(profiles!, `page-filter-${n}.cpuprofile`));
    const titlesFound = await sampledTitles(page, n);
    const count = Number(await page.locator(".roster-view__count").textContent());
    const messages = await messageLatency(app, sim);
    await app.stop();
    const logs = await completeLogs(app.dataFolder, locals);
    const firstPresenceMs = await printSignIn(
      app.dataFolder,
      burst.marks.clickWall as number,
      locals,
    );
    return {
      n,
      run,
      shownMs: burst.shownMs,
      bareMs: bare.delivery,
      bareAfterMs: bareAfter.delivery,
      bareTotalMs: bare.total,
      bareAfterTotalMs: bareAfter.total,
      firstPresenceMs,
      lastPresenceMs: logs.lastWall - clickWall,
      wireLastMs: wire.lastMs,
      bareFirstMs: bare.first,
      bareAfterFirstMs: bareAfter.first,
      longTasks: burst.longTasks,
      heapMb,
      rssMb,
      filter: samples,
      filterUnchanged: unchanged,
      messageMs: messages.latencies,
      receipts: messages.receipts,
      titlesFound,
      count,
      logsComplete: logs.complete,
    };
  } finally {
    await app?.dispose().catch(() => undefined);
    tap?.stop();
    await inBatches(sessions, 500, (s) => s.close().catch(() => undefined));
    await sim.stop().catch(() => undefined);
  }
}

/** The relay in front of the chat server that notes when the server's bytes came. */
class WireTap {
  private constructor(
    private readonly child: ChildProcess,
    readonly port: number,
  ) {}

  static async start(targetPort: number): Promise<WireTap> {
    const child = fork(resolve(import.meta.dirname, "wire-tap.mjs"), [String(targetPort)], {
      execArgv: [],
    });
    const port = await new Promise<number>((done, fail) => {
      child.once("message", (message) => done((message as { port: number }).port));
      child.once("exit", () => fail(new Error("the wire tap ended before it listened")));
    });
    return new WireTap(child, port);
  }

  /** [wall ms, presences begun] of every piece the server sent so far. */
  times(): Promise<[number, number][]> {
    return new Promise((done) => {
      this.child.once("message", (message) =>
        done((message as { times: [number, number][] }).times),
      );
      this.child.send("times");
    });
  }

  stop(): void {
    this.child.kill();
  }
}

/**
 * The burst as the server sent it: its first and N-th presence (ms after the click; the
 * server's echo of the console's own presence comes with them) and its longest pause.
 */
function burstOnWire(times: readonly [number, number][], n: number, clickWall: number) {
  let seen = 0;
  let first = NaN;
  let last = NaN;
  let pause = { atMs: 0, ms: 0 };
  let previous = NaN;
  for (const [wall, presences] of times) {
    if (presences === 0) continue;
    if (seen === 0) first = wall;
    else if (wall - previous > pause.ms) pause = { atMs: previous - first, ms: wall - previous };
    previous = wall;
    seen += presences;
    if (seen >= n) {
      last = wall;
      break;
    }
  }
  const wire = { firstMs: first - clickWall, lastMs: last - clickWall, longestPause: pause };
  // the server's own pauses in the middle of a burst (the shell and the window follow them)
  console.log(JSON.stringify({ wire }));
  return wire;
}

/**
 * anna under another resource: from her initial presence to the N-th presence received, and
 * the same from the start of her sign-in (the server loads her N-entry roster at sign-in).
 */
async function bareDelivery(
  port: number,
  n: number,
): Promise<{ delivery: number; total: number; first: number }> {
  const cache = new Map<string, ScramKeys>();
  const session = new RawSession(port, anna.login, DOMAINS.operators, (salt, iterations) => {
    const key = `${salt}/${iterations}`;
    if (!cache.has(key)) cache.set(key, scramKeys(anna.password, salt, iterations));
    return cache.get(key)!;
  });
  const signInStart = performance.now();
  await session.open("bench-bare");
  let first = NaN;
  const all = new Promise<number>((done) =>
    session.countPresences((count) => {
      if (Number.isNaN(first)) first = performance.now();
      return count >= n && done(performance.now());
    }),
  );
  const start = performance.now();
  session.send("<presence/>");
  const end = await all;
  await session.close();
  // how long the server took to send the burst itself, once it had begun
  console.log(
    JSON.stringify({
      bare: { firstMs: Math.round(first - start), lastMs: Math.round(end - start) },
    }),
  );
  return { delivery: end - start, total: end - signInStart, first: first - start };
}

/**
 * In the page (a script text: tsx's compiled functions call helpers the page lacks): the click's
 * time, the first frame with N online and rows drawn, and the long tasks until then.
 */
const BURST_SCRIPT = `(() => {
  const want = __N__;
  const marks = {};
  let clickAt, shownAt;
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (clickAt !== undefined && shownAt === undefined) longTasks.push(entry.duration);
  }).observe({ type: "longtask" });
  document.addEventListener("click", (event) => {
    const button = event.target instanceof Element && event.target.closest("button");
    if (button && button.textContent.includes("Подключиться")) {
      clickAt = performance.now();
      marks.clickWall = Date.now();
    }
  }, true);
  // the shown count every 250 ms ("ms after the click:count"): where the burst went slow
  let lastCount = 0;
  marks.counts = [];
  function frame(time) {
    const count = document.querySelector(".roster-view__count");
    if (clickAt !== undefined && count && performance.now() - lastCount > 250) {
      lastCount = performance.now();
      marks.counts.push(Math.round(lastCount - clickAt) + ":" + count.textContent);
    }
    if (clickAt !== undefined && count && marks.screen === undefined) marks.screen = performance.now() - clickAt;
    if (clickAt !== undefined && count && Number(count.textContent) > 0 && marks.first === undefined)
      marks.first = performance.now() - clickAt;
    if (clickAt !== undefined && document.querySelector(".roster-row[data-jid]") && marks.rows === undefined)
      marks.rows = performance.now() - clickAt;
    if (clickAt !== undefined && count && Number(count.textContent) === want &&
        document.querySelector(".roster-row[data-jid]")) {
      shownAt = performance.now();
      window.benchShown = shownAt;
      return;
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
  window.benchBurst = () => ({ shownMs: shownAt - clickAt, longTasks, marks });
})()`;

async function startProfile(page: Page): Promise<{ stop(file: string): Promise<void> }> {
  const session = await page.context().newCDPSession(page);
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: 500 });
  await session.send("Profiler.start");
  return {
    async stop(file) {
      const { profile } = await session.send("Profiler.stop");
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, JSON.stringify(profile));
      await session.detach();
    },
  };
}

const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "blink",
  "toplevel",
];

async function startTrace(page: Page, file: string): Promise<{ stop(): Promise<void> }> {
  const browser = page.context().browser();
  if (!browser) throw new Error("BENCH_TRACE needs the console's Chromium attached");
  await mkdir(dirname(file), { recursive: true });
  await browser.startTracing(page, { path: file, categories: TRACE_CATEGORIES });
  return { stop: async () => void (await browser.stopTracing()) };
}

/** Polls an expression in the page (the page's policy forbids the string predicates of waitForFunction). */
async function waitInPage(page: Page, expression: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function heapOf(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize / 1e6;
}

async function rssOf(pid: number | undefined): Promise<number> {
  if (pid === undefined) return NaN;
  const status = await readFile(`/proc/${pid}/status`, "utf8");
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
}

/** Typed queries, one character at a time, with the deletions a person makes. */
const QUERY_MIX = [
  ..."каталог".split("").map((_, i, all) => all.slice(0, i + 1).join("")),
  "катало",
  "катал",
  "ката",
  "кат",
  "ка",
  "к",
  "",
  ..."доставка".split("").map((_, i, all) => all.slice(0, i + 1).join("")),
  "",
  ..."shop".split("").map((_, i, all) => all.slice(0, i + 1).join("")),
  "",
  "1",
  "12",
  "123",
  "12",
  "1",
  "",
  "гость",
  "гость1",
  "гость",
  "",
];

/**
 * Each keystroke: the input event, then the first animation frame after the table changed (or
 * after 300 ms when the rows stay the same), then the end of that frame.
 */
const FILTER_SCRIPT = `(async (queries) => {
  const input = document.querySelector(".roster-view input[type=search]");
  const table = document.querySelector(".roster-table");
  const samples = [];
  let unchanged = 0;
  for (const query of queries) {
    let changed = false;
    const observer = new MutationObserver(() => (changed = true));
    observer.observe(table, { childList: true, subtree: true, characterData: true, attributes: true });
    input.value = query;
    const start = performance.now();
    input.dispatchEvent(new InputEvent("input", { bubbles: true }));
    const end = await new Promise((done) => {
      const frame = () => {
        if (!changed && performance.now() - start < 300) return requestAnimationFrame(frame);
        if (!changed) unchanged++;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    });
    observer.disconnect();
    if (changed) samples.push([query, end - start]);
    await new Promise((done) => setTimeout(done, 120));
  }
  return { samples, unchanged };
})`;

/**
 * A search for one visitor's title token, then cleared: keystroke → the first frame after it
 * (the typed text) and → the frame with its rows (the one row, then the whole first page).
 */
const EARLY_SEARCH_SCRIPT = `(async (token) => {
  const input = document.querySelector(".roster-view input[type=search]");
  const rows = () => document.querySelectorAll(".roster-row[data-jid]");
  const afterFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: "longtask" });
  const timed = async (query, shown) => {
    input.value = query;
    const start = performance.now();
    input.dispatchEvent(new InputEvent("input", { bubbles: true }));
    let firstFrame;
    const end = await new Promise((done) => {
      const frame = () => {
        if (firstFrame === undefined) afterFrame((at) => (firstFrame = at));
        if (!shown() && performance.now() - start < 5000) return requestAnimationFrame(frame);
        afterFrame(done);
      };
      requestAnimationFrame(frame);
    });
    return [query, end - start, (firstFrame ?? end) - start];
  };
  const one = () => rows().length === 1 && rows()[0].textContent.includes(token);
  const results = [await timed(token, one), await timed("", () => rows().length > 1)];
  observer.disconnect();
  return { results, longest };
})`;

async function filterKeystrokes(page: Page): Promise<{ samples: number[]; unchanged: number }> {
  const samples: [string, number][] = [];
  let unchanged = 0;
  for (let round = 0; round < 3; round++) {
    const result = await page.evaluate(`${FILTER_SCRIPT}(${JSON.stringify(QUERY_MIX)})`);
    const typed = result as { samples: [string, number][]; unchanged: number };
    samples.push(...typed.samples);
    unchanged += typed.unchanged;
  }
  // which keystrokes were slow: the query typed and its time
  const slowest = [...samples].sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log(
    JSON.stringify({ slowestKeystrokes: slowest.map(([q, ms]) => `${q}:${ms.toFixed(1)}`) }),
  );
  return { samples: samples.map(([, ms]) => ms), unchanged };
}

/** Searches a sample of visitors by their title's token: the row shows that visitor's title. */
async function sampledTitles(page: Page, n: number): Promise<number> {
  const search = page.locator(".roster-view input[type=search]");
  let found = 0;
  const picks = Array.from({ length: Math.min(SAMPLED_TITLES, n) }, (_, i) =>
    Math.floor(((i + 0.5) * n) / Math.min(SAMPLED_TITLES, n)),
  );
  for (const pick of picks) {
    await search.fill(titleToken(pick));
    const row = page.locator(".roster-row[data-jid]", { hasText: titleToken(pick) });
    const shown = await row
      .first()
      .waitFor({ timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (shown && (await page.locator(".roster-row[data-jid]").count()) === 1) found++;
  }
  await search.fill("");
  return found;
}

const token = (i: number) => `m${i}x`;
const WATCH_SCRIPT = `(() => {
  const seen = (window.benchSeen = {});
  new MutationObserver((mutations) => {
    const at = performance.timeOrigin + performance.now();
    for (const m of mutations)
      for (const node of [m.target, ...m.addedNodes]) {
        const element = node instanceof Element ? node : node.parentElement;
        if (!element || !element.closest(".message-list")) continue;
        for (const match of (node.textContent || "").matchAll(/m(\\d+)x/g))
          if (!(match[1] in seen)) seen[match[1]] = at;
      }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

/** One more visitor writes; its dialog is shown; then MESSAGES messages, 150 ms apart. */
async function messageLatency(
  app: ConsoleApp,
  sim: Simulator,
): Promise<{ latencies: number[]; receipts: number }> {
  const page = app.page;
  const visitor = await sim.visitor({ site: "shop.example.com" });
  await visitor.say("Добрый день");
  await app.inbox.click();
  const row = page.locator(".open-row", { hasText: "Добрый день" });
  await row.waitFor({ timeout: 30_000 });
  await row.click();
  await page.locator(".message", { hasText: "Добрый день" }).first().waitFor({ timeout: 30_000 });
  await page.evaluate(WATCH_SCRIPT);
  const sentAt: number[] = [];
  const receipts: Promise<boolean>[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    sentAt.push(performance.timeOrigin + performance.now());
    const id = await visitor.say(`Вопрос ${token(i)}`);
    receipts.push(
      visitor
        .waitForReceipt(id, 20_000)
        .then(() => true)
        .catch(() => false),
    );
    await new Promise((done) => setTimeout(done, 150));
  }
  const delivered = (await Promise.all(receipts)).filter(Boolean).length;
  await waitInPage(page, `Object.keys(window.benchSeen).length >= ${MESSAGES}`, 20_000).catch(
    () => undefined,
  );
  const seen = (await page.evaluate("window.benchSeen")) as Record<string, number>;
  const latencies = sentAt.flatMap((at, i) => (seen[i] === undefined ? [] : [seen[i]! - at]));
  return { latencies, receipts: delivered };
}

/**
 * Where the click → first presence went, from the logs' times (wall clock, as the click's):
 * to the link's "Online" (the console's sign-in), then to the first visitor's presence line
 * (the server's share, which the bare client's delivery figure measures from its own presence).
 * Returns click → that first presence line.
 */
async function printSignIn(
  dataFolder: string,
  clickWall: number,
  locals: readonly string[],
): Promise<number> {
  const timeOf = async (jid: string, text: string) => {
    const log = await readFile(jidLogPath(dataFolder, jid), "utf8").catch(() => "");
    const line = log.split("\n").find((l) => l.includes(text));
    return line ? Date.parse((JSON.parse(line) as { time: string }).time) : NaN;
  };
  const online = await timeOf(operatorJid(anna.login), "Online");
  const presences = await Promise.all(
    locals.map((local) => timeOf(`${local}@${DOMAINS.visitors}`, "Presence from")),
  );
  const first = Math.min(...presences.filter(Number.isFinite));
  console.log(
    JSON.stringify({ signInMs: online - clickWall, onlineToFirstPresenceMs: first - online }),
  );
  return first - clickWall;
}

/**
 * Visitors whose own log holds the line of their presence, read after the console quit, and the
 * time of the last such line.
 */
async function completeLogs(
  dataFolder: string,
  locals: readonly string[],
): Promise<{ complete: number; lastWall: number }> {
  let complete = 0;
  const times: number[] = [];
  for (const local of locals) {
    const jid = `${local}@${DOMAINS.visitors}`;
    const text = await readFile(jidLogPath(dataFolder, jid), "utf8").catch(() => "");
    const line = text.split("\n").find((l) => l.includes(`Presence from ${jid}`));
    if (!line) continue;
    complete++;
    times.push(Date.parse((JSON.parse(line) as { time: string }).time));
  }
  // how long the shell took to receive and handle the burst (its lines' times), per 100 ms:
  // a gap is a pause of the server's (the shell is idle then), or of the shell's
  const first = Math.min(...times);
  const last = Math.max(...times);
  const per100 = new Array<number>(Math.ceil((last - first + 1) / 100)).fill(0);
  for (const time of times) per100[Math.floor((time - first) / 100)]!++;
  // the longest pauses in the burst (ms after its first presence, and how long): a pause of
  // over 50 ms lets the count show a figure from the middle of the burst
  const sorted = [...times].sort((a, b) => a - b);
  const pauses = sorted
    .slice(1)
    .map((time, at) => ({ at: sorted[at]! - first, ms: time - sorted[at]! }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 3)
    .map(({ at, ms }) => `${at}+${ms}`);
  console.log(JSON.stringify({ shellPresencesMs: last - first, per100, pauses }));
  return { complete, lastWall: last };
}

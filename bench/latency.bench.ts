// How long an incoming visitor message takes to appear in the running console under load: the
// service simulator, the console as its own process signed in as anna, one dialog shown, and
// 50 visitor bots writing 200 messages/s in total for about 10 s. Messages to the shown dialog
// are measured; the others load the roster and the shell.
//
// Times, all on this machine's clock: the bot's send (this process), the shell's receipt (the
// `time` of the "Chat handler with text …" record in the visitor's log under "log_pn", whole
// milliseconds) and the moment the text enters the dialog's message list (a MutationObserver in
// the page, performance.timeOrigin + performance.now()).
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { jidLogPath } from "../src/shell/jid-log.js";
import { ConsoleApp } from "../test/support/console-app.js";
import { Simulator } from "../tools/sim/index.js";
import type { VisitorBot } from "../tools/sim/bots/visitor.js";
import { ms, percentile, startCpuProfile, type BenchTable } from "./support.js";

const BOTS = 50;
const RATE_PER_S = 200;
const DURATION_MS = 10_000;
const TOTAL = (RATE_PER_S * DURATION_MS) / 1000;
/** Every SHOWN_SHARE-th message goes to the shown dialog (20/s of the 200/s). */
const SHOWN_SHARE = 10;
/** The sending stops at this point whatever was sent; the wait for the last ones is bounded too. */
const SEND_DEADLINE_MS = DURATION_MS + 5_000;
const DRAIN_MS = 15_000;
/** Quiet time between the dialogs' opening and the measured load. */
const SETTLE_MS = 2_000;
/** The quiet baseline: this many messages, numbered from QUIET_FIRST. */
const QUIET_COUNT = 20;
const QUIET_FIRST = 1_000_000;
const PAGES = resolve(import.meta.dirname, "../dist/pages/main.html");

const token = (n: number) => `q${n}x`;
const TOKEN = /q(\d+)x/g;
const now = () => performance.timeOrigin + performance.now();

export default async function latencyBench(): Promise<BenchTable[]> {
  if (!existsSync(PAGES))
    throw new Error("dist/pages is missing: build the pages first (`npx vite build`)");
  let sim: Simulator | undefined;
  let app: ConsoleApp | undefined;
  const cleanUp = async () => {
    await app?.dispose().catch(() => undefined);
    await sim?.stop().catch(() => undefined);
  };
  const onSignal = () => void cleanUp().finally(() => process.exit(130));
  process.once("SIGINT", onSignal);
  process.once("SIGTERM", onSignal);
  try {
    sim = await Simulator.start();
    app = await ConsoleApp.forSimulator(sim, "anna");
    await app.start();
    await app.signIn();
    const shown = await openDialog(app, sim);
    await watchMessageList(app.page);
    const profileQuiet = process.env.BENCH_PHASE === "quiet";
    const quietProfiler = profileQuiet ? await startProfile(app.page) : undefined;
    const quiet = await sendQuietly(shown);
    await quietProfiler?.stop();
    const others = await startVisitors(sim, BOTS - 1);
    await settle(app.page, BOTS);

    const profiler = profileQuiet ? undefined : await startProfile(app.page);
    const sent = await sendSteadily(shown, others);
    await profiler?.stop();
    const seen = await drain(app.page, quiet.size + sent.size);
    const received = await shellReceipts(jidLogPath(app.dataFolder, shown.jid));
    const clockGap = await app.page.evaluate(
      () => Date.now() - (performance.timeOrigin + performance.now()),
    );
    return [table(quiet, sent, received, seen, clockGap)];
  } finally {
    process.off("SIGINT", onSignal);
    process.off("SIGTERM", onSignal);
    await cleanUp();
  }
}

/** One visitor writes, the operator opens Входящие and the dialog: it is the shown dialog. */
async function openDialog(app: ConsoleApp, sim: Simulator): Promise<VisitorBot> {
  const page = app.page;
  await app.inbox.waitFor({ timeout: 20_000 });
  const visitor = await sim.visitor({ site: "shop.example.com" });
  await visitor.say("Добрый день");
  await app.inbox.click();
  const row = page.locator(".open-row", { hasText: "Добрый день" });
  await row.waitFor({ timeout: 15_000 });
  await row.click();
  await page.locator(".message", { hasText: "Добрый день" }).first().waitFor({ timeout: 15_000 });
  return visitor;
}

const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.stack",
];

/**
 * With BENCH_PROFILE=FILE, the main window's CPU profile of the loaded phase is written to FILE
 * (open it in Chromium's DevTools, or summarise it with
 * `node --import tsx bench/profile-summary.ts FILE`); with BENCH_TRACE=FILE, a DevTools timeline
 * trace instead. BENCH_PHASE=quiet records the quiet phase rather than the loaded one.
 */
async function startProfile(page: Page): Promise<{ stop(): Promise<void> } | undefined> {
  const traceFile = process.env.BENCH_TRACE;
  const browser = page.context().browser();
  if (traceFile && browser) {
    await browser.startTracing(page, { path: traceFile, categories: TRACE_CATEGORIES });
    return { stop: async () => void (await browser.stopTracing()) };
  }
  const file = process.env.BENCH_PROFILE;
  return file ? startCpuProfile(page, file) : undefined;
}

async function startVisitors(sim: Simulator, count: number): Promise<VisitorBot[]> {
  const bots: VisitorBot[] = [];
  const AT_ONCE = 8;
  for (let i = 0; i < count; i += AT_ONCE) {
    const batch = Array.from({ length: Math.min(AT_ONCE, count - i) }, (_, j) =>
      sim.visitor({ site: `site${i + j}.example.com` }),
    );
    bots.push(...(await Promise.all(batch)));
  }
  // the first message of each makes its dialog, before the measured load starts
  await Promise.all(bots.map((b) => b.say("Здравствуйте")));
  return bots;
}

/**
 * Waits until every dialog is in the open list and the page has settled (their stores loaded):
 * the measured load is a steady stream, not the burst of fifty dialogs opening at once.
 */
async function settle(page: Page, dialogs: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll(".open-row").length >= n, dialogs, {
    timeout: 30_000,
  });
  await new Promise((done) => setTimeout(done, SETTLE_MS));
}

/**
 * Records in the page when each token first enters the visitor message list. A script text,
 * not a function: the bench runs under tsx, whose compiled functions call helpers the page
 * does not have.
 */
const WATCH_SCRIPT = `(() => {
  const pattern = new RegExp(${JSON.stringify(TOKEN.source)}, "g");
  const seen = (window.benchSeen = {});
  function note(node, text, at) {
    const element = node instanceof Element ? node : node.parentElement;
    if (!text || !element || !element.closest(".message-list")) return;
    for (const match of text.matchAll(pattern)) if (!(match[1] in seen)) seen[match[1]] = at;
  }
  new MutationObserver((mutations) => {
    const at = performance.timeOrigin + performance.now();
    for (const m of mutations) {
      if (m.type === "characterData") note(m.target, m.target.textContent, at);
      for (const node of m.addedNodes) note(node, node.textContent, at);
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

async function watchMessageList(page: Page): Promise<void> {
  await page.evaluate(WATCH_SCRIPT);
}

/** A baseline with nothing else going on: one message to the shown dialog every 100 ms. */
async function sendQuietly(shown: VisitorBot): Promise<Map<number, number>> {
  const sent = new Map<number, number>();
  for (let i = 0; i < QUIET_COUNT; i++) {
    const n = QUIET_FIRST + i;
    sent.set(n, now());
    await shown.say(`Вопрос ${token(n)} к оператору`);
    await new Promise((done) => setTimeout(done, 100));
  }
  return sent;
}

/** What the last steady sending achieved, for the table's note. */
let sendingReport = { count: 0, seconds: 0 };

/** 200 messages/s in total, round-robin over the bots; returns token number → send time. */
async function sendSteadily(shown: VisitorBot, others: VisitorBot[]): Promise<Map<number, number>> {
  const sent = new Map<number, number>();
  const pending: Promise<unknown>[] = [];
  const start = now();
  let count = 0;
  let other = 0;
  while (count < TOTAL && now() - start < SEND_DEADLINE_MS) {
    const due = Math.min(TOTAL, Math.floor(((now() - start) * RATE_PER_S) / 1000) + 1);
    for (; count < due; count++) {
      if (count % SHOWN_SHARE === 0) {
        sent.set(count, now());
        pending.push(shown.say(`Вопрос ${token(count)} к оператору`));
      } else {
        const bot = others[other++ % others.length]!;
        pending.push(bot.say(`Сообщение ${count} для нагрузки`));
      }
    }
    await new Promise((done) => setTimeout(done, 1));
  }
  await Promise.all(pending);
  sendingReport = { count, seconds: (now() - start) / 1000 };
  return sent;
}

async function drain(page: Page, expected: number): Promise<Map<number, number>> {
  const read = () =>
    page.evaluate(() => (window as unknown as { benchSeen: Record<string, number> }).benchSeen);
  const deadline = Date.now() + DRAIN_MS;
  let seen = await read();
  while (Object.keys(seen).length < expected && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 200));
    seen = await read();
  }
  return new Map(Object.entries(seen).map(([n, at]) => [Number(n), at]));
}

/** Token number → the shell's receipt time, from the visitor's per-JID log. */
async function shellReceipts(file: string): Promise<Map<number, number>> {
  const received = new Map<number, number>();
  const text = await readFile(file, "utf8").catch(() => "");
  for (const line of text.split("\n")) {
    if (!line.includes("Chat handler with text")) continue;
    const record = JSON.parse(line) as { msg: string; time: string };
    for (const match of record.msg.matchAll(TOKEN))
      received.set(Number(match[1]), Date.parse(record.time));
  }
  return received;
}

interface Samples {
  shellToVisible: number[];
  sendToVisible: number[];
  sendToShell: number[];
}

function samplesOf(
  sent: Map<number, number>,
  received: Map<number, number>,
  seen: Map<number, number>,
): Samples {
  const samples: Samples = { shellToVisible: [], sendToVisible: [], sendToShell: [] };
  for (const [n, sentAt] of sent) {
    const visibleAt = seen.get(n);
    const receivedAt = received.get(n);
    if (visibleAt !== undefined) samples.sendToVisible.push(visibleAt - sentAt);
    if (visibleAt !== undefined && receivedAt !== undefined)
      samples.shellToVisible.push(visibleAt - receivedAt);
    if (receivedAt !== undefined) samples.sendToShell.push(receivedAt - sentAt);
  }
  return samples;
}

function table(
  quiet: Map<number, number>,
  sent: Map<number, number>,
  received: Map<number, number>,
  seen: Map<number, number>,
  clockGap: number,
): BenchTable {
  const row = (load: string, path: string, samples: number[], goal = "") => ({
    load,
    path,
    measured: samples.length,
    "p50, ms": ms(percentile(samples, 50)),
    "p99, ms": ms(percentile(samples, 99)),
    "max, ms": ms(samples.length ? Math.max(...samples) : NaN),
    goal,
  });
  const loaded = samplesOf(sent, received, seen);
  const idle = samplesOf(quiet, received, seen);
  const seenOf = (m: Map<number, number>) => [...m.keys()].filter((n) => seen.has(n)).length;
  const loadName = `${RATE_PER_S}/s`;
  return {
    title: `Incoming message latency in the running console: ${BOTS} visitors, ${RATE_PER_S} messages/s for ${DURATION_MS / 1000} s`,
    rows: [
      row(loadName, "shell receipt → visible", loaded.shellToVisible, "p50 < 5, p99 < 30"),
      row(loadName, "bot send → visible", loaded.sendToVisible),
      row(loadName, "bot send → shell receipt", loaded.sendToShell),
      row("none", "shell receipt → visible", idle.shellToVisible),
      row("none", "bot send → visible", idle.sendToVisible),
    ],
    note:
      `Sent ${sendingReport.count} messages in ${sendingReport.seconds.toFixed(1)} s. ` +
      `Measured: the shown dialog, every ${SHOWN_SHARE}th message under load (${sent.size} sent, ` +
      `${seenOf(sent)} seen in the page); without load, ${quiet.size} messages 100 ms apart ` +
      `before the other visitors start (${seenOf(quiet)} seen). The shell's log has whole ` +
      `milliseconds (truncated), so "shell receipt" times read up to 1 ms early. ` +
      `Page Date.now() − (timeOrigin + now()): ${ms(clockGap)} ms.`,
  };
}

// Hostile message bodies (bench/hostile-bodies.ts) through the whole rendering: in Node the
// pure steps (body markup for a visitor and an operator, the open list's preview of the last
// message); in Chromium the
// production component with its styles, rendered and laid out. Then a dialog of 1,000 such
// bodies is opened and scrolled on the screens' test page, with the main thread's long tasks.
// Target: every body under 50 ms, no task over 50 ms while the dialog opens.
//   BENCH_PROFILE=FILE writes a CPU profile of the dialog's run (the page built unminified) to
//   FILE; summarise it with `node --import tsx bench/profile-summary.ts FILE`.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { previewText } from "../src/dialogs/last-message.js";
import { MessageHelper } from "../src/dialogs/message-helper.js";
import { renderMessageBody, renderPreview } from "../src/ui/render/message-markup.js";
import { Chromium } from "../test/support/chromium.js";
import { buildTestPage, serveTestPage } from "../test/support/test-pages.js";
import type { FrameReport } from "../test/e2e/screens-page/page.js";
import { hostileBodies } from "./hostile-bodies.js";
import { ms, startCpuProfile, type BenchTable } from "./support.js";

/** About what one chat stanza can carry (the chat server refuses larger ones). */
const LENGTHS = [10_000, 200_000];
const TARGET_MS = 50;

function timed(run: () => unknown): number {
  let best = Infinity;
  for (let round = 0; round < 3; round++) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

const helper = new MessageHelper([
  "files.test/s1/chat_uploads",
  "files.test/s1/uploads",
  "files.test/s2/chat_uploads",
  "share.test",
]);

function nodeTable(): BenchTable {
  const rows: BenchTable["rows"] = [];
  for (const length of LENGTHS)
    for (const { name, text } of hostileBodies(length)) {
      rows.push({
        body: name,
        chars: length.toLocaleString("en"),
        "visitor, ms": ms(timed(() => renderMessageBody(text, { visitor: true }))),
        "operator, ms": ms(timed(() => renderMessageBody(text))),
        "preview, ms": ms(timed(() => renderPreview(previewText(text, helper)))),
      });
    }
  return withWorst("Hostile bodies, pure rendering in Node (best of 3)", rows);
}

function withWorst(title: string, rows: BenchTable["rows"]): BenchTable {
  let worst = 0;
  let worstBody = "";
  for (const row of rows)
    for (const [key, value] of Object.entries(row))
      if (key.endsWith("ms") && Number(value) > worst) {
        worst = Number(value);
        worstBody = `${row.body} (${row.chars})`;
      }
  return {
    title,
    rows,
    note: `worst: ${ms(worst)} ms, ${worstBody}; target under ${TARGET_MS} ms`,
  };
}

async function chromiumTables(): Promise<BenchTable[]> {
  const outDir = await mkdtemp(join(tmpdir(), "parleon-hostile-bench-"));
  const screensDir = await mkdtemp(join(tmpdir(), "parleon-hostile-screens-"));
  const browser = new Chromium();
  try {
    await buildTestPage("rendering-page", outDir);
    await buildTestPage("screens-page", screensDir);
    const server = await serveTestPage(outDir);
    const screens = await serveTestPage(screensDir);
    try {
      const page = await browser.newPage();
      await page.goto(`${server.url}/index.html`);
      await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready);
      const rows: BenchTable["rows"] = [];
      for (const length of LENGTHS)
        for (const { name, text } of hostileBodies(length)) {
          const times = await page.evaluate((body) => {
            const render = (window as unknown as { renderTimed(t: string, v: boolean): number })
              .renderTimed;
            const runs = [0, 1, 2].map(() => render(body, true));
            return Math.min(...runs);
          }, text);
          rows.push({
            body: name,
            chars: length.toLocaleString("en"),
            "render and layout, ms": ms(times),
          });
        }
      await page.close();

      const dialog = await browser.newPage();
      await dialog.goto(`${screens.url}/index.html`);
      await dialog.waitForFunction(() => (window as unknown as { ready?: boolean }).ready);
      const texts = hostileBodies(LENGTHS[0]!).map((b) => b.text);
      const profile = process.env.BENCH_PROFILE;
      const profiler = profile ? await startCpuProfile(dialog, profile) : undefined;
      const report = await dialog.evaluate(
        (bodies) =>
          (
            window as unknown as {
              benchOpenAndScroll(n: number, texts?: string[]): Promise<FrameReport>;
            }
          ).benchOpenAndScroll(1_000, bodies),
        texts,
      );
      await profiler?.stop();
      await dialog.close();
      return [
        withWorst(
          "Hostile bodies in Chromium (headless): one body rendered and laid out, best of 3",
          rows,
        ),
        {
          title: `A dialog of 1,000 hostile bodies (${LENGTHS[0]!.toLocaleString("en")} characters each) opened and scrolled`,
          rows: [
            {
              "open, ms": ms(report.openMs),
              "longest task while opening, ms": longTask(report.openLongestTaskMs),
              "longest task in all, ms": longTask(report.longestTaskMs),
              "longest frame, ms": ms(report.longestFrameMs),
              frames: report.frames,
            },
          ],
          note:
            `target: no task over ${TARGET_MS} ms. "In all" includes scrolling 900 px a frame and ` +
            "20 new messages, each of which writes the dialog's store (10 MB of text here, in " +
            "pieces taken a task apart, as the bridge's answers come).",
        },
      ];
    } finally {
      await server.close();
      await screens.close();
    }
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
    await rm(screensDir, { recursive: true, force: true });
  }
}

/** The browser reports only tasks over 50 ms. */
const longTask = (duration: number) => (duration > 0 ? ms(duration) : "none over 50");

export default async function hostileBench(): Promise<BenchTable[]> {
  return [nodeTable(), ...(await chromiumTables())];
}

// Opening a dialog of 10,000 messages and scrolling through it in real Chromium: the screens'
// test page is built with Vite, the dialog is filled before it is shown, then it is opened,
// scrolled up frame by frame, made to jump, and sent 20 more messages. Reported: the time to
// open, the longest and the 95th-percentile frame (target: longest frame under 50 ms), and the
// rows in the page at the end.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Chromium } from "../test/support/chromium.js";
import { buildTestPage, serveTestPage } from "../test/support/test-pages.js";
import type { FrameReport } from "../test/e2e/screens-page/page.js";
import { ms, type BenchTable } from "./support.js";

const SIZES = [1_000, 10_000];
const ROUNDS = 3;

export default async function screensBench(): Promise<BenchTable[]> {
  const outDir = await mkdtemp(join(tmpdir(), "parleon-screens-bench-"));
  const browser = new Chromium();
  try {
    await buildTestPage("screens-page", outDir);
    const server = await serveTestPage(outDir);
    const rows: BenchTable["rows"] = [];
    try {
      for (const size of SIZES) {
        const reports: FrameReport[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const page = await browser.newPage();
          await page.goto(`${server.url}/index.html`);
          await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready);
          reports.push(
            await page.evaluate(
              (n) =>
                (
                  window as unknown as { benchOpenAndScroll(n: number): Promise<FrameReport> }
                ).benchOpenAndScroll(n),
              size,
            ),
          );
          await page.close();
        }
        const worst = (pick: (r: FrameReport) => number) => Math.max(...reports.map(pick));
        const median = (pick: (r: FrameReport) => number) =>
          reports.map(pick).sort((a, b) => a - b)[Math.floor(reports.length / 2)]!;
        rows.push({
          messages: size.toLocaleString("en"),
          "open, ms (median)": ms(median((r) => r.openMs)),
          "longest frame, ms (worst round)": ms(worst((r) => r.longestFrameMs)),
          "p95 frame, ms (median)": ms(median((r) => r.p95FrameMs)),
          frames: median((r) => r.frames),
          "rows in the page": worst((r) => r.domRows),
        });
      }
    } finally {
      await server.close();
    }
    return [
      {
        title: "Message list in Chromium (headless): open a dialog, scroll it, 20 new messages",
        rows,
        note: `Each size: ${ROUNDS} fresh pages. Target: longest frame < 50 ms; rows in the page stay a few dozen whatever the history's length.`,
      },
    ];
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

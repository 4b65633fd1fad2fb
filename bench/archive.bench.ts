// A search answer of 5,000 archive rows in real Chromium: the archive screen is built with Vite
// over an archive model answering from memory; the answer arrives, the first page of rows is
// drawn, then the table is scrolled frame by frame and made to jump. Reported: the time from the
// answer to the first rows in view (target: under 100 ms), the longest and the 95th-percentile
// frame (target: longest under 50 ms), and the rows in the page at the end.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Chromium } from "../test/support/chromium.js";
import { buildTestPage, serveTestPage } from "../test/support/test-pages.js";
import type { ArchiveFrameReport } from "../test/e2e/archive-page/page.js";
import { ms, type BenchTable } from "./support.js";

const SIZES = [1_000, 5_000];
const ROUNDS = 3;

export default async function archiveBench(): Promise<BenchTable[]> {
  const outDir = await mkdtemp(join(tmpdir(), "parleon-archive-bench-"));
  const browser = new Chromium();
  try {
    await buildTestPage("archive-page", outDir);
    const server = await serveTestPage(outDir);
    const rows: BenchTable["rows"] = [];
    try {
      for (const size of SIZES) {
        const reports: ArchiveFrameReport[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const page = await browser.newPage();
          await page.goto(`${server.url}/index.html`);
          await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready);
          reports.push(
            await page.evaluate(
              (n) =>
                (
                  window as unknown as {
                    benchSearchAndScroll(n: number): Promise<ArchiveFrameReport>;
                  }
                ).benchSearchAndScroll(n),
              size,
            ),
          );
          await page.close();
        }
        const worst = (pick: (r: ArchiveFrameReport) => number) => Math.max(...reports.map(pick));
        const median = (pick: (r: ArchiveFrameReport) => number) =>
          reports.map(pick).sort((a, b) => a - b)[Math.floor(reports.length / 2)]!;
        rows.push({
          rows: size.toLocaleString("en"),
          "answer to first page, ms (median)": ms(median((r) => r.firstPageMs)),
          "answer to first page, ms (worst)": ms(worst((r) => r.firstPageMs)),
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
        title: "Archive table in Chromium (headless): a search answer arrives, then scrolling",
        rows,
        note: "Targets: first page under 100 ms, longest frame under 50 ms.",
      },
    ];
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

// What a benchmark file exports, and small measuring helpers. Figures are printed, never asserted.
import { writeFile } from "node:fs/promises";
import { runInNewContext } from "node:vm";
import { setFlagsFromString } from "node:v8";
import type { Page } from "playwright-core";

export interface BenchTable {
  title: string;
  rows: Record<string, string | number>[];
  /** A line printed under the table (the target, or what the figures mean). */
  note?: string;
}

export type Benchmark = () => Promise<BenchTable[]> | BenchTable[];

setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

/** Heap bytes in use after a full collection. */
export function heapUsed(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at]!;
}

export const ms = (value: number) => value.toFixed(2);
export const us = (value: number) => (value * 1000).toFixed(1);

/** Lets pending promise work run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Starts a CPU profile of the page's main thread; `stop` writes it (a .cpuprofile) to `file`. */
export async function startCpuProfile(
  page: Page,
  file: string,
  intervalMicros = 200,
): Promise<{ stop(): Promise<void> }> {
  const session = await page.context().newCDPSession(page);
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: intervalMicros });
  await session.send("Profiler.start");
  return {
    async stop() {
      const { profile } = await session.send("Profiler.stop");
      await writeFile(file, JSON.stringify(profile));
      await session.detach();
    },
  };
}

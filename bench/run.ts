// Runs every bench/*.bench.ts (or those named on the command line) and prints a table for each.
import { readdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Benchmark, BenchTable } from "./support.js";

/**
 * Found from the module's own address, so the benchmarks are located whatever directory the
 * command is run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

function print(table: BenchTable): void {
  // Rows may have different keys: the columns are their union in order of first appearance, and a
  // row without a key gets an empty cell.
  const columns = [...new Set(table.rows.flatMap((row) => Object.keys(row)))];
  const cells = table.rows.map((row) => columns.map((c) => String(row[c] ?? "")));
  const widths = columns.map((c, i) => Math.max(c.length, ...cells.map((r) => r[i]!.length)));
  const line = (values: string[]) =>
    "| " + values.map((v, i) => v.padEnd(widths[i]!)).join(" | ") + " |";
  console.log(`\n${table.title}`);
  console.log(line(columns));
  console.log("|" + widths.map((w) => "-".repeat(w + 2)).join("|") + "|");
  for (const row of cells) console.log(line(row));
  if (table.note) console.log(table.note);
}

/**
 * Arguments match as parts of file names: "team" picks team.bench.ts. With none, every benchmark
 * runs.
 */
const wanted = process.argv.slice(2);
const files = (await readdir(here))
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();
// One file at a time, in one process, so measurements do not overlap, but globals a benchmark sets
// stay for the next.
for (const file of files) {
  const module = (await import(pathToFileURL(path.join(here, file)).href)) as {
    default: Benchmark;
  };
  console.log(`\n== ${file}`);
  for (const table of await module.default()) print(table);
}

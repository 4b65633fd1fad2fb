/*
 * Checks how log lines are grouped, handed over and kept at exit. The first tests pass a plain
 * function as the sink, so writes happen in place and can be compared directly. The last one runs
 * JidLogs with its default sink in a child process and reads the files after that process has
 * gone.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BatchedLines, LINE_BATCH_MAX_CHARS } from "./batched-lines.js";

const run = promisify(execFile);
/** Enough files that the writing thread is still busy when the process exits. */
const FILES = 2000;
let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "parleon-lines-"));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe("batched log lines", () => {
  it("writes each file's lines once per batch, in the order they came", async () => {
    const writes: [string, string][] = [];
    const lines = new BatchedLines((path, text) => void writes.push([path, text]), 20);
    for (let i = 0; i < 3; i++) {
      lines.add("a.txt", `a${i}\n`);
      lines.add("b.txt", `b${i}\n`);
    }
    expect(writes).toEqual([]);
    // Waiting 60 ms outlasts the 20 ms delay, so the timer writes the first batch and a3 is left
    // for close to write.
    await new Promise((done) => setTimeout(done, 60));
    lines.add("a.txt", "a3\n");
    lines.close();
    expect(writes).toEqual([
      ["a.txt", "a0\na1\na2\n"],
      ["b.txt", "b0\nb1\nb2\n"],
      ["a.txt", "a3\n"],
    ]);
  });

  it("hands the waiting lines over at once when they add up to a batch's size", () => {
    const writes: [string, string][] = [];
    const lines = new BatchedLines((path, text) => void writes.push([path, text]), 60_000);
    // With its newline each line is a quarter of the limit, 65,536 characters. The fourth add
    // reaches 262,144 and flushes at once, two lines per file; the fifth stays waiting, as the
    // 60-second timer will not fire during the test.
    const line = "x".repeat(LINE_BATCH_MAX_CHARS / 4 - 1) + "\n";
    for (let i = 0; i < 5; i++) lines.add(i % 2 ? "b.txt" : "a.txt", line);
    expect(writes).toEqual([
      ["a.txt", line + line],
      ["b.txt", line + line],
    ]);
    lines.close();
    expect(writes.at(-1)).toEqual(["a.txt", line]);
  });

  it("keeps the other files' lines when one file cannot be written", () => {
    const written: string[] = [];
    // The throw is caught for each file separately, so "good" is still written although "bad"
    // comes before it.
    const lines = new BatchedLines((path, text) => {
      if (path === "bad") throw new Error("EACCES");
      written.push(text);
    });
    lines.add("bad", "x\n");
    lines.add("good", "y\n");
    expect(() => lines.close()).not.toThrow();
    expect(written).toEqual(["y\n"]);
  });

  it.each([
    ["all still waiting for their batch", 60_000, 1],
    ["most already handed to the writing thread", 2, 3],
  ])(
    "writes every line, in order, when the process exits right after logging: %s",
    async (_, delayMs, rounds) => {
      // A separate process is needed because the script calls process.exit, which would otherwise
      // end the test run itself.
      const module = resolve(import.meta.dirname, "jid-log.ts");
      // With a 60-second delay the timer cannot fire before the exit. With 2 ms, the 5 ms pause
      // after each round gives it time to hand lines over first.
      const script = [
        `import { JidLogs } from ${JSON.stringify(module)};`,
        `const logs = new JidLogs(${JSON.stringify(folder)}, { now: () => 0 }, ${delayMs});`,
        `let n = 0; const FILES = ${FILES};`,
        `for (let round = 0; round < ${rounds}; round++) {`,
        `  for (let i = 0; i < FILES; i++, n++) logs.write("v" + (n % FILES) + "@visitors.test", "line " + n);`,
        `  await new Promise((done) => setTimeout(done, 5));`,
        `}`,
        `process.exit(0);`,
      ].join("\n");
      await run(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script]);
      const lines = await Promise.all(
        Array.from({ length: FILES }, async (_, v) => {
          const text = await readFile(join(folder, "log_pn", `v${v}@visitors.test.txt`), "utf8");
          return text
            .trim()
            .split("\n")
            .map((line) => Number(/line (\d+)/.exec(line)?.[1]));
        }),
      );
      // Line n goes to file n % FILES, so with three rounds file 7 must hold 7, 2007 and 4007 in
      // that order. A lost, doubled or swapped line breaks the equality.
      const expected = (v: number) => Array.from({ length: rounds }, (_, k) => v + FILES * k);
      expect(lines).toEqual(Array.from({ length: FILES }, (_, v) => expected(v)));
    },
  );
});

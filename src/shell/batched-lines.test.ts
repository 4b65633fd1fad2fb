import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BatchedLines } from "./batched-lines.js";

const run = promisify(execFile);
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
    await new Promise((done) => setTimeout(done, 60));
    lines.add("a.txt", "a3\n");
    lines.close();
    expect(writes).toEqual([
      ["a.txt", "a0\na1\na2\n"],
      ["b.txt", "b0\nb1\nb2\n"],
      ["a.txt", "a3\n"],
    ]);
  });

  it("keeps the other files' lines when one file cannot be written", () => {
    const written: string[] = [];
    const lines = new BatchedLines((path, text) => {
      if (path === "bad") throw new Error("EACCES");
      written.push(text);
    });
    lines.add("bad", "x\n");
    lines.add("good", "y\n");
    expect(() => lines.close()).not.toThrow();
    expect(written).toEqual(["y\n"]);
  });

  it("writes every waiting line when the process exits right after logging", async () => {
    const module = resolve(import.meta.dirname, "jid-log.ts");
    const script = [
      `import { JidLogs } from ${JSON.stringify(module)};`,
      `const logs = new JidLogs(${JSON.stringify(folder)}, { now: () => 0 }, 60_000);`,
      `for (let i = 0; i < 300; i++) logs.write("v" + (i % 30) + "@visitors.test", "line " + i);`,
      `process.exit(0);`,
    ].join("\n");
    await run(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script]);
    const counts = await Promise.all(
      Array.from({ length: 30 }, async (_, v) => {
        const text = await readFile(join(folder, "log_pn", `v${v}@visitors.test.txt`), "utf8");
        return text.trim().split("\n").length;
      }),
    );
    expect(counts).toEqual(Array(30).fill(10));
  });
});

/*
 * Checks `DataFolderLogs` by writing through it and reading the files back from disk. Each test
 * gets its own temporary folder and a manual clock, so time stamps can be compared exactly.
 * Connection lines are read straight after the call, while per-JID lines are read only after
 * `flush`, because they wait in a batch. The file-name cases call `safeFileName` directly, and the
 * last test checks its effect on disk.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { hostname, tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../common/clock.js";
import { connectionLogLine } from "./connection-log.js";
import { DataFolderLogs } from "./logs.js";
import { safeFileName } from "./safe-file-name.js";
import { logLines } from "./xmpp/log-lines.js";

let folder: string;
let clock: ManualClock;
let logs: DataFolderLogs;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "parleon-logs-"));
  clock = new ManualClock(Date.UTC(2026, 11, 23, 2, 15, 0));
  logs = new DataFolderLogs(folder, clock);
});
afterEach(async () => {
  // Closing writes what still waits, so it comes before the folder is removed.
  logs.close();
  await rm(folder, { recursive: true, force: true });
});

describe("connection log", () => {
  it("writes the platform's full date text, an arrow and the entry, one line each", async () => {
    logs.connection("Setting proxy: 10.0.0.1:3128");
    logs.connection('{"closed":"closed"}');
    const text = await readFile(join(folder, "xmpp_log.log"), "utf8");
    // The clock has not moved between the two calls, so both lines carry this one stamp.
    // `toString` uses the machine's time zone, which is why the pattern below accepts any offset.
    const stamp = new Date(clock.now()).toString();
    expect(text).toBe(`${stamp}-->Setting proxy: 10.0.0.1:3128\n${stamp}-->{"closed":"closed"}\n`);
    expect(stamp).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/);
    expect(connectionLogLine(0, "x").endsWith("-->x\n")).toBe(true);
  });

  it("never throws when the folder cannot be written", async () => {
    // A plain file stands where a parent directory is needed, so neither creating the directory
    // nor opening a log below it can succeed, whatever rights the test runs with.
    await writeFile(join(folder, "plain-file"), "");
    const broken = new DataFolderLogs(join(folder, "plain-file", "Parleon"), clock);
    expect(() => broken.connection("x")).not.toThrow();
    expect(() => broken.forJid("a@b", "x")).not.toThrow();
    expect(() => broken.close()).not.toThrow();
  });
});

describe("per-JID logs", () => {
  it("writes one structured record per line with the fields of the format", async () => {
    const jid = "site.ru_42@visitors.test";
    logs.forJid(`${jid}/web`, logLines.chat("Привет"));
    clock.advance(1500);
    // The first call's "/web" is cut off, so both records land in one file. `level` and `name` in
    // the data must lose to the record's own values, while `history` and `count` are kept.
    logs.forJid(jid, "", { history: "loaded", count: 3, level: 99, name: "spoof" });
    logs.flush();
    const lines = (await readFile(join(folder, "log_pn", `${jid}.txt`), "utf8"))
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line));
    expect(lines[0]).toEqual({
      name: jid,
      hostname: hostname(),
      pid: process.pid,
      level: 30,
      msg: "Chat handler with text Привет",
      time: "2026-12-23T02:15:00.000Z",
      v: 0,
    });
    expect(lines[1]).toMatchObject({ name: jid, level: 30, msg: "", history: "loaded", count: 3 });
    expect(lines[1].time).toBe("2026-12-23T02:15:01.500Z");
  });

  it("keeps a visitor's text with a per-cent sign as it is", async () => {
    // A formatting logger would take "%s" as a placeholder, so the message has to come back
    // untouched.
    logs.forJid("a@visitors.test", logLines.presence("a", "50%s", ""));
    logs.flush();
    const line = await readFile(join(folder, "log_pn", "a@visitors.test.txt"), "utf8");
    expect(JSON.parse(line).msg).toBe("Presence from a with statusText 50%s and statusData ");
  });

  // A dot is escaped only at the start or end of a name, so the second ".." in the first row
  // stays. Device names such as CON are reserved on Windows even with an extension, and escaping
  // one letter is enough. The per-cent sign is escaped too, which keeps a literal "%2E" distinct
  // from an escaped dot.
  it.each([
    ["../../etc/passwd", "%2E.%2F..%2Fetc%2Fpasswd"],
    ["..", "%2E%2E"],
    ["CON", "%43ON"],
    ["nul.txt", "%6Eul.txt"],
    ["a\\b:c*d", "a%5Cb%3Ac%2Ad"],
    ["100%", "100%25"],
    ["x.", "x%2E"],
    ["", "%00"],
  ])("escapes the file name of %j", (jid, name) => {
    expect(safeFileName(jid)).toBe(name);
  });

  it("bounds the length and keeps long names apart", () => {
    // The two names first differ at character 301, far past the limit of 120, so merely cutting
    // them would make them equal.
    const a = safeFileName(`${"a".repeat(300)}1@x`);
    const b = safeFileName(`${"a".repeat(300)}2@x`);
    expect(a.length).toBeLessThanOrEqual(120);
    expect(a).not.toBe(b);
  });

  it("a hostile JID writes inside log_pn only", async () => {
    logs.forJid("../../escape", "x");
    logs.flush();
    expect(await readdir(folder)).toEqual(["log_pn"]);
    expect(await readdir(join(folder, "log_pn"))).toEqual(["%2E%2E.txt"]); // the bare JID is the text before "/"
  });
});

/*
 * Exercises the start-up clean-up and the creation of an operator's folder on real files in a
 * temporary data folder. Ages are set through file times relative to a fixed `NOW`, and most
 * clean-up calls receive `byChangeTime` so that they read those times back. Results are checked
 * both from the returned names and from what is left on disk.
 */
import { mkdir, mkdtemp, readdir, rm, stat, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DataFolder } from "./data-folder.js";
import {
  cleanLastOperatorFolder,
  cleanOperatorFolder,
  ensureOperatorFolder,
  type CreationTime,
} from "./operator-folder.js";

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 0, 15, 9, 0, 0);
// Linux cannot set a file's birth time; the tests set the change time and read that instead.
const byChangeTime: CreationTime = async (path) => (await stat(path)).mtimeMs;

let root: string;
let folder: DataFolder;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "parleon-clean-"));
  folder = new DataFolder(root);
  await folder.ensure();
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Makes an empty JSON document of the given age, with its parent folders. The times are set after
 * the write, which would otherwise reset them: an age of 5.5 gives 9 January, 21:00 UTC.
 */
async function file(path: string, ageDays: number): Promise<void> {
  await mkdir(join(path, ".."), { recursive: true });
  await writeFile(path, "{}");
  const at = new Date(NOW - ageDays * DAY);
  await utimes(path, at, at);
}

describe("start-up clean-up", () => {
  it("deletes entries older than 5 days except the operator's own documents", async () => {
    const anna = join(root, "anna");
    // The limit is 5 days, so 5.5 is deleted and 4.9 stays.
    await file(join(anna, "visitor42.json"), 5.5);
    await file(join(anna, "visitor43.json"), 4.9);
    for (const kept of ["settings.json", "banned.json", "replies.json"])
      await file(join(anna, kept), 400);
    await file(join(anna, "old", "inside.json"), 30);
    const sub = join(anna, "old");
    // Creating a file inside refreshed the folder's own time. Setting it back to 30 days makes the
    // folder old enough to reach `unlink`, so it survives because `unlink` refuses a directory,
    // not because it looks new.
    await utimes(sub, new Date(NOW - 30 * DAY), new Date(NOW - 30 * DAY));
    await writeFile(join(root, "current.json"), JSON.stringify({ current: "anna" }));

    const deleted = await cleanLastOperatorFolder(folder, NOW, byChangeTime);
    expect(deleted).toEqual(["visitor42.json"]);
    // Sorted, since `readdir` promises no order.
    expect((await readdir(anna)).sort()).toEqual([
      "banned.json",
      "old",
      "replies.json",
      "settings.json",
      "visitor43.json",
    ]);
    expect(await readdir(sub)).toEqual(["inside.json"]); // no descent
  });

  it("goes on past an entry it cannot examine", async () => {
    const anna = join(root, "anna");
    await file(join(anna, "a.json"), 9);
    await file(join(anna, "b.json"), 9);
    // The failure is caught per entry, so "a.json" is left out and "b.json" is still deleted.
    const flaky: CreationTime = async (path) => {
      if (path.endsWith("a.json")) throw new Error("cannot stat");
      return byChangeTime(path);
    };
    expect(await cleanOperatorFolder(anna, NOW, flaky)).toEqual(["b.json"]);
  });

  // The first three rows yield no login. The next two yield one that `operatorFolderPath` refuses,
  // which the clean-up turns into an empty result. "nobody" is an acceptable login, but listing
  // its folder fails and counts as empty.
  it.each([
    ["no current.json", undefined],
    ["not JSON", "{nope"],
    ["no login", "{}"],
    ["a login that climbs out", JSON.stringify({ current: ".." })],
    ["a login with a separator", JSON.stringify({ current: "../victim" })],
    ["a missing folder", JSON.stringify({ current: "nobody" })],
  ])("skips the clean-up with %s", async (_, text) => {
    const victim = join(root, "..", `victim-${process.pid}`);
    if (text !== undefined) await writeFile(join(root, "current.json"), text);
    expect(await cleanLastOperatorFolder(folder, NOW, byChangeTime)).toEqual([]);
    await rm(victim, { force: true, recursive: true });
  });

  it("makes the operator's folder only as one name below the data folder", async () => {
    await ensureOperatorFolder(folder, "anna");
    expect(await readdir(root)).toEqual(["anna"]);
    // The first three are refused by name, the others because they contain a slash or backslash.
    for (const login of ["", ".", "..", "a/b", "a\\b", "/abs"])
      await expect(ensureOperatorFolder(folder, login)).rejects.toThrow(/refused/);
  });
});

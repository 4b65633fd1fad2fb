/*
 * Runs the shell's file calls against a real temporary directory, because links, renames and
 * leftover files only show on a true file system. Each test gets a new base directory holding the
 * data folder and one neighbour file, so a call that escapes shows up as a change beside the data
 * folder. The first group checks which paths are refused, the second what the calls do with
 * accepted ones. The clock stands still, which makes the names of moved files predictable.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../common/clock.js";
import { DataFolder, PathRefusedError } from "./data-folder.js";
import { ShellFiles } from "./files.js";

let base: string;
/**
 * The data folder is one level below `base`, which leaves room for things it must not reach.
 */
let root: string;
let files: ShellFiles;
let clock: ManualClock;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "parleon-files-"));
  root = join(base, "Parleon");
  const folder = new DataFolder(root);
  await folder.ensure();
  // Months count from 0, so this is 15 January 2026, 09:30:00.250 UTC. The 250 ms show that the
  // stamp in a moved file's name keeps its milliseconds.
  clock = new ManualClock(Date.UTC(2026, 0, 15, 9, 30, 0, 250));
  files = new ShellFiles(folder, clock);
  // Lies one `..` above the data folder; the confinement tests check that it stays unchanged.
  await writeFile(join(base, "outside.txt"), "secret");
});
afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

describe("confinement to the data folder", () => {
  it.each([
    "../outside.txt",
    "anna/../../outside.txt",
    "..\\outside.txt",
    "/etc/passwd",
    "C:\\Windows\\win.ini",
    "\\\\server\\share\\x",
    "a\0b",
  ])("refuses %j for every call", async (path) => {
    // The calls are wrapped in functions so that each one starts only after the one before was
    // refused.
    for (const call of [
      () => files.read(path),
      () => files.write(path, "x"),
      () => files.append(path, "x"),
      () => files.remove(path),
      () => files.exists(path),
      () => files.list(path),
      () => files.moveAside(path),
    ])
      await expect(call()).rejects.toBeInstanceOf(PathRefusedError);
    // A rejection alone would not prove that nothing was written, appended or removed before it.
    expect(await readFile(join(base, "outside.txt"), "utf8")).toBe("secret");
  });

  it("refuses a symbolic link that leads out, dangling or not, and a folder link on the way", async () => {
    await symlink(join(base, "outside.txt"), join(root, "link.txt"));
    // Writing through a dangling link would create its target outside, so a check that only looks
    // at existing targets would miss it.
    await symlink(join(base, "nowhere.txt"), join(root, "dangling.txt"));
    // This link leads to the parent, so `up/new.txt` would land beside the data folder although
    // the path has no `..`.
    await symlink(base, join(root, "up"));
    await expect(files.read("link.txt")).rejects.toThrow(/symbolic link/);
    await expect(files.write("dangling.txt", "x")).rejects.toThrow(/symbolic link/);
    await expect(files.write("up/new.txt", "x")).rejects.toThrow(/symbolic link/);
    // Neither `nowhere.txt` nor `new.txt` has appeared.
    expect(await readdir(base)).toEqual(["Parleon", "outside.txt"]);
  });

  it("never acts on the data folder itself or a whole folder, and answers only with paths inside", async () => {
    await files.write("anna/site.ru_1.json", "{}");
    await files.write("storage.json", "{}");
    // This link stays inside but resolves to the data folder itself, so a check for leaving the
    // folder is not enough to refuse it.
    await symlink(root, join(root, "self"));
    // Taken after the link is made, so the later comparison includes `self` and would notice its
    // removal.
    const before = (await readdir(root)).sort();
    // Different spellings of the same folder: empty, dot, a climb back up, and the link with and
    // without a trailing slash.
    const wholeFolder = ["", ".", "./", "anna/..", "self", "self/", "anna/../self"];
    for (const path of wholeFolder) {
      for (const call of [
        () => files.moveAside(path),
        () => files.remove(path),
        () => files.write(path, "x"),
        () => files.append(path, "x"),
        () => files.read(path),
      ])
        await expect(call(), JSON.stringify(path)).rejects.toBeInstanceOf(PathRefusedError);
    }
    // a folder inside (the operator folder) and a link are no files to move aside
    for (const path of ["anna", "anna/", "self"])
      await expect(files.moveAside(path)).rejects.toBeInstanceOf(PathRefusedError);
    expect(await readdir(base)).toEqual(["Parleon", "outside.txt"]);
    expect((await readdir(root)).sort()).toEqual(before);
    expect(await files.read("anna/site.ru_1.json")).toBe("{}");
    // The answer is the path relative to the data folder, so the leading `./` is gone.
    expect(await files.moveAside("./storage.json")).toMatch(/^storage\.json\.corrupt-/);
    // listing the folder itself stays allowed: it changes nothing
    expect(await files.list("")).toContain("anna");
  });

  it("allows a link that stays inside and paths that climb back in", async () => {
    await files.write("anna/settings.json", "{}");
    // The link's target is inside the data folder, and that decides, not the fact that it is a
    // link.
    await symlink(join(root, "anna"), join(root, "alias"));
    expect(await files.read("alias/settings.json")).toBe("{}");
    expect(await files.read("anna/../anna/settings.json")).toBe("{}");
  });
});

describe("file calls", () => {
  it("reads, writes into new folders, appends, lists, tells existence and removes", async () => {
    // A missing file reads as null even when its folder does not exist yet.
    expect(await files.read("anna/x.json")).toBeNull();
    await files.write("anna/x.json", '{"a":1}');
    await files.append("anna/log.txt", "one\n");
    await files.append("anna/log.txt", "two\n");
    expect(await files.read("anna/x.json")).toBe('{"a":1}');
    expect(await files.read("anna/log.txt")).toBe("one\ntwo\n");
    // Names come back sorted: `log.txt` is first although `x.json` was written before it.
    expect(await files.list("anna")).toEqual(["log.txt", "x.json"]);
    expect(await files.list("nobody")).toEqual([]);
    expect(await files.exists("anna/x.json")).toBe(true);
    await files.remove("anna/x.json");
    await files.remove("anna/x.json"); // already gone: no error
    expect(await files.exists("anna/x.json")).toBe(false);
  });

  it("writes atomically: the old content stays whole until the new one replaces it, no temp file is left", async () => {
    await files.write("store.json", "old");
    // 300,000 characters replace three, so a partly written file would be easy to tell from a
    // whole one.
    await files.write("store.json", "new".repeat(100_000));
    expect(await files.read("store.json")).toBe("new".repeat(100_000));
    expect(await readdir(root)).toEqual(["store.json"]);
    // a write that cannot finish (the target is a folder) leaves the folder and no temp file
    await mkdir(join(root, "taken"));
    await expect(files.write("taken", "x")).rejects.toThrow();
    expect((await readdir(root)).sort()).toEqual(["store.json", "taken"]);
  });

  it("moves an unreadable file aside under a new name and never over another one", async () => {
    await files.write("anna/site.ru_1.json", "{broken");
    const first = await files.moveAside("anna/site.ru_1.json");
    expect(first).toBe("anna/site.ru_1.json.corrupt-2026-01-15T09-30-00-250Z");
    expect(await files.read(first)).toBe("{broken");
    expect(await files.exists("anna/site.ru_1.json")).toBe(false);
    await files.write("anna/site.ru_1.json", "{again");
    // The clock has not moved, so the stamp is the same and the name is already taken; the second
    // file gets `-1`.
    const second = await files.moveAside("anna/site.ru_1.json");
    expect(second).toBe(`${first}-1`);
    expect(await files.read(first)).toBe("{broken");
    // Unlike `read`, which answers null, moving a missing file fails with the file system's own
    // error.
    await expect(files.moveAside("anna/missing.json")).rejects.toThrow(/ENOENT/);
  });
});

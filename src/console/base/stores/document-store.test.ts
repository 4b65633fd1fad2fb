/*
 * Runs the store against real files in a temporary folder, with a clock the test moves by hand.
 * The usual path is to load, change a collection, save, and then load a second store from the same
 * file to see what was stored. Time for autosaves is advanced on the manual clock, while file work
 * ends in real time, hence the waits beside the clock steps. Other cases damage the file, make
 * writes or the move aside fail, or hold a write open between pieces.
 */
import { mkdtemp, readFile, readdir, rm, writeFile, mkdir } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../common/clock.js";
import { NodeFiles } from "../../../../test/support/node-files.js";
import { WRITE_PIECE_CHARS } from "../../../common/constants.js";
import { DocumentStore, SAVE_SOON_MS, type StoreProblem } from "./document-store.js";

let root: string;
let files: NodeFiles;
let clock: ManualClock;

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "parleon-store-"));
  clock = new ManualClock();
  files = new NodeFiles(root, () => clock.now());
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

function open(file = "op/visitor.json", onProblem?: (p: StoreProblem) => void) {
  return new DocumentStore({ files, clock, path: file, onProblem });
}

describe("DocumentStore", () => {
  it("removes many records in one pass and keeps their update times for the rest", async () => {
    const store = open();
    await store.load();
    const replies = store.collection("replies");
    // insert returns the object it was given, and the collection finds records by that identity;
    // docs therefore serves as the key for update and updatedAt below.
    const docs = [1, 2, 3, 4].map((n) => replies.insert({ n }));
    clock.advance(100);
    replies.update(docs[3]!);
    // 1 and 3 go; 2 and 4 shift to the front in their old order. The next call removes nothing and
    // returns 0 without marking the store changed.
    expect(replies.removeWhere((doc) => (doc.n as number) % 2 === 1)).toBe(2);
    expect(replies.removeWhere(() => false)).toBe(0);
    expect(replies.find().map((doc) => doc.n)).toEqual([2, 4]);
    expect(replies.updatedAt(docs[3]!)).toBe(clock.now());
    expect(replies.updatedAt(docs[0]!)).toBeUndefined();
    await store.save();
    const again = open();
    await again.load();
    expect(
      again
        .getCollection("replies")
        ?.find()
        .map((doc) => doc.n),
    ).toEqual([2, 4]);
  });

  it("keeps collections, records and their creation times across a reopen", async () => {
    const store = open();
    await store.load();
    const messages = store.collection("messages");
    const first = messages.insert({ message: "Здравствуйте", sentAt: 1 });
    clock.advance(500);
    messages.insert({ message: "second", sentAt: 2 });
    // The edit alone is invisible to the store; update marks the change and drops any kept text of
    // the entry.
    first.message = "edited";
    messages.update(first);
    store.collection("info");
    await store.save();

    const again = open();
    await again.load();
    const loaded = again.getCollection("messages");
    expect(loaded?.find().map((r) => r.message)).toEqual(["edited", "second"]);
    // The clock stood 500 ms past the first insert when this record was made and has not moved
    // since, so its creation time equals now.
    expect(loaded?.createdAt(loaded.find()[1]!)).toBe(clock.now());
    // An empty collection does not cause a write by itself; info is stored because messages
    // changed before the same save.
    expect(again.getCollection("info")?.count).toBe(0);
  });

  it("writes a record edited after an earlier write, and the others as they were", async () => {
    const store = open();
    await store.load();
    const messages = store.collection("messages");
    const first = messages.insert({ message: "один", status: { status: "calling" } });
    messages.insert({ message: 'два "в кавычках"' });
    await store.save();
    // The first save left both entries with their JSON text. update clears the text of this one,
    // and the second record is written from the text it kept.
    first.status = { status: "ended" };
    messages.update(first);
    await store.save();
    const again = open();
    await again.load();
    expect(again.getCollection("messages")?.find()).toEqual([
      { message: "один", status: { status: "ended" } },
      { message: 'два "в кавычках"' },
    ]);
  });

  it("autosaves 10000 ms after a change, and not at all without one", async () => {
    const store = open();
    await store.load();
    clock.advance(60_000);
    expect(await files.exists("op/visitor.json")).toBe(false);

    store.collection("messages").insert({ n: 1 });
    clock.advance(9_999);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await files.exists("op/visitor.json")).toBe(false);
    clock.advance(1);
    await vi.waitFor(async () => expect(await files.exists("op/visitor.json")).toBe(true));
    expect(clock.pending()).toBe(0);
  });

  it("writes soon after saveSoon: one write for a burst, not postponed by later calls", async () => {
    const store = open();
    await store.load();
    const write = vi.spyOn(files, "write");
    const messages = store.collection("messages");
    messages.insert({ n: 1 });
    store.saveSoon();
    clock.advance(SAVE_SOON_MS - 100);
    messages.insert({ n: 2 });
    // This call comes at 200 ms and finds the timer of the first still set, so it returns. The
    // write falls due at 300 ms, counted from the first call, and holds both records.
    store.saveSoon();
    clock.advance(100);
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    const again = open();
    await again.load();
    expect(again.collection("messages").count).toBe(2);
    // the autosave timer was taken by that write: nothing else is written later
    clock.advance(20_000);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(write).toHaveBeenCalledTimes(1);
    expect(clock.pending()).toBe(0);
  });

  it("does not write before the file was read, so a slow read loses nothing", async () => {
    await mkdir(path.join(root, "op"), { recursive: true });
    const stored = JSON.stringify({
      format: 1,
      collections: { messages: [{ created: 1, updated: 1, doc: { message: "kept" } }] },
    });
    await writeFile(path.join(root, "op/visitor.json"), stored);
    const store = open();
    // This insert counts as a change, yet save writes nothing while the state is still idle.
    store.collection("messages").insert({ message: "early" });
    await store.save(); // not loaded yet: nothing may be written
    expect(await readFile(path.join(root, "op/visitor.json"), "utf8")).toBe(stored);
    // load appends the stored records to the collection that already exists, which is why "early"
    // comes before "kept".
    await store.load();
    await store.save();
    const messages = open();
    await messages.load();
    expect(
      messages
        .collection("messages")
        .find()
        .map((r) => r.message),
    ).toEqual(["early", "kept"]);
  });

  // Each text fails at a different check of parseStore: the JSON parse, the format number, and the
  // record in list m, where 3 is not an object.
  it.each([
    ["broken JSON", "{not json"],
    ["JSON of another shape", JSON.stringify({ messages: [1, 2] })],
    ["a record that is not an object", JSON.stringify({ format: 1, collections: { m: [3] } })],
  ])("moves a file with %s aside, reports it and starts empty", async (_label, text) => {
    await mkdir(path.join(root, "op"), { recursive: true });
    await writeFile(path.join(root, "op/visitor.json"), text);
    const problems: StoreProblem[] = [];
    const store = open("op/visitor.json", (p) => problems.push(p));
    await store.load();

    expect(problems).toHaveLength(1);
    expect(problems[0]?.movedTo).toMatch(/^op\/visitor\.json\.corrupt-\d+$/);
    expect(await readFile(path.join(root, problems[0]!.movedTo!), "utf8")).toBe(text);
    expect(store.getCollection("messages")).toBeUndefined();
    store.collection("messages").insert({ message: "new" });
    await store.save();
    expect(JSON.parse(await readFile(path.join(root, "op/visitor.json"), "utf8"))).toMatchObject({
      collections: { messages: [{ doc: { message: "new" } }] },
    });
  });

  it("never overwrites an unreadable file it could not move aside", async () => {
    await mkdir(path.join(root, "op"), { recursive: true });
    await writeFile(path.join(root, "op/visitor.json"), "garbage");
    files.failMoveAside.add("op/visitor.json");
    const problems: StoreProblem[] = [];
    const store = open("op/visitor.json", (p) => problems.push(p));
    await store.load();

    expect(store.isBlocked).toBe(true);
    expect(problems[0]?.reason).toMatch(/could not move it aside/);
    store.collection("messages").insert({ message: "in memory only" });
    // In the blocked state a change sets no timer, and an explicit save ends before it touches the
    // file.
    clock.advance(20_000);
    await store.save();
    expect(await readFile(path.join(root, "op/visitor.json"), "utf8")).toBe("garbage");
    expect(store.collection("messages").count).toBe(1);
  });

  it("keeps changes after a failed write and writes them with the next save", async () => {
    const store = open();
    await store.load();
    store.collection("messages").insert({ message: "one" });
    const write = vi.spyOn(files, "write").mockRejectedValueOnce(new Error("disk full"));
    // save resolves even though the write failed; the failure shows in hasUnsavedChanges, because
    // savedRevision is left as it was.
    await store.save();
    expect(store.hasUnsavedChanges).toBe(true);
    write.mockRestore();
    await store.save();
    expect(store.hasUnsavedChanges).toBe(false);
    expect(await readdir(path.join(root, "op"))).toEqual(["visitor.json"]);
  });

  it("writes a large store a bounded piece at a time, and a change made meanwhile with the next save", async () => {
    const pieces: number[] = [];
    let release: () => void = () => undefined;
    // the bridge's answers come a task apart: here each piece waits for the test's word
    files.writePieces = async (relative, parts) => {
      const taken: string[] = [];
      for (const piece of parts) {
        taken.push(piece);
        pieces.push(piece.length);
        // The next piece is not taken until release is called, so the store can be changed in the
        // middle of a write.
        await new Promise<void>((resolve) => (release = resolve));
      }
      await files.write(relative, taken.join(""));
    };
    const untilWritten = async (saving: Promise<void>) => {
      let done = false;
      void saving.then(() => (done = true));
      while (!done) {
        // Each round lets one piece go, then yields a task so that the next piece can put its own
        // resolver in release. A repeated call on a settled promise does nothing.
        release();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    const stored = async () =>
      JSON.parse(await readFile(path.join(root, "op/visitor.json"), "utf8")) as {
        format: number;
        collections: { messages: { doc: { n: number } }[] };
      };
    const store = open();
    await store.load();
    const messages = store.collection("messages");
    // The repeated text is 8 UTF-16 units long, the emoji counting as 2, so each body has 8,000
    // and the hundred bodies 800,000, spread over several pieces.
    const body = "тест 😀 ".repeat(1_000);
    for (let n = 0; n < 100; n++) messages.insert({ n, message: body });
    const first = store.save();
    await vi.waitFor(() => expect(pieces.length).toBe(1));
    // The snapshot was taken before the first piece, so record 100 is not in this write. The
    // hundred inserts made revision 100 and this one makes it 101; the write stores 100 as
    // savedRevision, which leaves the store with unsaved changes.
    messages.insert({ n: 100, message: "пока шла запись" });
    await untilWritten(first);

    expect(pieces.length).toBeGreaterThan(3);
    expect(Math.max(...pieces)).toBeLessThanOrEqual(WRITE_PIECE_CHARS);
    const written = await stored();
    expect(written.format).toBe(1);
    expect(written.collections.messages.map((m) => m.doc.n)).toEqual([...Array(100).keys()]);
    expect(written.collections.messages[0]).toEqual({
      created: clock.now(),
      updated: clock.now(),
      doc: { n: 0, message: body },
    });
    expect(store.hasUnsavedChanges).toBe(true);
    await untilWritten(store.save());
    expect((await stored()).collections.messages).toHaveLength(101);
    expect(store.hasUnsavedChanges).toBe(false);
  });
});

describe("a store known to be missing", () => {
  it.each([
    ["known missing", (): boolean | undefined => true, true],
    ["not known", (): boolean | undefined => undefined, false],
    [
      "asked and failing",
      (): boolean | undefined => {
        throw new Error("no listing");
      },
      false,
    ],
  ] as const)(
    "%s: loaded at once without a read, or read as usual",
    async (_case, knownMissing, atOnce) => {
      const read = vi.spyOn(files, "read");
      const store = new DocumentStore({ files, clock, path: "op/visitor.json", knownMissing });
      const loading = store.load();
      // Checked before any await: a known missing file makes the store ready inside load itself,
      // while the other cases are still loading.
      expect(store.isLoaded).toBe(atOnce);
      await loading;
      expect(store.isLoaded).toBe(true);
      expect(read).toHaveBeenCalledTimes(atOnce ? 0 : 1);
    },
  );
});

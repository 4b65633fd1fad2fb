import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  createWindowBridge,
  type BridgeCall,
  type BridgeTransport,
  type ShellFrame,
} from "../common/bridge-protocol.js";
import { ManualClock } from "../common/clock.js";
import { WRITE_PIECE_CHARS } from "../common/constants.js";
import { FileWrites, WRITE_IDLE_MS } from "./file-writes.js";
import { testShellStarter } from "./test-shells.test-support.js";

const start = testShellStarter();
const STORE = "anna/visitor.json";

/** A test shell with the old file in place, and what its data folder holds. */
async function withOldFile() {
  const t = await start();
  const main = t.window("main");
  await main.call({ method: "files.write", path: STORE, text: "old" });
  const stored = () => readFile(join(t.shell.dataFolder, STORE), "utf8");
  const names = () => readdir(join(t.shell.dataFolder, "anna"));
  return { t, main, stored, names };
}

describe("file writes in pieces", () => {
  it("write the file whole at the end, and until then leave the old one alone", async () => {
    const { main, stored, names } = await withOldFile();
    const id = (await main.call({ method: "files.writeStart", path: STORE })) as string;
    await main.call({ method: "files.writePiece", id, index: 0, text: '{"a":' });
    await main.call({ method: "files.writePiece", id, index: 1, text: '"ещё 😀"}' });
    expect(await stored()).toBe("old");
    expect(await names()).toEqual(["visitor.json"]);
    await main.call({ method: "files.writeFinish", id, count: 2 });
    expect(await stored()).toBe('{"a":"ещё 😀"}');
    expect(await names()).toEqual(["visitor.json"]);
  });

  it.each<[string, (id: string) => BridgeCall[], RegExp]>([
    [
      "a piece out of order",
      (id) => [{ method: "files.writePiece", id, index: 1, text: "x" }],
      /expected piece 0, got 1/,
    ],
    [
      "a piece again",
      (id) => [
        { method: "files.writePiece", id, index: 0, text: "x" },
        { method: "files.writePiece", id, index: 0, text: "x" },
      ],
      /expected piece 1, got 0/,
    ],
    [
      "an end that counts other pieces than came",
      (id) => [
        { method: "files.writePiece", id, index: 0, text: "x" },
        { method: "files.writeFinish", id, count: 2 },
      ],
      /ended after 1 of 2 pieces/,
    ],
    [
      "an aborted write",
      (id) => [
        { method: "files.writePiece", id, index: 0, text: "x" },
        { method: "files.writeAbort", id },
        { method: "files.writeFinish", id, count: 1 },
      ],
      /No such file write/,
    ],
    [
      "an unknown write",
      () => [{ method: "files.writePiece", id: "f00d", index: 0, text: "x" }],
      /No such file write/,
    ],
    [
      "a piece too large",
      (id) => [
        { method: "files.writePiece", id, index: 0, text: "x".repeat(WRITE_PIECE_CHARS + 1) },
      ],
      /Malformed bridge call "files.writePiece": text/,
    ],
  ])("refuse %s and leave the old file whole", async (_case, calls, error) => {
    const { main, stored, names } = await withOldFile();
    const id = (await main.call({ method: "files.writeStart", path: STORE })) as string;
    const sent = calls(id);
    for (const call of sent.slice(0, -1)) await main.call(call);
    await expect(main.call(sent[sent.length - 1]!)).rejects.toThrow(error);
    expect(await stored()).toBe("old");
    expect(await names()).toEqual(["visitor.json"]);
  });

  it("end a write that a piece refused: what follows finds no write", async () => {
    const { main, stored } = await withOldFile();
    const id = (await main.call({ method: "files.writeStart", path: STORE })) as string;
    await expect(
      main.call({ method: "files.writePiece", id, index: 3, text: "x" }),
    ).rejects.toThrow();
    await expect(
      main.call({ method: "files.writePiece", id, index: 0, text: "x" }),
    ).rejects.toThrow(/No such file write/);
    await expect(main.call({ method: "files.writeFinish", id, count: 0 })).rejects.toThrow(
      /No such file write/,
    );
    expect(await stored()).toBe("old");
  });

  it("belong to the window that started them, and refuse a path outside the data folder", async () => {
    const { t, main, stored } = await withOldFile();
    const id = (await main.call({ method: "files.writeStart", path: STORE })) as string;
    await expect(
      t.window("popup").call({ method: "files.writePiece", id, index: 0, text: "x" }),
    ).rejects.toThrow(/No such file write/);
    await main.call({ method: "files.writePiece", id, index: 0, text: "new" });
    await main.call({ method: "files.writeFinish", id, count: 1 });
    expect(await stored()).toBe("new");
    for (const path of ["../outside.json", "", "."])
      await expect(main.call({ method: "files.writeStart", path })).rejects.toThrow(/refused/);
  });

  it("drop a write left idle, and one that would grow past the limit", async () => {
    const clock = new ManualClock();
    const written: string[] = [];
    const writes = new FileWrites(async (_path, text) => void written.push(text), clock, 5);
    const idle = writes.start("main", STORE);
    writes.piece("main", idle, 0, "ab");
    clock.advance(WRITE_IDLE_MS);
    expect(writes.openCount).toBe(0);
    expect(() => writes.piece("main", idle, 1, "c")).toThrow(/No such file write/);
    const large = writes.start("main", STORE);
    writes.piece("main", large, 0, "abc");
    expect(() => writes.piece("main", large, 1, "def")).toThrow(/more than 5 characters/);
    expect(writes.openCount).toBe(0);
    expect(written).toEqual([]);
  });
});

/** A window's bridge whose calls reach the test shell's handler, answered in later tasks. */
function bridgeTo(call: (c: BridgeCall) => Promise<unknown>, seen: string[]) {
  let deliver: (frame: ShellFrame) => void = () => undefined;
  const transport: BridgeTransport = {
    post(frame) {
      if (frame.kind !== "call") return;
      seen.push(frame.call.method);
      call(frame.call).then(
        (value) => setTimeout(() => deliver({ kind: "result", id: frame.id, ok: true, value })),
        (error: Error) =>
          setTimeout(() =>
            deliver({ kind: "result", id: frame.id, ok: false, error: error.message }),
          ),
      );
    },
    onFrame(handler) {
      deliver = handler;
    },
  };
  return createWindowBridge(
    {
      window: "main",
      appName: "Parleon",
      version: "0",
      appDataPath: "",
      platform: "linux",
      config: {} as never,
      pageMenu: false,
    },
    transport,
  );
}

describe("a window's write in pieces", () => {
  // the second piece is made before the write starts: a file of one piece needs no more
  it("makes each piece only once the last one was taken, and sends one piece as a plain write", async () => {
    const { main, stored } = await withOldFile();
    const seen: string[] = [];
    const bridge = bridgeTo((c) => main.call(c), seen);
    function* pieces() {
      for (const piece of ["{", '"a"', ":1}"]) {
        seen.push(`make ${piece}`);
        yield piece;
      }
    }
    await bridge.files.writePieces(STORE, pieces());
    expect(await stored()).toBe('{"a":1}');
    expect(seen).toEqual([
      "make {",
      'make "a"',
      "files.writeStart",
      "files.writePiece",
      "files.writePiece",
      "make :1}",
      "files.writePiece",
      "files.writeFinish",
    ]);
    seen.length = 0;
    await bridge.files.writePieces(STORE, ["whole"]);
    expect(seen).toEqual(["files.write"]);
    expect(await stored()).toBe("whole");
  });

  it("drops the shell's open write when making a piece fails, leaving the old file whole", async () => {
    const { main, stored } = await withOldFile();
    const seen: string[] = [];
    const bridge = bridgeTo((c) => main.call(c), seen);
    function* pieces() {
      yield "a";
      yield "b";
      throw new Error("the window closed");
    }
    await expect(bridge.files.writePieces(STORE, pieces())).rejects.toThrow("the window closed");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen.slice(-1)).toEqual(["files.writeAbort"]);
    expect(await stored()).toBe("old");
  });
});

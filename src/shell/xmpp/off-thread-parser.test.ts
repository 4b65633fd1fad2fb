/*
 * Exercises the worker-backed parser at three levels: alone, wired into a fake entity, and in a
 * separate Node process. The parsers in this process share one worker, which answers pieces in the
 * order they were posted; several tests rely on that and wait for a later parser's answer to know
 * that earlier work is done. Most tests write synchronously, wait until the pieces are read, then
 * compare the recorded events. Parsers are closed at the end so that they do not stay registered
 * for the worker.
 */
import { execFile } from "node:child_process";
import { EventEmitter } from "node:events";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { Element, Parser, XMLError } from "@xmpp/xml";
import { build } from "esbuild";
import { describe, expect, it } from "vitest";
import {
  OffThreadParser,
  stopParserWorker,
  useOffThreadParser,
  type ParserEntity,
} from "./off-thread-parser.js";

/**
 * Only the opening tag, so the stream stays open. It gives one start event, which the tests below
 * skip with slice(1).
 */
const HEADER = "<stream:stream xmlns='jabber:client' xmlns:stream='s' id='1'>";

/** Every event of `parser` as text, in the order emitted. */
function record(parser: OffThreadParser): string[] {
  const seen: string[] = [];
  parser.on("start", (root: Element) => seen.push(`start ${root.toString()}`));
  parser.on("element", (element: Element) => {
    expect(element).toBeInstanceOf(Element);
    expect(element.parent).toBe(parser.root);
    seen.push(`element ${element.toString()}`);
  });
  parser.on("end", () => seen.push("end"));
  parser.on("error", (error: Error) => {
    expect(error).toBeInstanceOf(XMLError);
    seen.push(`error ${error.message}`);
  });
  return seen;
}

/**
 * Resolves once all pieces written so far are answered, or at once if the parser is closed or has
 * nothing pending.
 */
const read = (parser: OffThreadParser) => new Promise<void>((done) => parser.whenRead(done));

describe("the stream read by the worker thread", () => {
  it("emits the stream's events in the order of its bytes, however the bytes are cut", async () => {
    // The Cyrillic letters take two bytes each and the emoji four, so some of the cuts fall inside
    // a character.
    const bytes = Buffer.from(
      HEADER +
        "<message><body>жж😀ж &quot;x&quot;</body></message>" +
        "<presence from='a@b'><status>Ёлка</status></presence></stream:stream>",
    );
    const expected = [
      'start <stream:stream xmlns="jabber:client" xmlns:stream="s" id="1"/>',
      'element <message><body>жж😀ж "x"</body></message>',
      'element <presence from="a@b"><status>Ёлка</status></presence>',
      "end",
    ];
    // One parser for each cut: with n bytes, the first piece has 1 to n-1 bytes, so neither piece
    // is ever empty. All the streams are in progress in the worker together, which also checks
    // that they stay apart.
    const parsers = Array.from({ length: bytes.length - 1 }, (_, i) => {
      const parser = new OffThreadParser();
      const seen = record(parser);
      // a socket's chunks are often views of one shared pool: the rest of it must not matter
      const pool = Buffer.from(bytes);
      parser.write(pool.subarray(0, i + 1));
      parser.write(pool.subarray(i + 1));
      // Wiped before the worker can have answered: the events come out right only because write
      // took its own copy.
      pool.fill(0);
      return { parser, seen };
    });
    for (const { parser, seen } of parsers) {
      await read(parser);
      expect(seen).toEqual(expected);
      parser.close();
    }
  });

  it("starts each stream clean: what one held back does not reach the next", async () => {
    const first = new OffThreadParser();
    // The header is ASCII, so its length is also its byte count. Four more bytes are "<a>" and the
    // first half of ж, which leaves both an open element and an unfinished character behind.
    first.write(Buffer.from(HEADER + "<a>ж").subarray(0, HEADER.length + 4));
    const second = new OffThreadParser();
    const seen = record(second);
    second.write(HEADER + "<a/>");
    await Promise.all([read(first), read(second)]);
    expect(seen.slice(1)).toEqual(["element <a/>"]);
    first.close();
    second.close();
  });

  it.each([
    ["a close tag that does not match", "<a></b>", "error a must be closed."],
    ["an unknown entity", "<a>&nbsp;</a>", "error Illegal XML entity &nbsp;"],
  ])("reports %s as the library's error", async (_, stanza, error) => {
    const parser = new OffThreadParser();
    const seen = record(parser);
    parser.write(HEADER + stanza);
    await read(parser);
    expect(seen.slice(1)).toEqual([error]);
    parser.close();
  });

  it("drops what arrives for a parser once it was let go", async () => {
    const parser = new OffThreadParser();
    const seen = record(parser);
    parser.write(HEADER + "<a/>");
    // Closed before the worker's answer can arrive: the answer then finds no parser under this id.
    // The write below returns without posting.
    parser.close();
    parser.write("<b/>");
    await read(parser);
    // a later parser's answer proves the worker is past the dropped one
    const later = new OffThreadParser();
    later.write(HEADER);
    await read(later);
    expect(seen).toEqual([]);
    later.close();
  });

  it("stops emitting a piece's events once a listener let the parser go", async () => {
    const parser = new OffThreadParser();
    const seen = record(parser);
    // Registered after the recording listener, so "success" is recorded before the parser closes.
    // The presence is in the same answer and is skipped by the check between events.
    parser.on("element", (element: Element) => element.is("success") && parser.close());
    parser.write(HEADER + "<success/><presence/>");
    await read(parser);
    expect(seen.slice(1)).toEqual(["element <success/>"]);
  });

  it("reports an error for every open stream when the worker dies, and starts anew", async () => {
    const parsers = [new OffThreadParser(), new OffThreadParser()];
    const seen = parsers.map(record);
    for (const parser of parsers) parser.write(HEADER + "<a>");
    // Waits for the start events first, so that the error is the only thing left to come. The open
    // "<a>" gives no element event.
    await Promise.all(parsers.map(read));
    // A terminated worker exits with code 1. The exit listener fails each registered parser, and
    // it was added before terminate was called, so both errors are recorded when this resolves.
    await stopParserWorker();
    expect(seen.map((s) => s.slice(1))).toEqual([
      ["error the XML reader stopped: exit code 1"],
      ["error the XML reader stopped: exit code 1"],
    ]);
    // The exit also cleared the shared worker, so the first write here starts another one.
    const next = new OffThreadParser();
    const after = record(next);
    next.write(HEADER + "<a/>");
    await read(next);
    expect(after.slice(1)).toEqual(["element <a/>"]);
    next.close();
  });
});

/** Just enough of @xmpp/connection: sockets and parsers wired as the library wires them. */
function fakeEntity() {
  const heard: string[] = [];
  const entity: ParserEntity & { parser: OffThreadParser | null; socket: EventEmitter | null } = {
    Parser: undefined,
    parser: null,
    socket: null,
    // Must be replaced by the call below; if it were still in use, this text would show up in the
    // expected lists.
    _onData: () => heard.push("data read on the main thread"),
    _attachSocket(socket: unknown) {
      this.socket = socket as EventEmitter;
      this.socket.on("data", (data: Buffer) => this._onData(data));
      this.socket.on("close", () => heard.push("close"));
      this.socket.on("error", (error: Error) => heard.push(`socket error ${error.message}`));
    },
    _attachParser(parser: unknown) {
      this.parser = parser as OffThreadParser;
      this.parser.on("element", (element: Element) => heard.push(element.name));
    },
    _detachParser() {
      this.parser?.removeAllListeners();
      this.parser = null;
    },
  };
  // Comes before the attach calls, which have to go through the wrappers: attaching the socket is
  // what puts the delaying emit on it.
  useOffThreadParser(entity);
  // as each connect does: the transport's own parser class is set again
  entity.Parser = Parser;
  entity._attachSocket(new EventEmitter());
  // The assignment above had no effect: the property still reads as OffThreadParser.
  entity._attachParser(new (entity.Parser as typeof OffThreadParser)());
  return { entity, heard };
}

describe("an entity reading off the main thread", () => {
  it("hears the socket's error and close after the stanzas that came before them", async () => {
    const { entity, heard } = fakeEntity();
    const parser = entity.parser!;
    entity.socket!.emit("data", Buffer.from(HEADER + "<iq/><message/>"));
    entity.socket!.emit("error", new Error("reset"));
    entity.socket!.emit("close", true);
    // All three events were emitted in one turn of the event loop, and the worker's answer needs a
    // later one. The error and the close are waiting in the parser.
    expect(heard).toEqual([]);
    await read(parser);
    // The callback of read was queued after those of the error and the close, and they run in
    // order, so both have been heard by now.
    expect(heard).toEqual(["iq", "message", "socket error reset", "close"]);
    // nothing comes after a close: the worker forgets the stream
    expect(entity.parser).toBe(parser);
    parser.write("<late/>");
    // a later parser's answer proves the worker is past anything the closed one posted
    const later = new OffThreadParser();
    later.write(HEADER);
    await read(later);
    later.close();
    expect(heard).toHaveLength(4);
  });

  it("drops the bytes that arrive once the stream's parser was let go", async () => {
    const { entity, heard } = fakeEntity();
    const parser = entity.parser!;
    entity.socket!.emit("data", Buffer.from(HEADER + "<iq/>"));
    entity._detachParser();
    expect(() => entity.socket!.emit("data", Buffer.from("<late/></stream:stream>"))).not.toThrow();
    await read(parser);
    expect(heard).toEqual([]);
  });

  it("lets a replaced or detached parser go", () => {
    const { entity } = fakeEntity();
    const first = entity.parser!;
    // A parser with an unanswered piece runs the callback later, a closed one at once. The result
    // therefore means closed only right after a write, which is why each parser gets the header
    // first.
    const closed = (parser: OffThreadParser) => {
      let now = false;
      parser.whenRead(() => (now = true));
      return now;
    };
    first.write(HEADER);
    entity._attachParser(new OffThreadParser());
    expect(closed(first)).toBe(true);
    const second = entity.parser!;
    second.write(HEADER);
    expect(closed(second)).toBe(false);
    entity._detachParser();
    expect(closed(second)).toBe(true);
  });
});

describe("the worker's source", () => {
  // A whole program as text. JSON.stringify turns the path and the XML into valid string literals,
  // whatever quotes or backslashes they hold. The process can end only if the worker does not hold
  // it open once the timer is cleared.
  const entry = `
    import { OffThreadParser } from ${JSON.stringify(path.resolve(import.meta.dirname, "off-thread-parser.ts"))};
    const parser = new OffThreadParser();
    // a socket would hold the process open meanwhile: the worker does not
    const socket = setInterval(() => undefined, 1000);
    parser.on("element", (element) => {
      console.log(element.toString());
      parser.close();
      clearInterval(socket);
    });
    parser.write(${JSON.stringify(HEADER + "<a b='&quot;'>ж</a>")});
  `;

  // The worker runs from the text of its functions, and each way of loading may change that text,
  // so both are tried for real.
  it.each([
    ["from the sources under tsx", (file: string) => ["--import", "tsx", file], ".ts"],
    ["from a bundle like the shell's", (file: string) => [file], ".cjs"],
  ])("runs %s", async (_, args, extension) => {
    const folder = await mkdtemp(path.join(tmpdir(), "parser-worker-"));
    try {
      const file = path.join(folder, `entry${extension}`);
      if (extension === ".ts") await writeFile(file, entry);
      else
        await build({
          stdin: { contents: entry, resolveDir: import.meta.dirname, loader: "ts" },
          bundle: true,
          platform: "node",
          format: "cjs",
          target: "node20",
          outfile: file,
          logLevel: "silent",
        });
      // Run from the project's root, three folders up, so that "tsx" is found although the entry
      // lies in a temporary folder. A failing exit code rejects and fails the test.
      const { stdout } = await promisify(execFile)(process.execPath, args(file), {
        cwd: path.resolve(import.meta.dirname, "../../.."),
      });
      // The attribute was written in single quotes; it is printed in double quotes with its own
      // quote escaped again.
      expect(stdout.trim()).toBe('<a b="&quot;">ж</a>');
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});

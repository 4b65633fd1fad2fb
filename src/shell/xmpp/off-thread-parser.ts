// The stream's XML read by a worker thread. A sign-in burst brings some ten thousand presences in
// under a second, and reading them (UTF-8, the XML itself, the entities of their status data)
// was a third of the shell's busy time on its one event loop. The worker turns the socket's
// bytes into finished element trees; the shell only makes ltx elements of them and hands them
// on, in the order of the bytes, as the chat library's own parser would.
import { EventEmitter } from "node:events";
import { Worker, type MessagePort } from "node:worker_threads";
import Element from "ltx/lib/Element.js";
import { XMLError } from "@xmpp/xml";
import {
  createXmlScanner,
  type ElementTree,
  type ScanEvent,
  type XmlScanner,
} from "./xml-scanner.js";

/** A piece of one stream's bytes, or (no bytes) word that the stream is over. */
interface ToWorker {
  id: number;
  bytes?: Uint8Array;
}

/** What one piece gave. */
interface FromWorker {
  id: number;
  events: ScanEvent[];
}

/**
 * The worker's body. Runs from its source text, so it refers to nothing outside itself: the
 * port and the scanner come in as arguments.
 */
export function parserWorker(port: MessagePort, createScanner: () => XmlScanner): void {
  const streams = new Map<number, { decoder: TextDecoder; scanner: XmlScanner }>();
  port.on("message", (message: ToWorker) => {
    const { id, bytes } = message;
    if (!bytes) {
      streams.delete(id);
      return;
    }
    let stream = streams.get(id);
    if (!stream) {
      // a byte order mark is read as text, as the library's decoding does
      stream = { decoder: new TextDecoder("utf-8", { ignoreBOM: true }), scanner: createScanner() };
      streams.set(id, stream);
    }
    const events = stream.scanner.write(stream.decoder.decode(bytes, { stream: true }));
    port.postMessage({ id, events } satisfies FromWorker);
  });
}

/**
 * The worker as CommonJS text, the same from sources and from the shell's bundle. The runners
 * that load the sources may wrap named functions in a `__name` helper: here it does nothing.
 */
export const PARSER_WORKER_SOURCE = `"use strict";
var __name = (target) => target;
const createXmlScanner = ${createXmlScanner.toString()};
(${parserWorker.toString()})(require("node:worker_threads").parentPort, createXmlScanner);
`;

let worker: Worker | undefined;
/** The parsers the worker reads for, by id. */
const live = new Map<number, OffThreadParser>();
let lastId = 0;

function startWorker(): Worker {
  // plain Node: the loaders the shell may run under have nothing to do here
  const started = new Worker(PARSER_WORKER_SOURCE, { eval: true, execArgv: [] });
  started.on("message", (message: FromWorker) => live.get(message.id)?.receive(message.events));
  const died = (reason: string) => {
    if (worker !== started) return;
    worker = undefined;
    const parsers = [...live.values()];
    live.clear();
    for (const parser of parsers) parser.fail(`the XML reader stopped: ${reason}`);
  };
  started.on("error", (error: Error) => died(error.message));
  started.on("exit", (code) => died(`exit code ${code}`));
  // the worker only serves connections, which hold the process open on their own; after the
  // listeners, which would hold it again
  started.unref();
  return started;
}

/**
 * Starts the worker ahead of the first connection: booting it takes tens of milliseconds, which
 * a sign-in would otherwise wait for at the server's first bytes.
 */
export function warmParserWorker(): void {
  worker ??= startWorker();
}

/** Ends the worker as if it had died: the parsers it served report an error. */
export async function stopParserWorker(): Promise<void> {
  await worker?.terminate();
}

/** Makes the ltx element the library's parser would have made of `tree`. */
function toElement(tree: ElementTree): Element {
  const element = new Element(tree.name);
  // the attributes came in a fresh object of this element's own: no copy needed
  element.attrs = tree.attrs;
  for (const child of tree.children) {
    if (typeof child === "string") element.children.push(child);
    else {
      const made = toElement(child);
      made.parent = element;
      element.children.push(made);
    }
  }
  return element;
}

/**
 * In the place of @xmpp/xml's `Parser`: takes the socket's bytes (or text) and emits "start"
 * (the stream's root), "element" (each top-level child, its parent set to the root), "end" and
 * "error" (an XMLError), each once the worker has read the piece it is in.
 */
export class OffThreadParser extends EventEmitter {
  static readonly XMLError = XMLError;
  readonly id = ++lastId;
  root: Element | null = null;
  private posted = 0;
  private answered = 0;
  private closed = false;
  private waiting: (() => void)[] = [];

  write(data: Buffer | string): void {
    if (this.closed) return;
    // a copy of its own: the socket's chunk may be a slice of a shared pool
    const bytes = typeof data === "string" ? new TextEncoder().encode(data) : new Uint8Array(data);
    if (!worker) worker = startWorker();
    live.set(this.id, this);
    this.posted++;
    worker.postMessage({ id: this.id, bytes } satisfies ToWorker, [bytes.buffer]);
  }

  end(data?: Buffer | string): void {
    if (data) this.write(data);
  }

  /** No more events: what the worker still sends for this parser is dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    live.delete(this.id);
    worker?.postMessage({ id: this.id } satisfies ToWorker);
    this.settle();
  }

  /** Runs `then` once every piece written so far has been read and its events emitted. */
  whenRead(then: () => void): void {
    if (this.closed || this.answered === this.posted) then();
    else this.waiting.push(then);
  }

  /** @internal the worker's answer to one piece */
  receive(events: ScanEvent[]): void {
    this.answered++;
    for (const event of events) {
      // a listener may have let this parser go (a stream restart): the rest is not for it
      if (this.closed) break;
      this.emitEvent(event);
    }
    this.settle();
  }

  /** @internal the worker is gone */
  fail(message: string): void {
    if (this.closed) return;
    this.answered = this.posted;
    this.emit("error", new XMLError(message));
    this.settle();
  }

  private emitEvent(event: ScanEvent): void {
    switch (event[0]) {
      case "start":
        this.root = new Element(event[1], event[2]);
        this.emit("start", this.root);
        break;
      case "element": {
        const element = toElement(event[1]);
        element.parent = this.root;
        this.emit("element", element);
        break;
      }
      case "text":
        this.root?.t(event[1]);
        break;
      case "end":
        this.emit("end", this.root);
        break;
      case "error":
        this.emit("error", new XMLError(event[1]));
        break;
    }
  }

  private settle(): void {
    if (!this.closed && this.answered !== this.posted) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const then of waiting) then();
  }
}

/** The part of an @xmpp/connection entity the off-thread reading replaces. */
export interface ParserEntity {
  Parser: unknown;
  parser: unknown;
  socket: unknown;
  _onData(data: Buffer | string): void;
  _attachSocket(socket: unknown): void;
  _attachParser(parser: unknown): void;
  _detachParser(): void;
}

interface EventSource {
  emit(event: string | symbol, ...args: unknown[]): boolean;
}

/**
 * Reads the entity's streams off the main thread. Must run before the socket is attached: the
 * library binds `_onData` at that moment.
 */
export function useOffThreadParser(entity: ParserEntity): void {
  // each connect sets the transport's own parser class: this one stays in its place
  Object.defineProperty(entity, "Parser", {
    get: () => OffThreadParser,
    set: () => undefined,
    configurable: true,
  });
  const current = () => (entity.parser instanceof OffThreadParser ? entity.parser : undefined);
  // the bytes go to the worker as they came: it decodes them as one stream. A frozen server's
  // late bytes can arrive after the stream was closed and its parser let go: they belong to no
  // stream and are dropped (the library would write them into a parser that is not there).
  entity._onData = (data) => current()?.write(data);

  const attachParser = entity._attachParser.bind(entity);
  entity._attachParser = (parser) => {
    current()?.close();
    attachParser(parser);
  };
  const detachParser = entity._detachParser.bind(entity);
  entity._detachParser = () => {
    const parser = current();
    detachParser();
    parser?.close();
  };

  // A socket's error and close come after the stanzas that arrived before them, as they did
  // when the parser read each chunk at once: they wait until the worker has read all written.
  const attachSocket = entity._attachSocket.bind(entity);
  entity._attachSocket = (socket) => {
    attachSocket(socket);
    const source = socket as EventSource;
    const emit = source.emit.bind(source);
    source.emit = (event, ...args) => {
      if (event !== "close" && event !== "error") return emit(event, ...args);
      const parser = current();
      if (!parser) return emit(event, ...args);
      parser.whenRead(() => {
        emit(event, ...args);
        // no byte comes after a close: the parser has nothing left to read
        if (event === "close" && entity.parser === parser) parser.close();
      });
      return true;
    };
  };
}

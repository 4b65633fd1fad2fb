// Reading a sign-in burst's stream: 10,000 visitors' presences as the chat server writes them
// (status data as JSON, every quote an entity), in socket-sized chunks, through the chat
// library's parser on the main thread and through the worker-thread parser the shell uses.
// Figures: the main thread's busy time per presence (event-loop utilisation), the wall time
// from the first chunk to the last element, and the process's peak RSS so far (for one parser's
// own figure: STREAM_PARSE_ONLY=library or =worker).
import { performance } from "node:perf_hooks";
import { StringDecoder } from "node:string_decoder";
import { Parser } from "@xmpp/xml";
import escape from "ltx/lib/escape.js";
import { OffThreadParser } from "../src/shell/xmpp/off-thread-parser.js";
import { DATA_NS } from "../tools/sim/bots/stanzas.js";
import { statusData } from "../tools/sim/bots/status-data.js";
import { type BenchTable } from "./support.js";
import { SITES, visitOf } from "./visits.js";

const PRESENCES = 10_000;
const CHUNK = 64 * 1024;
const RUNS = 3;
const HEADER =
  "<?xml version='1.0'?><stream:stream xmlns='jabber:client' " +
  "xmlns:stream='http://etherx.jabber.org/streams' id='b1' from='operators.example.com' " +
  "version='1.0' xml:lang='en'>";

/** A presence as the server relays it: addressed, and escaped with named entities. */
function presenceOf(n: number): string {
  const visit = visitOf(n, "https://parleon.example.com");
  return (
    `<presence from='${SITES[n % SITES.length]}_v${n}@visitors.example.com/web' ` +
    `to='anna@operators.example.com/console'>` +
    `<status>${escape.escapeXML(visit.page.title)}</status>` +
    `<data xmlns='${DATA_NS}'>${escape.escapeXML(statusData(visit))}</data></presence>`
  );
}

function chunksOf(bytes: Buffer): Buffer[] {
  const chunks: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) chunks.push(bytes.subarray(at, at + CHUNK));
  return chunks;
}

interface Reading {
  busyMs: number;
  wallMs: number;
  rssMb: number;
}

type Reader = { write(data: Buffer | string): void; on(e: string, f: () => void): unknown };

/** Feeds every chunk in one turn, as a burst arrives, and waits for the last presence. */
async function readBurst(reader: Reader, write: (chunk: Buffer) => void, chunks: Buffer[]) {
  let elements = 0;
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  reader.on("element", () => ++elements === PRESENCES && done());
  await new Promise((resolve) => setImmediate(resolve));
  const startUse = performance.eventLoopUtilization();
  const start = performance.now();
  // a socket holds the shell open while the worker reads; here nothing else would
  const hold = setInterval(() => undefined, 1000);
  for (const chunk of chunks) write(chunk);
  await finished;
  clearInterval(hold);
  const wallMs = performance.now() - start;
  // the turn that emitted the last element counts only once it is over
  await new Promise((resolve) => setImmediate(resolve));
  const use = performance.eventLoopUtilization(startUse);
  return { busyMs: use.active, wallMs, rssMb: process.resourceUsage().maxRSS / 1024 };
}

function libraryReading(chunks: Buffer[]): Promise<Reading> {
  const parser = new Parser();
  // as the shell did: the bytes decoded as one stream before the parser
  const decoder = new StringDecoder("utf8");
  return readBurst(parser, (chunk) => parser.write(decoder.write(chunk)), chunks);
}

async function workerReading(chunks: Buffer[]): Promise<Reading> {
  const parser = new OffThreadParser();
  try {
    return await readBurst(parser, (chunk) => parser.write(chunk), chunks);
  } finally {
    parser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

export default async function streamParseBench(): Promise<BenchTable[]> {
  const presences = Array.from({ length: PRESENCES }, (_, n) => presenceOf(n));
  const bytes = Buffer.from(HEADER + presences.join(""));
  const chunks = chunksOf(bytes);
  const rows: Record<string, string | number>[] = [];
  const only = process.env.STREAM_PARSE_ONLY;
  for (const [key, name, read] of [
    ["library", "library parser, main thread", libraryReading],
    ["worker", "worker-thread parser", workerReading],
  ] as const) {
    if (only && only !== key) continue;
    await read(chunks); // warm-up
    const runs: Reading[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await read(chunks));
    rows.push({
      parser: name,
      "main thread µs/presence": ((median(runs.map((r) => r.busyMs)) * 1000) / PRESENCES).toFixed(
        1,
      ),
      "wall ms to last element": median(runs.map((r) => r.wallMs)).toFixed(0),
      "peak RSS MB": Math.max(...runs.map((r) => r.rssMb)).toFixed(0),
    });
  }
  return [
    {
      title: `Reading ${PRESENCES.toLocaleString("en")} presences (${(bytes.length / 2 ** 20).toFixed(1)} MB in ${chunks.length} chunks of ${CHUNK / 1024} KiB), median of ${RUNS}`,
      rows,
      note: "main thread: event-loop busy time from the first chunk to the last element",
    },
  ];
}

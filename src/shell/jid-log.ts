// The per-JID structured logs under "log_pn": one file per bare JID, one JSON record per line
// with the fields name, hostname, pid, level, msg, time (ISO 8601, UTC) and v. Lines are written
// in batches, each file opened and closed again, so a day with thousands of visitors does not
// run the process out of file handles.
import { hostname } from "node:os";
import { join, sep } from "node:path";
import type { Clock } from "../common/clock.js";
import { bareJid } from "../common/jid.js";
import { BatchedLines } from "./batched-lines.js";
import { safeFileName } from "./safe-file-name.js";

export const JID_LOG_FOLDER = "log_pn";
/** Fields of the record itself; a window's record cannot overwrite them. */
const RECORD_FIELDS = new Set(["name", "hostname", "pid", "level", "msg", "time", "v"]);

/** How many JIDs' file paths are kept at most (a day's visitors, several times over). */
const PATHS_KEPT = 50_000;

export function jidLogPath(dataFolder: string, jid: string): string {
  return join(dataFolder, JID_LOG_FOLDER, `${safeFileName(bareJid(jid))}.txt`);
}

export class JidLogs {
  private readonly lines: BatchedLines;
  /** The host and process part of every record, the same on each line. */
  private readonly paths = new Map<string, string>();
  private readonly host = `,"hostname":${JSON.stringify(hostname())},"pid":${process.pid}`;
  /** The logs' folder with its separator: a file's path is this and one safe name. */
  private readonly folder: string;
  /** The last record's time and its text: a burst writes thousands of lines a millisecond. */
  private timeMs = NaN;
  private timeText = "";

  constructor(
    dataFolder: string,
    private readonly clock: Clock,
    delayMs?: number,
  ) {
    this.lines = new BatchedLines(undefined, delayMs);
    this.folder = join(dataFolder, JID_LOG_FOLDER) + sep;
  }

  /** Writes the lines still waiting for their batch; on disk when this returns. */
  flush(): void {
    this.lines.flushNow();
  }

  /** Writes what waits and lets go of the exit hook (a shell made in a test). */
  close(): void {
    this.lines.close();
  }

  write(jid: string, msg: string, data?: Record<string, unknown>): void {
    try {
      const bare = bareJid(jid);
      this.lines.add(this.pathOf(bare), this.record(bare, msg, data));
    } catch {
      // logging must never break the shell
    }
  }

  /** The file of a bare JID; escaping the name for every presence of a burst cost too much. */
  private pathOf(bare: string): string {
    let path = this.paths.get(bare);
    if (path === undefined) {
      if (this.paths.size >= PATHS_KEPT) this.paths.clear();
      // as `jidLogPath`, without joining and normalising the path anew for each visitor
      path = `${this.folder}${safeFileName(bare)}.txt`;
      this.paths.set(bare, path);
    }
    return path;
  }

  /**
   * One record, its fields in the order a structured logger writes them. Written by hand: the
   * logger's general formatting cost more than the rest of a presence's handling in the shell.
   */
  private record(name: string, msg: string, data: Record<string, unknown> | undefined): string {
    let fields = "";
    for (const [key, value] of Object.entries(data ?? {})) {
      if (RECORD_FIELDS.has(key)) continue;
      const text = JSON.stringify(value);
      // what JSON cannot carry (undefined, a function) is left out, as the logger did
      if (text !== undefined) fields += `,${JSON.stringify(key)}:${text}`;
    }
    const now = this.clock.now();
    if (now !== this.timeMs) {
      this.timeMs = now;
      this.timeText = new Date(now).toISOString();
    }
    const time = this.timeText;
    return (
      `{"level":30,"time":"${time}"${this.host},"name":${JSON.stringify(name)}${fields}` +
      `,"v":0,"msg":${JSON.stringify(msg)}}\n`
    );
  }
}

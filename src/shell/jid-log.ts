// The per-JID structured logs under "log_pn": one file per bare JID, one pino record per line
// with the fields name, hostname, pid, level, msg, time (ISO 8601, UTC) and v. A logger is made
// once for all; lines are written in batches, each file opened and closed again, so a
// day with thousands of visitors does not run the process out of file handles.
import { hostname } from "node:os";
import { join } from "node:path";
import { pino, type Logger } from "pino";
import type { Clock } from "../common/clock.js";
import { bareJid } from "../common/jid.js";
import { BatchedLines } from "./batched-lines.js";
import { safeFileName } from "./safe-file-name.js";

export const JID_LOG_FOLDER = "log_pn";
/** Fields of the record itself; a window's record cannot overwrite them. */
const RECORD_FIELDS = new Set(["name", "hostname", "pid", "level", "msg", "time", "v"]);

export function jidLogPath(dataFolder: string, jid: string): string {
  return join(dataFolder, JID_LOG_FOLDER, `${safeFileName(bareJid(jid))}.txt`);
}

export class JidLogs {
  private readonly lines: BatchedLines;
  /** The JID and file of the record being written: pino writes it synchronously. */
  private target = { jid: "", path: "" };
  /** One logger for every JID: a logger per visitor costs more than the visitor's lines. */
  private readonly logger: Logger;

  constructor(
    private readonly dataFolder: string,
    private readonly clock: Clock,
    delayMs?: number,
  ) {
    this.lines = new BatchedLines(undefined, delayMs);
    this.logger = pino(
      {
        base: { hostname: hostname(), pid: process.pid },
        mixin: () => ({ name: this.target.jid }),
        timestamp: () => `,"time":"${new Date(this.clock.now()).toISOString()}"`,
        formatters: { log: (record) => ({ ...record, v: 0 }) },
      },
      { write: (line: string) => this.lines.add(this.target.path, line) },
    );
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
      const fields: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(data ?? {}))
        if (!RECORD_FIELDS.has(key)) fields[key] = value;
      const bare = bareJid(jid);
      this.target = { jid: bare, path: jidLogPath(this.dataFolder, bare) };
      this.logger.info(fields, "%s", msg);
    } catch {
      // logging must never break the shell
    }
  }
}

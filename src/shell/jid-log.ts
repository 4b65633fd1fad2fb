// The per-JID structured logs under "log_pn": one file per bare JID, one pino record per line
// with the fields name, hostname, pid, level, msg, time (ISO 8601, UTC) and v. A logger is made
// on first use and kept; each line is appended with the file opened and closed again, so a day
// with thousands of visitors does not run the process out of file handles.
import { appendFileSync, mkdirSync } from "node:fs";
import { hostname } from "node:os";
import { join } from "node:path";
import { pino, type Logger } from "pino";
import type { Clock } from "../common/clock.js";
import { bareJid } from "../common/jid.js";
import { safeFileName } from "./safe-file-name.js";

export const JID_LOG_FOLDER = "log_pn";
/** Loggers kept at once; the least recently used one is dropped beyond this. */
const KEPT_LOGGERS = 500;
/** Fields of the record itself; a window's record cannot overwrite them. */
const RECORD_FIELDS = new Set(["name", "hostname", "pid", "level", "msg", "time", "v"]);

export function jidLogPath(dataFolder: string, jid: string): string {
  return join(dataFolder, JID_LOG_FOLDER, `${safeFileName(bareJid(jid))}.txt`);
}

export class JidLogs {
  private readonly loggers = new Map<string, Logger>();
  private readonly host = hostname();

  constructor(
    private readonly dataFolder: string,
    private readonly clock: Clock,
  ) {}

  write(jid: string, msg: string, data?: Record<string, unknown>): void {
    try {
      const fields: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(data ?? {}))
        if (!RECORD_FIELDS.has(key)) fields[key] = value;
      this.loggerFor(bareJid(jid)).info(fields, "%s", msg);
    } catch {
      // logging must never break the shell
    }
  }

  private loggerFor(jid: string): Logger {
    let logger = this.loggers.get(jid);
    if (logger) {
      this.loggers.delete(jid);
    } else {
      logger = this.create(jid);
      if (this.loggers.size >= KEPT_LOGGERS)
        this.loggers.delete(this.loggers.keys().next().value as string);
    }
    this.loggers.set(jid, logger);
    return logger;
  }

  private create(jid: string): Logger {
    const path = jidLogPath(this.dataFolder, jid);
    const destination = {
      write: (line: string) => {
        try {
          appendFileSync(path, line, "utf8");
        } catch {
          mkdirSync(join(this.dataFolder, JID_LOG_FOLDER), { recursive: true });
          appendFileSync(path, line, "utf8");
        }
      },
    };
    return pino(
      {
        base: { name: jid, hostname: this.host, pid: process.pid },
        timestamp: () => `,"time":"${new Date(this.clock.now()).toISOString()}"`,
        formatters: { log: (record) => ({ ...record, v: 0 }) },
      },
      destination,
    );
  }
}

// The connection log "xmpp_log.log": one line per event, the local date and time as the
// platform's full date text, "-->", then the entry. A failed write never interrupts anything.
import { appendFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Clock } from "../common/clock.js";

export const CONNECTION_LOG = "xmpp_log.log";

export function connectionLogLine(now: number, text: string): string {
  return `${new Date(now).toString()}-->${text}\n`;
}

export class ConnectionLog {
  readonly path: string;

  constructor(
    dataFolder: string,
    private readonly clock: Clock,
  ) {
    this.path = join(dataFolder, CONNECTION_LOG);
  }

  append(text: string): void {
    try {
      mkdirSync(dirname(this.path), { recursive: true });
      appendFileSync(this.path, connectionLogLine(this.clock.now(), text), "utf8");
    } catch {
      // logging must never break the shell
    }
  }
}

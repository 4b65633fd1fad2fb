// The logs the shell keeps in the data folder, behind the one ShellLogs interface the chat
// link and the router use.
import type { Clock } from "../common/clock.js";
import type { ShellLogs } from "./chat-link-types.js";
import { ConnectionLog } from "./connection-log.js";
import { JidLogs } from "./jid-log.js";

export class DataFolderLogs implements ShellLogs {
  private readonly connectionLog: ConnectionLog;
  private readonly jidLogs: JidLogs;

  constructor(dataFolder: string, clock: Clock) {
    this.connectionLog = new ConnectionLog(dataFolder, clock);
    this.jidLogs = new JidLogs(dataFolder, clock);
  }

  connection(line: string): void {
    this.connectionLog.append(line);
  }

  forJid(jid: string, msg: string, data?: Record<string, unknown>): void {
    this.jidLogs.write(jid, msg, data);
  }
}

/** Fills each "%s" of a log text with the next value, as the per-JID log lines are written. */
export function formatLogText(template: string, ...values: unknown[]): string {
  let next = 0;
  return template.replace(/%s/g, (slot) => (next < values.length ? String(values[next++]) : slot));
}

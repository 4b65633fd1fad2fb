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

  /** Writes the per-JID lines still waiting for their batch. */
  flush(): void {
    this.jidLogs.flush();
  }

  /** Writes what waits and lets go of the exit hook. */
  close(): void {
    this.jidLogs.close();
  }
}

// The seam between the chat-server link and the rest of the shell. The link owns the XMPP
// client; everything it needs from the shell (windows, tray, hotkeys, logs, settings) comes in
// through a ChatLinkHost, so it can be tested against the real Prosody with a recording host.
import type { Clock } from "../common/clock.js";
import type { DeploymentConfig } from "../common/config.js";
import type { IdGenerator } from "../common/ids.js";
import type { MainToShell, ShellToMain, ShellToPopup } from "../common/messages.js";

/** The logs the shell keeps in the data folder. */
export interface ShellLogs {
  /** One line of the connection log ("xmpp_log.log"). */
  connection(line: string): void;
  /** One record in the per-JID structured log under "log_pn" (the bare JID names the file). */
  forJid(jid: string, msg: string, data?: Record<string, unknown>): void;
  /** Writes the per-JID lines still waiting for their batch. */
  flush(): void;
}

export interface ChatLinkHost {
  readonly config: DeploymentConfig;
  readonly clock: Clock;
  readonly newId: IdGenerator;
  readonly logs: ShellLogs;
  toMain<K extends keyof ShellToMain>(name: K, payload: ShellToMain[K]): void;
  toPopup<K extends keyof ShellToPopup>(name: K, payload: ShellToPopup[K]): void;
  /** Tray state after the link came online ("online") or closed or failed ("offline"). */
  setTrayIcon(state: "online" | "offline"): void;
  /** Re-registers the global hotkeys (for each chat message with a body, and invitations). */
  registerGlobalHotkeys(): void;
  mainWindowExists(): boolean;
  mainWindowFocused(): boolean;
  /** Creates the operator's folder (data folder / login) when it does not exist. */
  ensureOperatorFolder(login: string): Promise<void>;
}

export type ConnectParams = MainToShell["connect"];

/** What the shell asks of the chat-server link. Sending without a client fails silently. */
export interface ChatLink {
  connect(params: ConnectParams): void;
  disconnect(): Promise<void>;
  sendChatMessage(to: string, text: string, id?: string): void;
  sendEvent(name: string, to: string, text?: string): void;
  sendChatState(to: string, state: "composing" | "active"): void;
  setPresence(presence: "online" | "away", text?: string): void;
  probe(jid: string): void;
  sendCobrowsePointer(to: string, text: string, path: string, id: string): void;
  /** The accept flow: accept event or "\accept", the 5000 ms timer, "accept-requested". */
  accept(jid: string): void;
}

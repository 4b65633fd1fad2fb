// What bots need from the simulator around them.
import type { SocialChannel } from "../../../src/common/config.js";
import type { BackendState } from "../backend/state.js";
import type { SystemSenderBot } from "./colleague.js";

export interface BotWorld {
  xmppPort: number;
  /** "http://127.0.0.1:PORT": site pages of visitors live under it. */
  origin: string;
  state: BackendState;
  socialChannelPrefixes: Record<SocialChannel, string>;
  /** Puts a file into the upload storage; gives its public link. */
  upload(name: string, bytes: Uint8Array): Promise<string>;
  /** The service's system sender, which writes the system lines of visitors' dialogs. */
  systemSender(): Promise<SystemSenderBot>;
  /** Creates the chat-server account (or resets its password). */
  register(user: string, domain: string, password: string): Promise<void>;
}

/** A message an operator wrote to a bot. */
export interface ReceivedMessage {
  /** The stanza's id, when it had one. */
  id: string | undefined;
  text: string;
  /** Full JID of the sender. */
  from: string;
  /** The element path of a co-browsing pointer. */
  path?: string;
  at: Date;
}

/** A service event an operator sent to a visitor ("accept", "profile_updated", …). */
export interface ReceivedEvent {
  name: string;
  text: string;
  from: string;
  at: Date;
}

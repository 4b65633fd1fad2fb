// A ChatLink for unit tests of the shell: it records what the shell asked of it and keeps the
// host it was made with, so a test can play the link's side too.
import type { ChatLink, ChatLinkHost, ConnectParams } from "../../src/shell/chat-link-types.js";

export interface LinkCall {
  method: keyof ChatLink;
  args: unknown[];
}

export class RecordingChatLink implements ChatLink {
  readonly calls: LinkCall[] = [];

  constructor(readonly host: ChatLinkHost) {}

  private record(method: keyof ChatLink, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
  /** Arguments of each call of one method. */
  callsOf(method: keyof ChatLink): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  connect(params: ConnectParams): void {
    this.record("connect", params);
  }
  async disconnect(): Promise<void> {
    this.record("disconnect");
  }
  sendChatMessage(to: string, text: string, id?: string): void {
    this.record("sendChatMessage", to, text, id);
  }
  sendEvent(name: string, to: string, text?: string): void {
    this.record("sendEvent", name, to, text);
  }
  sendChatState(to: string, state: "composing" | "active"): void {
    this.record("sendChatState", to, state);
  }
  setPresence(presence: "online" | "away", text?: string): void {
    this.record("setPresence", presence, text);
  }
  probe(jid: string): void {
    this.record("probe", jid);
  }
  sendCobrowsePointer(to: string, text: string, path: string, id: string): void {
    this.record("sendCobrowsePointer", to, text, path, id);
  }
  /** Like the real link: the main window hears that the accept was requested. */
  accept(jid: string): void {
    this.record("accept", jid);
    this.host.toMain("accept-requested", jid);
  }
}

// Accepting a visitor's dialog: the accept goes out (a chat command for social channels, an
// event otherwise) and a timer per visitor reports failure unless an "accepted" event comes
// back in time. A second request for the same visitor restarts its timer.
import type { TimerId } from "../../common/clock.js";
import { ACCEPT_FAIL_TIMEOUT } from "../../common/constants.js";
import { bareJid } from "../../common/jid.js";
import type { ChatLinkHost } from "../chat-link-types.js";
import { swallow } from "./swallow.js";

export const ACCEPT_COMMAND = "\\accept";

export interface AcceptSender {
  sendChatMessage(to: string, text: string, id?: string): void;
  sendEvent(name: string, to: string, text?: string): void;
}

export class AcceptFlow {
  private readonly timers = new Map<string, TimerId>();

  constructor(
    private readonly host: Pick<ChatLinkHost, "config" | "clock" | "newId" | "toMain" | "toPopup">,
    private readonly sender: AcceptSender,
    private readonly timeoutMs = ACCEPT_FAIL_TIMEOUT,
  ) {}

  request(visitor: string): void {
    const jid = bareJid(visitor);
    if (this.isSocialChannel(jid))
      this.sender.sendChatMessage(jid, ACCEPT_COMMAND, this.host.newId());
    else this.sender.sendEvent("accept", jid, "");

    this.cancel(jid);
    const timer = this.host.clock.setTimeout(() => {
      this.timers.delete(jid);
      swallow(() => this.host.toPopup("accept-failed", jid));
      swallow(() => this.host.toMain("accept-failed", jid));
    }, this.timeoutMs);
    this.timers.set(jid, timer);

    this.host.toMain("accept-requested", jid);
  }

  /** The visitor's dialog was accepted (the "accepted" event): its timer is cancelled. */
  cancel(jid: string): void {
    const timer = this.timers.get(jid);
    if (timer === undefined) return;
    this.host.clock.clearTimeout(timer);
    this.timers.delete(jid);
  }

  /** Visitors with a pending timer. */
  pending(): string[] {
    return [...this.timers.keys()];
  }

  private isSocialChannel(jid: string): boolean {
    return Object.values(this.host.config.socialChannelPrefixes).some((prefix) =>
      jid.startsWith(prefix),
    );
  }
}

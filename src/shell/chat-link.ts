// The operator's one connection to the chat server. Each connect request replaces the client;
// the link turns what the server delivers into messages for the windows, answers receipts,
// pings the server, and sends what the windows ask for. It never reconnects by itself: the
// main window decides when to connect again.
import type { Element } from "@xmpp/xml";
import type { TimerId } from "../common/clock.js";
import { bareJid, localPart } from "../common/jid.js";
import type { ChatLink, ChatLinkHost, ConnectParams } from "./chat-link-types.js";
import { AcceptFlow } from "./xmpp/accept-flow.js";
import { handleIncomingStanza, type IncomingContext } from "./xmpp/incoming.js";
import { KeepAlive, PING_INTERVAL, PING_TIMEOUT } from "./xmpp/keep-alive.js";
import type { LinkClient, LinkClientFactory } from "./xmpp/link-client.js";
import { ConnectTimeoutError, linkErrorJson } from "./xmpp/link-errors.js";
import { logLines } from "./xmpp/log-lines.js";
import * as out from "./xmpp/outgoing.js";
import { RosterRequestTiming } from "./xmpp/roster-request-timing.js";
import { swallow } from "./xmpp/swallow.js";
import { warmParserWorker } from "./xmpp/off-thread-parser.js";
import { createXmppClient } from "./xmpp/xmpp-client.js";

export const CHAT_STATE_DELAY = 5;
/**
 * How long one connection attempt may take from the connect request to the answer of the first
 * round trip (the roster): a server that accepts the TCP connection and then never speaks
 * would otherwise hold the attempt open for ever.
 */
export const CONNECT_TIMEOUT = 15000;
/**
 * How long after coming online the roster is asked for when no presence arrives (no window set
 * one), as a part of the connection time-out: 5000 ms.
 */
export const ROSTER_FALLBACK_SHARE = 1 / 3;
/** What the connection log and the main window get when the link closes. */
export const CLOSED_TEXT = JSON.stringify({ closed: "closed" });

export interface ChatLinkOptions {
  /**
   * For tests: a shorter ping interval than the 30000 ms of a real console. It must be longer
   * than the time-out, since each ping cancels the time-out of the one before.
   */
  pingIntervalMs?: number;
  /** For tests: a shorter ping time-out than the 10000 ms of a real console. */
  pingTimeoutMs?: number;
  /** For tests: a shorter connection time-out than the 15000 ms of a real console. */
  connectTimeoutMs?: number;
  /** For tests: the XMPP client (a fake in unit tests); @xmpp/client otherwise. */
  clientFactory?: LinkClientFactory;
}

export function createChatLink(host: ChatLinkHost, options: ChatLinkOptions = {}): ChatLink {
  return new XmppChatLink(host, options);
}

class XmppChatLink implements ChatLink {
  private client: LinkClient | undefined;
  private readonly keepAlive: KeepAlive;
  private readonly acceptFlow: AcceptFlow;
  private readonly pendingProbes = new Set<string>();
  private readonly incoming: IncomingContext;
  /** Ends the current attempt as failed and closed; set while an attempt is under way. */
  private abandonAttempt: ((error: unknown) => void) | undefined;
  private connectTimer: TimerId | undefined;
  private rosterId: string | undefined;
  /** This connection has sent the operator's presence. */
  private presenceSent = false;
  /** The bare address this connection signed in with. */
  private signedIn = "";
  private readonly rosterTiming: RosterRequestTiming;

  constructor(
    private readonly host: ChatLinkHost,
    private readonly options: ChatLinkOptions,
  ) {
    this.keepAlive = new KeepAlive(
      host.clock,
      {
        sendPing: (id) => this.send(out.ping(id)),
        // A frozen server may never finish closing the stream: the attempt ends here.
        timedOut: () => this.abandonAttempt?.(undefined),
      },
      {
        intervalMs: options.pingIntervalMs ?? PING_INTERVAL,
        timeoutMs: options.pingTimeoutMs ?? PING_TIMEOUT,
      },
    );
    this.acceptFlow = new AcceptFlow(host, this);
    this.rosterTiming = new RosterRequestTiming(host.clock, () => this.requestRoster());
    // the real client reads its streams in a worker: booted now, not at the first sign-in
    if (!options.clientFactory) warmParserWorker();
    this.incoming = {
      host,
      sendReceipt: (to, id) => this.send(out.receipt(to, id)),
      subscriptionRequested: (from) => {
        this.send(out.subscribed(from));
        this.send(out.subscribe(from));
      },
      iqReceived: (iq) => {
        if (this.rosterId !== undefined && iq.attrs.id === this.rosterId) this.firstRoundTrip();
        this.keepAlive.handleIq(iq);
      },
      acceptConfirmed: (visitor) => this.acceptFlow.cancel(visitor),
      presenceReceived: (jid, state) => {
        if (!this.pendingProbes.delete(jid)) return;
        host.toMain("probe-result", { jid, state });
      },
    };
  }

  connect(params: ConnectParams): void {
    this.dropClient();
    const factory = this.options.clientFactory ?? createXmppClient;
    let client: LinkClient | undefined;
    let ended = false;
    let errorReported = false;
    const current = () => client !== undefined && this.client === client && !ended;
    const abandon = (error: unknown) => {
      if (!current()) return;
      ended = true;
      this.dropClient();
      if (error !== undefined && !errorReported) this.failed(error, params.password);
      this.closed();
    };
    try {
      client = factory(
        params,
        {
          online: (address) => void this.online(address, current).catch(() => undefined),
          closed: () => {
            if (!current()) return;
            ended = true;
            this.closed();
          },
          error: (error) => {
            if (!current()) return;
            errorReported = true;
            this.failed(error, params.password);
          },
          stanza: (stanza) => current() && this.stanza(stanza),
        },
        { requireTls: this.host.config.requireTls },
      );
    } catch (error) {
      // A connect request whose address cannot be used: reported as a failed connection.
      this.failed(error, params.password);
      this.closed();
      return;
    }
    this.client = client;
    this.abandonAttempt = abandon;
    const timeoutMs = this.options.connectTimeoutMs ?? CONNECT_TIMEOUT;
    this.connectTimer = this.host.clock.setTimeout(
      () => abandon(new ConnectTimeoutError(timeoutMs)),
      timeoutMs,
    );
    // A start that gives up (the stream never opened, a refused login) must end the attempt
    // even when the client reports no close of its own.
    client.start().catch((error: unknown) => abandon(error ?? new Error("connection failed")));
  }

  async disconnect(): Promise<void> {
    this.keepAlive.stop();
    try {
      await this.client?.disconnect();
    } catch {
      // already closed
    }
  }

  sendChatMessage(to: string, text: string, id?: string): void {
    if (!this.send(out.chatMessage(to, text, id))) return;
    this.host.logs.forJid(bareJid(to), logLines.messageSent(text));
  }

  sendEvent(name: string, to: string, text = ""): void {
    if (!out.isElementName(name)) return;
    if (!this.send(out.eventMessage(name, to, text))) return;
    this.host.logs.forJid(bareJid(to), logLines.eventSent(text));
  }

  sendChatState(to: string, state: "composing" | "active"): void {
    this.host.clock.setTimeout(() => this.send(out.chatState(to, state)), CHAT_STATE_DELAY);
  }

  setPresence(presence: "online" | "away", text = ""): void {
    if (this.send(out.presence(presence, text))) this.presenceSent = true;
  }

  probe(jid: string): void {
    const bare = bareJid(jid);
    if (this.send(out.probe(bare))) this.pendingProbes.add(bare);
  }

  sendCobrowsePointer(to: string, text: string, path: string, id: string): void {
    if (!this.send(out.cobrowsePointer(to, text, path, id))) return;
    this.host.logs.forJid(bareJid(to), logLines.cobrowseSent(text));
  }

  accept(jid: string): void {
    this.acceptFlow.request(jid);
  }

  /** Sends through the current client; false (and nothing sent) without one. */
  private send(stanza: Element): boolean {
    const client = this.client;
    if (!client) return false;
    client.send(stanza).catch(() => undefined);
    return true;
  }

  private dropClient(): void {
    const old = this.client;
    this.client = undefined;
    this.abandonAttempt = undefined;
    this.rosterId = undefined;
    this.presenceSent = false;
    this.rosterTiming.stop();
    this.clearConnectTimer();
    this.keepAlive.stop();
    this.pendingProbes.clear();
    if (!old) return;
    old.detach();
    old.disconnect().catch(() => undefined);
  }

  private async online(address: string, current: () => boolean): Promise<void> {
    if (!current()) return;
    try {
      await this.host.ensureOperatorFolder(localPart(address));
    } catch {
      // the folder is created again on the next sign-in
    }
    if (!current()) return;
    // Each step on its own: a failing log or window must not keep the link from pinging.
    const { host } = this;
    swallow(() => host.logs.forJid(bareJid(address), logLines.online()));
    swallow(() => host.setTrayIcon("online"));
    swallow(() => host.toMain("link-online", { jid: address }));
    // The roster is asked for once the burst of presences is over (`RosterRequestTiming`).
    this.signedIn = bareJid(address);
    const timeout = this.options.connectTimeoutMs ?? CONNECT_TIMEOUT;
    this.rosterTiming.online(timeout * ROSTER_FALLBACK_SHARE);
    this.keepAlive.start();
  }

  private requestRoster(): void {
    this.rosterId = this.host.newId();
    this.send(out.rosterRequest(this.rosterId));
  }

  /** The server answered the first request: the attempt is complete. */
  private firstRoundTrip(): void {
    this.rosterId = undefined;
    this.clearConnectTimer();
  }

  private clearConnectTimer(): void {
    if (this.connectTimer !== undefined) this.host.clock.clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
  }

  private closed(): void {
    this.clearConnectTimer();
    this.keepAlive.stop();
    this.rosterTiming.stop();
    const { host } = this;
    swallow(() => host.setTrayIcon("offline"));
    swallow(() => host.toMain("link-closed", CLOSED_TEXT));
    swallow(() => host.logs.connection(CLOSED_TEXT));
  }

  private failed(error: unknown, password: string): void {
    this.keepAlive.stop();
    const text = linkErrorJson(error, password);
    const { host } = this;
    swallow(() => host.toMain("link-error", text));
    swallow(() => host.logs.connection(text));
    swallow(() => host.setTrayIcon("offline"));
  }

  private stanza(stanza: Element): void {
    // One stanza that cannot be handled must not stop the link.
    swallow(() => handleIncomingStanza(stanza, this.incoming));
    if (!this.presenceSent || stanza.name !== "presence") return;
    // the server answered the operator's presence (it echoes it first): the attempt is complete
    this.firstRoundTrip();
    // the echo comes before the others' presences: only theirs count for the roster's wait
    const from = stanza.attrs.from as string | undefined;
    if (from !== undefined && bareJid(from) !== this.signedIn) this.rosterTiming.presenceArrived();
  }
}

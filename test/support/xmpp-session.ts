// A plain @xmpp/client session for tests and bots: connects, fetches its roster and sends
// initial presence (Prosody routes presence only after both), and collects what it receives.
import { client, xml, type Client } from "@xmpp/client";
import type { Element } from "@xmpp/xml";

export { xml };
export type { Element };

export interface SessionOptions {
  port: number;
  domain: string;
  username: string;
  password: string;
  resource?: string;
  /** Send initial presence after the roster (true by default). */
  presence?: boolean;
}

export class XmppSession {
  readonly client: Client;
  readonly received: Element[] = [];
  private waiters: { test: (s: Element) => boolean; resolve: (s: Element) => void }[] = [];

  constructor(readonly options: SessionOptions) {
    this.client = client({
      service: `xmpp://127.0.0.1:${options.port}`,
      domain: options.domain,
      username: options.username,
      password: options.password,
      resource: options.resource ?? "test",
    });
    this.client.reconnect.stop();
    // @xmpp/connection 0.14 hands socket data to its parser even after the stream was closed
    // and the parser dropped; such a late chunk throws from a socket handler and ends the
    // whole process. Late data after the close is of no use: drop it.
    const connection = this.client as unknown as { _onData(data: Buffer): void; parser: unknown };
    const onData = connection._onData.bind(connection);
    connection._onData = (data) => {
      if (connection.parser) onData(data);
    };
    this.client.on("error", () => undefined);
    this.client.on("stanza", (stanza: Element) => {
      this.received.push(stanza);
      this.waiters = this.waiters.filter((w) => {
        if (!w.test(stanza)) return true;
        w.resolve(stanza);
        return false;
      });
    });
  }

  get jid(): string {
    return `${this.options.username}@${this.options.domain}`;
  }

  async start(): Promise<this> {
    await this.client.start();
    await this.client.iqCaller.request(
      xml("iq", { type: "get" }, xml("query", "jabber:iq:roster")),
    );
    if (this.options.presence !== false) {
      await this.client.send(xml("presence"));
      await this.settled();
    }
    return this;
  }

  send(stanza: Element): Promise<void> {
    return this.client.send(stanza);
  }

  /**
   * Resolves once the server has handled everything sent so far on this stream: it answers an
   * iq only after the stanzas before it. A message sent to this account by another session
   * before the server took our presence would otherwise find no available resource.
   */
  async settled(): Promise<void> {
    await this.client.iqCaller.request(
      xml("iq", { type: "get" }, xml("query", "jabber:iq:roster")),
    );
  }

  /** The first stanza (already received or still to come) that passes the test. */
  waitFor(test: (stanza: Element) => boolean, timeoutMs = 10_000): Promise<Element> {
    const seen = this.received.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w.resolve !== done);
        reject(new Error(`${this.jid}: no matching stanza within ${timeoutMs} ms`));
      }, timeoutMs);
      const done = (stanza: Element) => {
        clearTimeout(timer);
        resolve(stanza);
      };
      this.waiters.push({ test, resolve: done });
    });
  }

  async stop(): Promise<void> {
    try {
      await this.client.stop();
    } catch {
      // already closed
    }
  }
}

// The link's client on @xmpp/client: service xmpp://host:port, STARTTLS whenever the server
// offers it (with the certificate verified against the domain), SCRAM before PLAIN and never
// PLAIN without TLS, its own reconnect switched off.
import { client as xmppClient, jid as parseJid, type Client } from "@xmpp/client";
import xml from "@xmpp/xml";
import { NS_ROSTER } from "./outgoing.js";
import { presencesPastMiddleware, type ElementEntity } from "./presence-fast-path.js";
import { useOffThreadParser, type ParserEntity } from "./off-thread-parser.js";
import { TlsRequiredError } from "./link-errors.js";
import { useNativeScram } from "./scram-sha-1.js";
import type { LinkClient, LinkClientFactory } from "./link-client.js";

type NativeScramHost = { saslFactory: Parameters<typeof useNativeScram>[0] };

type Authenticate = (
  credentials: { username?: string; password?: string },
  mechanism: string,
  userAgent: ReturnType<typeof xml>,
) => Promise<void>;

export const createXmppClient: LinkClientFactory = (params, events, options) => {
  const address = parseJid(params.jid);
  const username = address.getLocal();
  if (!username) throw new Error("the sign-in address has no login");
  const { password } = params;
  const userAgent = xml("user-agent", { id: globalThis.crypto.randomUUID() });

  const entity: Client = xmppClient({
    service: `xmpp://${params.host}:${params.port}`,
    domain: address.getDomain(),
    resource: address.getResource() || undefined,
    credentials: async (authenticate: Authenticate, mechanisms: string[], _fast, conn) => {
      const secure = conn.isSecure();
      if (options.requireTls && !secure) throw new TlsRequiredError();
      const usable = mechanisms.filter((m) => m !== "ANONYMOUS" && (secure || m !== "PLAIN"));
      const mechanism = usable[0];
      if (!mechanism) throw new Error("the chat server offers no usable SASL mechanism");
      await authenticate({ username, password }, mechanism, userAgent);
    },
  });
  entity.reconnect.stop();
  // the shipped SCRAM mechanism spends half a second of every sign-in on its key derivation
  useNativeScram((entity as unknown as NativeScramHost).saslFactory);
  // the stream's XML is read by a worker thread
  useOffThreadParser(entity as unknown as ParserEntity);
  presencesPastMiddleware(entity as unknown as ElementEntity);
  // Roster pushes are answered as RFC 6121 asks; the stanza itself still reaches the link.
  entity.iqCallee.set(NS_ROSTER, "query", () => ({}));

  let attached = true;
  let online = false;
  let closed = false;
  const closeOnce = () => {
    if (closed) return;
    closed = true;
    if (attached) events.closed();
  };

  entity.on("error", (error: unknown) => {
    if (!attached) return;
    events.error(error);
    // Before sign-in completes (a refused login, a failed STARTTLS) the stream stays open:
    // end it, so that the close the console waits for follows.
    if (!online) void entity.disconnect().catch(() => undefined);
  });
  entity.on("online", (bound: { toString(): string }) => {
    online = true;
    if (attached) events.online(bound.toString());
  });
  entity.on("close", closeOnce);
  entity.on("disconnect", closeOnce);
  entity.on("stanza", (stanza) => {
    if (attached) events.stanza(stanza);
  });

  const link: LinkClient = {
    async start() {
      await entity.start();
    },
    send: (stanza) => entity.send(stanza),
    async disconnect() {
      await entity.disconnect();
    },
    detach() {
      attached = false;
    },
  };
  return link;
};

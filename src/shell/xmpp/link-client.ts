// The seam between the link and its XMPP client: what the link asks of a client and the
// events a client reports. The real client is built on @xmpp/client; unit tests use a fake.
import type { Element } from "@xmpp/xml";
import type { ConnectParams } from "../chat-link-types.js";

export interface LinkClientEvents {
  /** Signed in and bound; the full address that the server bound. */
  online(address: string): void;
  /** The connection ended (reported once per client). */
  closed(): void;
  error(error: unknown): void;
  stanza(stanza: Element): void;
}

export interface LinkClient {
  /** Opens the connection; a failure shows as an error or close event. */
  start(): Promise<void>;
  send(stanza: Element): Promise<void>;
  /** Closes the stream and the socket. */
  disconnect(): Promise<void>;
  /** Stops reporting events; errors of the old client are swallowed from now on. */
  detach(): void;
}

export interface LinkClientOptions {
  /** Refuse to authenticate on a connection without TLS. */
  requireTls: boolean;
}

export type LinkClientFactory = (
  params: ConnectParams,
  events: LinkClientEvents,
  options: LinkClientOptions,
) => LinkClient;

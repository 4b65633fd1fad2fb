// The stanzas the service's side of the chat protocol writes.
import { xml, type Element } from "../../../test/support/xmpp-session.js";

export const CHAT_STATES_NS = "http://jabber.org/protocol/chatstates";
export const DATA_NS = "orvessa:data";
export const ADDRESS_NS = "http://jabber.org/protocol/address";

/** A service event: `message` holding `event` with the given `type` and child elements. */
export function serviceEvent(to: string, type: string, children: Record<string, string>): Element {
  return xml(
    "message",
    { to },
    xml("event", { type }, ...Object.entries(children).map(([name, text]) => xml(name, {}, text))),
  );
}

export const acceptedEvent = (to: string, operatorBareJid: string, operatorName: string) =>
  serviceEvent(to, "accepted", { jid: operatorBareJid, name: operatorName });

/** The delivery echo of an operator message: a message whose id is "rec" + its id. */
export const deliveryEcho = (to: string, id: string) => xml("message", { to, id: `rec${id}` });

export function chatMessage(
  to: string,
  text: string,
  id?: string,
  ...children: Element[]
): Element {
  return xml(
    "message",
    { to, type: "chat", ...(id ? { id } : {}) },
    xml("body", {}, text),
    ...children,
  );
}

export const chatState = (to: string, state: "composing" | "active") =>
  xml("message", { to, type: "chat" }, xml(state, CHAT_STATES_NS));

/** A presence with status text and, when given, the JSON status record in the data element. */
export function statusPresence(options: {
  to?: string;
  type?: "unavailable";
  show?: "away" | "chat";
  status: string;
  data?: string;
}): Element {
  return xml(
    "presence",
    { ...(options.to ? { to: options.to } : {}), ...(options.type ? { type: options.type } : {}) },
    ...(options.show ? [xml("show", {}, options.show)] : []),
    xml("status", {}, options.status),
    ...(options.data !== undefined ? [xml("data", DATA_NS, options.data)] : []),
  );
}

// Every stanza the console writes to the chat server, built as elements. Names that come from
// a window (the event name) are checked, since an element name is not escaped when written.
import xml, { type Element } from "@xmpp/xml";

export const NS_PING = "urn:xmpp:ping";
export const NS_CHAT_STATES = "http://jabber.org/protocol/chatstates";
export const NS_ROSTER = "jabber:iq:roster";

/** An XML name without a prefix: what an event may be called. */
const ELEMENT_NAME = /^[A-Za-z_][A-Za-z0-9._-]*$/;

export function isElementName(name: string): boolean {
  return ELEMENT_NAME.test(name) && !/^xml/i.test(name);
}

/** A chat message; the id is left out when none is given (the console's commands). */
export function chatMessage(to: string, text: string, id?: string): Element {
  return xml("message", { to, type: "chat", id: id || undefined }, xml("body", {}, text));
}

/** An event message: `event` holding one element named after the event, with the text. */
export function eventMessage(name: string, to: string, text = ""): Element {
  if (!isElementName(name)) throw new Error(`not a usable event name: ${JSON.stringify(name)}`);
  return xml("message", { to, type: "event" }, xml("event", {}, xml(name, {}, text)));
}

/** A receipt: the single attribute `to` and `received` with the id, no namespace. */
export function receipt(to: string, id: string): Element {
  return xml("message", { to }, xml("received", { id }));
}

/** A chat-state notification (XEP-0085). */
export function chatState(to: string, state: "composing" | "active"): Element {
  return xml("message", { to, type: "chat" }, xml(state, { xmlns: NS_CHAT_STATES }));
}

/** A ping to the server (no `to`). */
export function ping(id: string): Element {
  return xml("iq", { type: "get", id }, xml("ping", { xmlns: NS_PING }));
}

/** A co-browsing pointer: `body` with the text, then `cobrowsing` with the element's path. */
export function cobrowsePointer(to: string, text: string, path: string, id: string): Element {
  return xml(
    "message",
    { to, type: "chat", id },
    xml("body", {}, text),
    xml("cobrowsing", {}, path),
  );
}

/**
 * The operator's available presence. `status` is always present: the other consoles of the
 * account take only a presence with a status as an operator presence.
 */
export function presence(state: "online" | "away", text = ""): Element {
  const show = state === "away" ? [xml("show", {}, "away")] : [];
  return xml("presence", {}, ...show, xml("status", {}, text));
}

export function probe(to: string): Element {
  return xml("presence", { to, type: "probe" });
}

export function subscribed(to: string): Element {
  return xml("presence", { to, type: "subscribed" });
}

export function subscribe(to: string): Element {
  return xml("presence", { to, type: "subscribe" });
}

export function rosterRequest(id: string): Element {
  return xml("iq", { type: "get", id }, xml("query", { xmlns: NS_ROSTER }));
}

// Classification of every stanza the chat server delivers: presence with status data, ping
// answers, receipts, invitations, system, team and visitor messages, premessages, events and
// the operators' typing marks. Every stanza is forwarded whole to the main window at the end.
import type { Element } from "@xmpp/xml";
import { bareJid, domainOf, hasSender, resourceOf } from "../../common/jid.js";
import type { ChatLinkHost } from "../chat-link-types.js";
import { logLines } from "./log-lines.js";
import { NS_ROSTER } from "./outgoing.js";
import { toXmlElement } from "./xml-json.js";

export const NS_STATUS_DATA = "orvessa:data";
/** Extended addressing: the system sender names the visitor whose dialog a line belongs to. */
export const NS_ADDRESS = "http://jabber.org/protocol/address";
const REWRITTEN_PREFIX = "email_rewrited";
const REWRITTEN_MARK = "email_rewrited_";

export type IncomingHost = Pick<
  ChatLinkHost,
  | "config"
  | "logs"
  | "toMain"
  | "toPopup"
  | "registerGlobalHotkeys"
  | "mainWindowExists"
  | "mainWindowFocused"
>;

/** What the classification needs from the rest of the link. */
export interface IncomingContext {
  readonly host: IncomingHost;
  sendReceipt(to: string, id: string): void;
  /** A presence subscription request from this address. */
  subscriptionRequested(from: string): void;
  /** Every iq goes to the keep-alive, which picks out the answers to its pings. */
  iqReceived(iq: Element): void;
  /** An "accepted" event from this visitor. */
  acceptConfirmed(visitor: string): void;
  /** Any presence from this bare JID, with its state (answers a pending probe). */
  presenceReceived(jid: string, state: string): void;
}

interface Sender {
  /** The bare JID, without "email_rewrited_" for a rewritten visitor. */
  jid: string;
  domain: string;
  rewritten: boolean;
  isOperator: boolean;
  /** The service's system sender: "notify" in the address and an operator domain. */
  isSystem: boolean;
}

export function handleIncomingStanza(stanza: Element, context: IncomingContext): void {
  const from = stanza.attrs.from as string | undefined;
  const sender = hasSender(from) ? senderOf(from, context.host.config.operatorDomains) : undefined;

  try {
    if (sender && stanza.name === "presence") handlePresence(stanza, sender, from!, context);
    if (stanza.name === "iq") context.iqReceived(stanza);
    if (sender && stanza.name === "message") handleMessage(stanza, sender, context);
  } finally {
    // Whatever happened above, the main window gets the stanza itself, when it reads it.
    if (readByMain(stanza)) context.host.toMain("stanza", toXmlElement(stanza));
  }
}

/**
 * The main window reads whole message stanzas (delivery confirmations) and answers to its
 * requests. Presences already reached it as presence notices, and the roster answer (one item
 * per visitor, thousands at a full house) is not read there: forwarding those again doubled the
 * bridge traffic of a sign-in burst.
 */
function readByMain(stanza: Element): boolean {
  if (stanza.name === "message") return true;
  return stanza.name === "iq" && !stanza.getChild("query", NS_ROSTER);
}

function senderOf(from: string, operatorDomains: readonly string[]): Sender {
  let jid = bareJid(from);
  const rewritten = jid.startsWith(REWRITTEN_PREFIX);
  if (rewritten) jid = jid.replace(REWRITTEN_MARK, "");
  const domain = domainOf(jid);
  const isOperator = operatorDomains.some((d) => d.toLowerCase() === domain);
  // "notify" alone would let any visitor whose address holds it speak as the service.
  const isSystem = isOperator && jid.includes("notify");
  return { jid, domain, rewritten, isOperator, isSystem };
}

/** The state a presence gives: its `show`, "chat" read as "online", "offline" when gone. */
function presenceState(stanza: Element, sender: Sender): string {
  if (sender.rewritten || stanza.attrs.type === "unavailable") return "offline";
  const show = stanza.getChildText("show");
  return !show || show === "chat" ? "online" : show;
}

function handlePresence(stanza: Element, sender: Sender, from: string, context: IncomingContext) {
  const { host } = context;
  if (stanza.attrs.type === "subscribe") context.subscriptionRequested(bareJid(from));

  const state = presenceState(stanza, sender);
  const status = stanza.getChild("status");
  if (status) {
    const statusText = status.text();
    const statusData = stanza.getChild("data", NS_STATUS_DATA)?.text() ?? "";
    host.logs.forJid(sender.jid, logLines.presence(sender.jid, statusText, statusData));
    const payload = { jid: sender.jid, state, statusText, statusData, resource: resourceOf(from) };
    if (payload.resource === undefined) delete payload.resource;
    host.toMain(sender.isOperator ? "operator-presence" : "visitor-presence", payload);
  }
  const type = stanza.attrs.type as string | undefined;
  if (!type || type === "unavailable") context.presenceReceived(sender.jid, state);
}

function handleMessage(stanza: Element, sender: Sender, context: IncomingContext) {
  const { host } = context;
  const id = stanza.attrs.id as string | undefined;
  if (id) {
    context.sendReceipt(sender.jid, id);
    host.logs.forJid(sender.jid, logLines.receiptSent(id));
  }

  const body = stanza.getChild("body");
  if (stanza.attrs.type === "chat" && body) handleChat(body.text(), id, stanza, sender, context);

  const premessage = stanza.getChild("premessage");
  if (premessage) host.toMain("premessage", { from: sender.jid, message: premessage.text() });

  const event = stanza.getChild("event");
  if (event) handleEvent(event, sender, context);

  if (sender.isOperator) {
    if (stanza.getChild("composing") && stanza.attrs.type !== "error")
      host.toMain("operator-typing", { from: sender.jid });
    if (stanza.getChild("active")) host.toMain("operator-stopped-typing", { from: sender.jid });
  }
}

function handleChat(
  text: string,
  id: string | undefined,
  stanza: Element,
  sender: Sender,
  { host }: IncomingContext,
) {
  host.registerGlobalHotkeys();
  const from = sender.jid;
  const dialog = sender.isSystem ? visitorDialogOf(stanza, host.config.operatorDomains) : undefined;
  if (dialog) {
    // A system line of a visitor's dialog (a transfer notice): only the system sender may send
    // one; the same text from the visitor's own address stays the visitor's text.
    host.logs.forJid(dialog, logLines.chat(text));
    host.toMain(
      "visitor-message",
      withOptional({ from: dialog, message: text, system: true as const }, "unique_id", id),
    );
  } else if (stanza.getChild("addresses") && !sender.isSystem) {
    host.logs.forJid(from, logLines.invite(text));
    host.toMain("invitation", withOptional({ from, message: text }, "unique_id", id));
  } else if (sender.isSystem) {
    host.logs.forJid(from, logLines.teamChat(text));
    host.toMain("system-message", { from, message: text });
  } else if (sender.isOperator) {
    host.logs.forJid(from, logLines.teamChat(text));
    host.toMain("team-message", { from, message: text });
  } else {
    host.logs.forJid(from, logLines.chat(text));
    const message = withOptional({ from, message: text }, "unique_id", id);
    host.toMain("visitor-message", sender.rewritten ? { ...message, state: "offline" } : message);
  }
}

/** The visitor named by the system sender's "ofrom" address, when it is not an operator. */
function visitorDialogOf(stanza: Element, operatorDomains: readonly string[]): string | undefined {
  const addresses = stanza.getChild("addresses", NS_ADDRESS);
  const address = addresses?.getChildren("address").find((a) => a.attrs.type === "ofrom");
  const jid = typeof address?.attrs.jid === "string" ? bareJid(address.attrs.jid) : "";
  if (!hasSender(jid)) return undefined;
  const domain = domainOf(jid);
  return operatorDomains.some((d) => d.toLowerCase() === domain) ? undefined : jid;
}

function handleEvent(event: Element, sender: Sender, context: IncomingContext) {
  const { host } = context;
  const from = sender.jid;
  switch (event.attrs.type) {
    case "invite": {
      const text = event.getChildText("message") ?? "";
      host.logs.forJid(from, logLines.inviteEvent(text));
      host.toMain("invitation", { from, message: text });
      if (host.mainWindowExists() && !host.mainWindowFocused()) host.registerGlobalHotkeys();
      return;
    }
    case "accepted": {
      context.acceptConfirmed(from);
      const operatorJid = bareJid(event.getChildText("jid") ?? "");
      const operatorName = event.getChildText("name") ?? "";
      host.logs.forJid(from, logLines.accepted(operatorJid, operatorName));
      host.toPopup("accept-received", { jid: from });
      host.toMain("accept-received", {
        jid: from,
        operator_jid: operatorJid,
        operator_name: operatorName,
      });
      return;
    }
    case "message_deleted": {
      const messageId = event.getChildText("message_id") ?? "";
      host.logs.forJid(from, logLines.deleted(messageId));
      host.toMain("message-deleted", { jid: from, unique_id: messageId });
      return;
    }
    default: {
      const premessage = event.getChild("premessage");
      if (premessage) host.toMain("premessage", { from, message: premessage.text() });
    }
  }
}

function withOptional<T extends object, K extends string>(
  record: T,
  key: K,
  value: string | undefined,
): T & Partial<Record<K, string>> {
  return value ? { ...record, [key]: value } : record;
}

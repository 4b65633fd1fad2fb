// The service's side of the chat protocol for one visitor: what the chat server does when an
// operator accepts, writes, transfers or sends an event to the visitor.
import { operatorByJid } from "../accounts.js";
import type { Element } from "../../../test/support/xmpp-session.js";
import { bareJid } from "../../../src/common/jid.js";
import { CHAT_STATES_NS } from "./stanzas.js";
import type { ReceivedEvent, ReceivedMessage } from "./world.js";

export interface VisitorSide {
  onAccept(from: string): Promise<void>;
  onTransfer(from: string, operatorId: number): Promise<void>;
  onMessage(message: ReceivedMessage): void;
  onEvent(event: ReceivedEvent): void;
  onTyping(from: string, typing: boolean): void;
  onReceipt(id: string): void;
  onSubscribe(from: string): Promise<void>;
  echo(to: string, id: string): Promise<void>;
}

const ACCEPT_COMMAND = "\\accept";
const TRANSFER_COMMAND = "\\transfer ";

/** Routes one stanza from an operator to the visitor's side; stanzas from others are ignored. */
export async function handleOperatorStanza(stanza: Element, side: VisitorSide): Promise<void> {
  const from = String(stanza.attrs.from ?? "");
  if (!operatorByJid(from)) return;
  if (stanza.is("presence")) {
    if (stanza.attrs.type === "subscribe") await side.onSubscribe(from);
    return;
  }
  if (!stanza.is("message") || stanza.attrs.type === "error") return;
  const receipt = stanza.getChild("received");
  if (receipt?.attrs.id) side.onReceipt(String(receipt.attrs.id));
  if (stanza.getChild("composing", CHAT_STATES_NS)) side.onTyping(from, true);
  if (stanza.getChild("active", CHAT_STATES_NS)) side.onTyping(from, false);

  const event = stanza.getChild("event");
  for (const child of event?.children ?? []) {
    if (typeof child === "string") continue;
    const at = new Date();
    side.onEvent({ name: child.name, text: child.text(), from, at });
    if (child.name === "accept") await side.onAccept(from);
  }

  const body = stanza.getChildText("body");
  if (body === null) return;
  const id = stanza.attrs.id ? String(stanza.attrs.id) : undefined;
  if (id) await side.echo(from, id);
  if (body === ACCEPT_COMMAND) return side.onAccept(from);
  if (body.startsWith(TRANSFER_COMMAND)) {
    return side.onTransfer(from, Number(body.slice(TRANSFER_COMMAND.length).trim()));
  }
  const path = stanza.getChildText("cobrowsing");
  side.onMessage({ id, text: body, from, at: new Date(), ...(path !== null ? { path } : {}) });
}

/** The accepting operator as the "accepted" event names it. */
export function acceptingOperator(
  from: string,
): { jid: string; name: string; login: string } | undefined {
  const account = operatorByJid(from);
  return account ? { jid: bareJid(from), name: account.name, login: account.login } : undefined;
}

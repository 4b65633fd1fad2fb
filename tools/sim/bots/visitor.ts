// A visitor bot: a person on a customer's site or in a messenger, and the chat server's side
// of that visitor's dialog. Everything it sends goes to one operator at a time.
//
//   const visitor = await sim.visitor({ site: "shop.example.com" });
//   await visitor.say("Здравствуйте");
//   const answer = await visitor.nextMessage();
import { randomBytes } from "node:crypto";
import type { SocialChannel } from "../../../src/common/config.js";
import { bareJid } from "../../../src/common/jid.js";
import { DOMAINS, OPERATORS, operatorById, operatorByLogin, operatorJid } from "../accounts.js";
import { XmppSession, xml, type Element } from "../../../test/support/xmpp-session.js";
import { Inbox } from "./inbox.js";
import {
  acceptedEvent,
  ADDRESS_NS,
  chatMessage,
  deliveryEcho,
  serviceEvent,
  statusPresence,
} from "./stanzas.js";
import { statusData, type VisitState } from "./status-data.js";
import { acceptingOperator, handleOperatorStanza, type VisitorSide } from "./visitor-protocol.js";
import type { BotWorld, ReceivedEvent, ReceivedMessage } from "./world.js";

const BOT_MARKER = "*** orvessa-bot ***";
const newId = () => randomBytes(16).toString("hex");

export class VisitorBot implements VisitorSide {
  readonly jid: string;
  readonly messages = new Inbox<ReceivedMessage>("visitor messages");
  readonly events = new Inbox<ReceivedEvent>("visitor events");
  readonly receipts = new Inbox<string>("visitor receipts");
  /** Every "\\transfer" command an operator sent: who sent it and the operator id it named. */
  readonly transfers = new Inbox<{ from: string; operatorId: number }>("visitor transfers");
  /** The operator (login) this visitor writes to. */
  operator: string;
  online = false;
  operatorTyping = false;
  private session: XmppSession;
  /** Operators (bare JIDs) to whom this visitor granted its presence subscription. */
  private readonly subscribers = new Set<string>();

  constructor(
    private readonly world: BotWorld,
    readonly localPart: string,
    password: string,
    readonly visit: VisitState,
    operator: string,
    private readonly statusFormat: "data" | "text",
  ) {
    this.jid = `${localPart}@${DOMAINS.visitors}`;
    this.operator = operator;
    this.session = this.openSession(password);
    this.password = password;
  }

  private readonly password: string;

  private openSession(password: string): XmppSession {
    const session = new XmppSession({
      port: this.world.xmppPort,
      domain: DOMAINS.visitors,
      username: this.localPart,
      password,
      resource: "widget",
      presence: false,
    });
    session.client.on("stanza", (stanza: Element) => {
      handleOperatorStanza(stanza, this).catch(() => undefined);
    });
    return session;
  }

  /** After the chat server was restarted: signs in again and, if online, tells the operator. */
  async rejoin(): Promise<void> {
    await this.session.stop().catch(() => undefined);
    this.session = this.openSession(this.password);
    await this.session.start();
    if (this.online) await this.sendPresence();
    await this.session.settled();
  }

  get operatorJid(): string {
    return operatorJid(this.operator);
  }

  get channel(): SocialChannel | undefined {
    return this.visit.channel;
  }

  async start(): Promise<this> {
    await this.session.start();
    await this.back();
    await this.session.settled();
    return this;
  }

  // ---- what the visitor does -------------------------------------------------------------

  /** Sends a chat message; resolves with its id once it is on the wire. */
  /**
   * Writes to the operator. The service keeps what the widget sent in the dialog's history even
   * while the chat server is down, so a visitor goes on writing through an outage.
   */
  async say(text: string): Promise<string> {
    const id = newId();
    this.record(text, id);
    await this.session.send(chatMessage(this.operatorJid, text, id)).catch(() => undefined);
    return id;
  }

  /** Sends a file the way the widget does: uploaded into the storage, its link as the message. */
  async sendFile(name: string, bytes: Uint8Array): Promise<{ id: string; url: string }> {
    const url = await this.world.upload(name, bytes);
    return { id: await this.say(url), url };
  }

  /** What the visitor is typing, before sending it (an empty text clears it). */
  async typing(text: string): Promise<void> {
    await this.session.send(
      xml("message", { to: this.operatorJid, type: "chat" }, xml("premessage", {}, text)),
    );
  }

  /** An invitation the visitor answered: a chat message with an `addresses` child. */
  async invite(text: string): Promise<string> {
    const id = newId();
    await this.session.send(chatMessage(this.operatorJid, text, id, xml("addresses", ADDRESS_NS)));
    this.record(text, id);
    return id;
  }

  /** The event form of an invitation. */
  async inviteEvent(text: string): Promise<void> {
    await this.session.send(serviceEvent(this.operatorJid, "invite", { message: text }));
  }

  /** Pays the invoice on the backend, then sends the payment notice. */
  async pay(idPayment: string): Promise<string> {
    if (!this.world.state.invoices.pay(idPayment)) throw new Error(`no invoice ${idPayment}`);
    return this.say(`payment:${idPayment}`);
  }

  /** The visitor deleted one of its messages. */
  async deleteMessage(id: string): Promise<void> {
    await this.session.send(serviceEvent(this.operatorJid, "message_deleted", { message_id: id }));
  }

  /** The visitor opened another page of the site. */
  async goTo(url: string, title: string): Promise<void> {
    this.visit.page = { url, title };
    this.visit.viewedPages += 1;
    if (this.online) await this.sendPresence();
  }

  /** The visitor left the site: an offline presence. The server keeps the dialog's link. */
  async leave(): Promise<void> {
    this.online = false;
    await this.sendPresence();
  }

  /** The visitor came back. */
  async back(): Promise<void> {
    this.online = true;
    await this.sendPresence();
  }

  /** How many of the next operator messages get no delivery echo (a server that lost them). */
  withholdEchoes = 0;

  /** Tells the operator that another operator accepted this dialog. */
  async acceptedBy(login: string): Promise<void> {
    const other = operatorByLogin(login);
    if (!other) throw new Error(`no operator ${login}`);
    await this.session.send(acceptedEvent(this.operatorJid, operatorJid(login), other.name));
  }

  /** Has the system sender write a line (bot marker) into this dialog of the current operator. */
  async systemMessage(text: string, to = this.operatorJid): Promise<void> {
    const system = await this.world.systemSender();
    await system.lineOf(this.jid, to, `${BOT_MARKER} ${text}`);
  }

  nextMessage(timeoutMs?: number): Promise<ReceivedMessage> {
    return this.messages.next(undefined, timeoutMs);
  }

  nextEvent(name?: string, timeoutMs?: number): Promise<ReceivedEvent> {
    return this.events.next((e) => name === undefined || e.name === name, timeoutMs);
  }

  waitForReceipt(id: string, timeoutMs?: number): Promise<string> {
    return this.receipts.next((r) => r === id, timeoutMs);
  }

  /** Signs out: the offline presence (with its status, as the console expects), then disconnects. */
  async stop(): Promise<void> {
    if (this.online) await this.leave().catch(() => undefined);
    this.messages.close();
    this.events.close();
    this.receipts.close();
    await this.session.stop();
  }

  // ---- the server's side (VisitorSide) ---------------------------------------------------

  async onAccept(from: string): Promise<void> {
    const operator = acceptingOperator(from);
    if (!operator) return;
    this.operator = operator.login;
    this.visit.accepted = { jid: operator.jid, name: operator.name };
    this.world.state.openedOf(operator.login).set(this.jid, new Date());
    await this.session.send(acceptedEvent(from, operator.jid, operator.name));
  }

  async onTransfer(from: string, operatorId: number): Promise<void> {
    this.transfers.push({ from, operatorId });
    const target = operatorById(operatorId);
    const previous = operatorByLogin(this.operator) ?? OPERATORS[0];
    if (!target || target.login === this.operator) return;
    // the server tells the operator who handed the visitor over, then moves the dialog
    await this.systemMessage(`Посетитель перенаправлен к ${target.name}`);
    await this.moveTo(target.login);
    await this.systemMessage(`Вам перенаправлен посетитель от оператора ${previous?.name ?? from}`);
  }

  /** From now on the visitor writes to this operator (who gets its presence at once). */
  async moveTo(login: string): Promise<void> {
    if (!operatorByLogin(login)) throw new Error(`no operator ${login}`);
    if (this.world.state.openedOf(this.operator).delete(this.jid)) {
      this.world.state.openedOf(login).set(this.jid, new Date());
    }
    this.operator = login;
    this.visit.accepted = undefined;
    if (this.online) await this.sendPresence();
  }

  onMessage(message: ReceivedMessage): void {
    this.operatorTyping = false;
    this.world.state.archive.record(this.jid, {
      message: message.text,
      message_type: message.path !== undefined ? "cobrowse" : "operator",
      message_from: bareJid(message.from),
      message_to: this.jid,
      ...(message.id ? { unique_id: message.id } : {}),
      ...(message.path !== undefined ? { extra: { path: message.path } } : {}),
    });
    this.messages.push(message);
  }

  onEvent(event: ReceivedEvent): void {
    if (event.name === "cobrowse_internal_page") this.world.state.markCobrowsePage(this.jid);
    this.events.push(event);
  }

  onTyping(_from: string, typing: boolean): void {
    this.operatorTyping = typing;
  }

  onReceipt(id: string): void {
    this.receipts.push(id);
  }

  async onSubscribe(from: string): Promise<void> {
    const bare = bareJid(from);
    this.subscribers.add(bare);
    await this.session.send(xml("presence", { to: bare, type: "subscribed" }));
  }

  async echo(to: string, id: string): Promise<void> {
    if (this.withholdEchoes > 0) {
      this.withholdEchoes -= 1;
      return;
    }
    await this.session.send(deliveryEcho(to, id));
  }

  /** Asks the operator for a presence subscription (the backend linked the roster). */
  async requestSubscription(operatorBareJid: string): Promise<void> {
    await this.session.send(xml("presence", { to: operatorBareJid, type: "subscribe" }));
  }

  // ---- internals -------------------------------------------------------------------------

  /** Keeps a visitor message in the archive, under the name the visitor gave. */
  private record(text: string, id: string): void {
    const { firstName, lastName } = this.visit.person;
    const name = [firstName, lastName].filter(Boolean).join(" ");
    if (name) this.world.state.archive.setVisitorName(this.jid, name);
    this.world.state.archive.record(this.jid, {
      message: text,
      message_type: "visitor",
      message_from: this.jid,
      message_to: this.operatorJid,
      unique_id: id,
    });
  }

  private async sendPresence(): Promise<void> {
    const data = statusData(this.visit);
    const status = this.statusFormat === "text" ? `json:${data}` : this.visit.page.title;
    const fields = {
      status,
      ...(this.statusFormat === "data" ? { data } : {}),
      ...(this.online ? {} : { type: "unavailable" as const }),
    };
    // Broadcast reaches the operators subscribed to this visitor; the current operator gets a
    // directed copy when not subscribed. An offline presence is only directed: the session
    // stays available so that the server can still take messages for the visitor.
    if (this.online) await this.session.send(statusPresence(fields));
    const targets = this.online ? [] : [...this.subscribers];
    if (!this.subscribers.has(this.operatorJid) || !this.online) targets.push(this.operatorJid);
    for (const to of new Set(targets)) await this.session.send(statusPresence({ ...fields, to }));
  }
}

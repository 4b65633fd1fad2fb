// A colleague in the team chat: another operator of the account, signed in on the desktop or
// the mobile operator domain. Subscribes to the other operators' presence (the console accepts
// and subscribes back), writes, types, and collects what the operators write.
//
//   const boris = await sim.colleague("boris");
//   await boris.say("anna", "Анна, возьмёшь клиента из Казани?");
//   const reply = await boris.nextMessage();
import { randomBytes } from "node:crypto";
import {
  DOMAINS,
  NOTIFY,
  notifyJid,
  OPERATORS,
  operatorByJid,
  operatorByLogin,
  operatorJid,
  type OperatorAccount,
} from "../accounts.js";
import { XmppSession, xml, type Element } from "../../../test/support/xmpp-session.js";
import { Inbox } from "./inbox.js";
import { bareJid } from "../../../src/common/jid.js";
import { ADDRESS_NS, chatMessage, chatState, CHAT_STATES_NS, statusPresence } from "./stanzas.js";
import type { ReceivedMessage } from "./world.js";

export type OperatorDomain = typeof DOMAINS.operators | typeof DOMAINS.mobile;

/** An operator's login, or a full address as it is. */
const address = (to: string): string => (to.includes("@") ? to : operatorJid(to));

export class ColleagueBot {
  readonly messages = new Inbox<ReceivedMessage>("colleague messages");
  /** Bare JIDs of operators now typing to this colleague. */
  readonly typingFrom = new Set<string>();
  readonly account: OperatorAccount;
  private readonly session: XmppSession;
  private away = false;
  /** Signed in (between `start` and `stop`). */
  online = false;

  constructor(
    port: number,
    login: string,
    readonly domain: OperatorDomain = DOMAINS.operators,
  ) {
    const account = operatorByLogin(login);
    if (!account) throw new Error(`no operator ${login}`);
    this.account = account;
    this.session = new XmppSession({
      port,
      domain,
      username: login,
      password: account.password,
      resource: domain === DOMAINS.mobile ? "mobile" : "desktop",
      presence: false,
    });
    this.session.client.on(
      "stanza",
      (stanza: Element) => void this.onStanza(stanza).catch(() => undefined),
    );
  }

  get jid(): string {
    return `${this.account.login}@${this.domain}`;
  }

  async start(): Promise<this> {
    await this.session.start();
    await this.sendPresence();
    for (const other of OPERATORS) {
      if (other.login === this.account.login) continue;
      await this.session.send(xml("presence", { to: operatorJid(other.login), type: "subscribe" }));
    }
    this.online = true;
    return this;
  }

  /** Writes to an operator (login, or a full address) as a team message. */
  async say(to: string, text: string): Promise<string> {
    const id = `team_msg_${Math.random()}`;
    await this.session.send(chatMessage(address(to), text, id));
    return id;
  }

  async typing(to: string): Promise<void> {
    await this.session.send(chatState(address(to), "composing"));
  }

  async stopTyping(to: string): Promise<void> {
    await this.session.send(chatState(address(to), "active"));
  }

  async setAway(away = true): Promise<void> {
    this.away = away;
    await this.sendPresence();
  }

  nextMessage(timeoutMs?: number): Promise<ReceivedMessage> {
    return this.messages.next(undefined, timeoutMs);
  }

  async stop(): Promise<void> {
    this.online = false;
    this.messages.close();
    await this.session.stop();
  }

  private async sendPresence(): Promise<void> {
    await this.session.send(
      statusPresence({
        status: this.away ? "Отошёл" : "В сети",
        ...(this.away ? { show: "away" as const } : {}),
      }),
    );
  }

  private async onStanza(stanza: Element): Promise<void> {
    const from = String(stanza.attrs.from ?? "");
    const sender = bareJid(from);
    if (stanza.is("presence")) {
      if (stanza.attrs.type === "subscribe" && operatorByJid(sender)) {
        await this.session.send(xml("presence", { to: sender, type: "subscribed" }));
      }
      return;
    }
    if (!stanza.is("message") || stanza.attrs.type === "error") return;
    if (stanza.getChild("composing", CHAT_STATES_NS)) this.typingFrom.add(sender);
    if (stanza.getChild("active", CHAT_STATES_NS)) this.typingFrom.delete(sender);
    const body = stanza.getChildText("body");
    if (body === null) return;
    this.typingFrom.delete(sender);
    const id = stanza.attrs.id ? String(stanza.attrs.id) : undefined;
    this.messages.push({ id, text: body, from, at: new Date() });
  }
}

/** The service's system sender "notify": writes notices into the operators' system chat. */
export class SystemSenderBot {
  private readonly session: XmppSession;

  constructor(port: number) {
    this.session = new XmppSession({
      port,
      domain: DOMAINS.service,
      username: NOTIFY.login,
      password: NOTIFY.password,
      resource: "service",
    });
  }

  get jid(): string {
    return notifyJid();
  }

  async start(): Promise<this> {
    await this.session.start();
    return this;
  }

  async say(to: string, text: string): Promise<string> {
    const id = randomBytes(16).toString("hex");
    await this.session.send(chatMessage(address(to), text, id));
    return id;
  }

  /**
   * A system line of a visitor's dialog (a transfer notice): sent from the system sender with
   * the visitor as its original sender ("ofrom", extended addressing), which is how the console
   * tells it from a visitor who writes the same words.
   */
  async lineOf(visitor: string, to: string, text: string): Promise<string> {
    const id = randomBytes(16).toString("hex");
    const addresses = xml(
      "addresses",
      { xmlns: ADDRESS_NS },
      xml("address", { type: "ofrom", jid: visitor }),
    );
    await this.session.send(chatMessage(address(to), text, id, addresses));
    return id;
  }

  async stop(): Promise<void> {
    await this.session.stop();
  }
}

// The local service simulator: Prosody as the service's chat server, the backend and the chat
// server's web API on one loopback HTTP port, and bots for visitors, colleagues and the
// system sender. Tests and the demo use it the same way:
//
//   const sim = await Simulator.start();            // free ports; the demo passes 18080/15222
//   await sim.writeConfig(file);                    // start the console with --config file
//   const visitor = await sim.visitor({ site: "shop.example.com" });
//   await visitor.say("Здравствуйте");
//   await sim.stop();
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import type { DeploymentConfig } from "../../src/common/config.js";
import { bareJid } from "../../src/common/jid.js";
import { freePort } from "../../test/support/ports.js";
import { Prosody } from "../../test/support/prosody.js";
import { DOMAINS, NOTIFY, OPERATORS, operatorJid } from "./accounts.js";
import { LoopbackTelephony } from "./telephony/signalling.js";
import { seedAccount, SEEDED_VISITORS } from "./backend/seed.js";
import { seedArchive, seedBulkArchive } from "./backend/seed-archive.js";
import { BackendState } from "./backend/state.js";
import { UploadStore } from "./backend/upload-store.js";
import { ColleagueBot, SystemSenderBot, type OperatorDomain } from "./bots/colleague.js";
import type { VisitorBot } from "./bots/visitor.js";
import { createVisitor, type VisitorOptions } from "./bots/visitor-factory.js";
import type { BotWorld } from "./bots/world.js";
import { ROUTES, PREFIX_ROUTES, SimHttpServer } from "./http/index.js";
import type { LoggedRequest } from "./http/server.js";
import { avatarPng } from "./http/png.js";
import type { Deps } from "./http/route.js";
import { simulatorConfig } from "./sim-config.js";
import { loadCertificate, type Certificate } from "./certificate.js";

export interface SimulatorOptions {
  /** HTTP port (free one by default). */
  httpPort?: number;
  /** Chat-server port (free one by default). */
  xmppPort?: number;
  /** The chat server offers STARTTLS (with the same certificate as the HTTPS side). */
  tls?: boolean;
  /** Signs boris in on the mobile operator domain, as the account's standing state (true). */
  standingBots?: boolean;
}

export interface OperatorCredentials {
  login: string;
  password: string;
  name: string;
  id: number;
  jid: string;
}

export class Simulator {
  readonly state = new BackendState();
  readonly visitors: VisitorBot[] = [];
  readonly colleagues: ColleagueBot[] = [];
  readonly operators: OperatorCredentials[] = OPERATORS.map((o) => ({
    login: o.login,
    password: o.password,
    name: o.name,
    id: o.id,
    jid: operatorJid(o.login),
  }));
  config!: DeploymentConfig;
  /** The loopback telephony service that carries visitors' calls to the operators. */
  readonly telephony = new LoopbackTelephony();
  private readonly uploads = new UploadStore();
  private http!: SimHttpServer;
  private prosody!: Prosody;
  private certificate!: Certificate;
  private notifyBot: SystemSenderBot | undefined;
  private readonly avatars = new Map<string, Buffer>();

  private constructor() {}

  /** Whatever ends this process (a crash included), the chat server does not outlive it. */
  private readonly killChatServerOnExit = () => {
    const pid = this.prosody?.pid;
    if (pid === undefined) return;
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // already gone
    }
  };

  static async start(options: SimulatorOptions = {}): Promise<Simulator> {
    const sim = new Simulator();
    try {
      await sim.boot(options);
    } catch (error) {
      await sim.stop().catch(() => undefined);
      throw error;
    }
    return sim;
  }

  /** The Prosody behind the chat server, for tests that pause, kill or restart it. */
  get chatServer(): Prosody {
    return this.prosody;
  }

  /** Freezes the chat server (SIGSTOP): connections stay open and nothing is answered. */
  pauseChatServer(): void {
    this.prosody.pause();
  }

  resumeChatServer(): void {
    this.prosody.resume();
  }

  /** Kills the chat server at once (SIGKILL), as a crash would; the service stays up. */
  async killChatServer(): Promise<void> {
    await this.prosody.kill();
  }

  /** Starts the chat server again on the same port, with the same accounts; visitors rejoin. */
  async restartChatServer(): Promise<void> {
    if (this.prosody.running) return;
    await this.prosody.start();
    await Promise.all(this.visitors.map((v) => v.rejoin().catch(() => undefined)));
  }

  /** The PEM certificate the HTTPS side (and a TLS chat server) uses. */
  get certificatePath(): string {
    return this.certificate.certPath;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.http.port}`;
  }

  async writeConfig(file: string): Promise<string> {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, JSON.stringify(this.config, null, 2) + "\n");
    return file;
  }

  /** The backend requests answered so far (the newest last; `sig` left out). */
  get requests(): readonly LoggedRequest[] {
    return this.http.requests;
  }

  /** Adds `count` short dialogs of today to the archive (a large search answer to page). */
  addArchiveDialogs(count: number): void {
    seedBulkArchive(this.state, count);
  }

  /** Sets an operator's reminder on a visitor, as the backend's list will answer it. */
  setReminder(login: string, visitorJid: string, datetime: number, message: string): void {
    this.state.remindersOf(login).set(visitorJid, { datetime, message });
  }

  /** A new visitor, online, writing to `options.operator` (the first operator by default). */
  async visitor(options: VisitorOptions = {}): Promise<VisitorBot> {
    const bot = await createVisitor(this.world(), options);
    this.visitors.push(bot);
    return bot;
  }

  /** Signs the visitor out and forgets it (its dialog stays in the archive). */
  async release(visitor: VisitorBot): Promise<void> {
    const at = this.visitors.indexOf(visitor);
    if (at >= 0) this.visitors.splice(at, 1);
    await visitor.stop();
  }

  get serviceBase(): string {
    return this.config.serviceBaseUrl;
  }

  findVisitor(jid: string): VisitorBot | undefined {
    const bare = bareJid(jid);
    return this.visitors.find((v) => v.jid === bare);
  }

  /** A colleague signed in (desktop domain unless `mobile`). */
  async colleague(login: string, options: { mobile?: boolean } = {}): Promise<ColleagueBot> {
    const domain: OperatorDomain = options.mobile ? DOMAINS.mobile : DOMAINS.operators;
    const bot = await new ColleagueBot(this.prosody.port, login, domain).start();
    this.colleagues.push(bot);
    return bot;
  }

  /** The system sender "notify" (signed in on first use). */
  async notify(): Promise<SystemSenderBot> {
    this.notifyBot ??= await new SystemSenderBot(this.prosody.port).start();
    return this.notifyBot;
  }

  async stop(): Promise<void> {
    const bots = [
      ...this.visitors,
      ...this.colleagues,
      ...(this.notifyBot ? [this.notifyBot] : []),
    ];
    await Promise.all(bots.map((b) => b.stop().catch(() => undefined)));
    await this.telephony.close();
    await this.http?.close();
    await this.uploads.close();
    process.off("exit", this.killChatServerOnExit);
    await this.prosody?.dispose();
    await this.certificate?.dispose();
  }

  private async boot(options: SimulatorOptions): Promise<void> {
    this.certificate = await loadCertificate();
    const httpPort = options.httpPort ?? (await freePort());
    this.http = new SimHttpServer(ROUTES, PREFIX_ROUTES, () => this.deps(), this.certificate.pem);
    this.http.upgrade = (request, socket, head) => this.telephony.upgrade(request, socket, head);
    await this.http.listen(httpPort);
    this.prosody = new Prosody({
      port: options.xmppPort ?? (await freePort()),
      ...(options.tls ? { tls: true, certificate: this.certificate } : {}),
    });
    await this.prosody.start();
    process.once("exit", this.killChatServerOnExit);
    this.config = {
      ...simulatorConfig(this.http.port, this.prosody.port),
      requireTls: options.tls === true,
    };
    await this.uploads.open(this.origin);
    for (const o of OPERATORS) this.avatars.set(`${o.login}.png`, avatarPng(o.color));
    await Promise.all([
      ...OPERATORS.flatMap((o) => [
        this.prosody.register(o.login, DOMAINS.operators, o.password),
        this.prosody.register(o.login, DOMAINS.mobile, o.password),
      ]),
      this.prosody.register(NOTIFY.login, DOMAINS.service, NOTIFY.password),
    ]);
    seedAccount(this.state);
    await seedArchive(this.state, this.uploads, this.config.serviceBaseUrl);
    this.state.on("roster-link", (login: string, visitorJid: string) => {
      this.findVisitor(visitorJid)
        ?.requestSubscription(operatorJid(login))
        .catch(() => undefined);
    });
    if (options.standingBots !== false) await this.colleague("boris", { mobile: true });
  }

  private world(): BotWorld {
    return {
      xmppPort: this.prosody.port,
      origin: this.origin,
      state: this.state,
      socialChannelPrefixes: this.config.socialChannelPrefixes,
      register: (user, domain, password) => this.prosody.register(user, domain, password),
      upload: (name, bytes) => this.uploads.put(name, bytes),
      systemSender: () => this.notify(),
    };
  }

  private deps(): Deps {
    return {
      state: this.state,
      uploads: this.uploads,
      origin: this.origin,
      serviceBase: this.config?.serviceBaseUrl ?? `${this.origin}/`,
      chatWebBase: this.config?.chatServerWebUrl ?? `${this.origin}/chat/`,
      online: () =>
        this.colleagues.filter((c) => c.online).map((c) => ({ account: c.account, jid: c.jid })),
      visitorJids: () => [...this.visitors.map((v) => v.jid), ...Object.values(SEEDED_VISITORS)],
      avatar: (file) => this.avatars.get(file) ?? visitorAvatar(file),
    };
  }
}

/** Pictures for messenger visitors: "visitor-<anything>.png", coloured by the name. */
function visitorAvatar(file: string): Buffer | undefined {
  if (!/^visitor-[\w.-]{1,64}\.png$/.test(file)) return undefined;
  const hash = [...file].reduce((h, c) => (h * 33 + c.charCodeAt(0)) >>> 0, 5381);
  return avatarPng([60 + (hash % 160), 60 + ((hash >> 8) % 160), 60 + ((hash >> 16) % 160)]);
}

export type { VisitorBot, VisitorOptions, ColleagueBot, SystemSenderBot };

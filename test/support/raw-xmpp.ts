// A minimal XMPP client for benchmarks that need thousands of sessions at once: a plain TCP
// stream, SCRAM-SHA-1, resource binding, and raw stanzas out. A full client per visitor would
// cost the benchmark process more than the server it measures. Incoming stanzas are not parsed;
// a caller may count the presences that arrive.
import { createHash, createHmac, pbkdf2Sync, randomBytes } from "node:crypto";
import { connect, type Socket } from "node:net";

/** The SCRAM keys of one password and salt, worked out once and shared by its sessions. */
export interface ScramKeys {
  clientKey: Buffer;
  storedKey: Buffer;
  serverKey: Buffer;
}

export function scramKeys(password: string, salt: string, iterations: number): ScramKeys {
  const salted = pbkdf2Sync(password, salt, iterations, 20, "sha1");
  const clientKey = createHmac("sha1", salted).update("Client Key").digest();
  return {
    clientKey,
    storedKey: createHash("sha1").update(clientKey).digest(),
    serverKey: createHmac("sha1", salted).update("Server Key").digest(),
  };
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

const b64 = (text: string) => Buffer.from(text).toString("base64");

export class RawSession {
  private socket: Socket | undefined;
  private buffer = "";
  private waiter: { pattern: RegExp; done: (m: RegExpMatchArray) => void } | undefined;
  private failed: ((error: Error) => void) | undefined;
  /** Presences received since `countPresences` started (undefined: not counting). */
  private presenceCount: number | undefined;
  private presenceTail = "";
  private onPresences: ((count: number) => void) | undefined;

  constructor(
    private readonly port: number,
    readonly local: string,
    readonly domain: string,
    private readonly keys: (salt: string, iterations: number) => ScramKeys,
  ) {}

  get jid(): string {
    return `${this.local}@${this.domain}`;
  }

  /** Connects, authenticates and binds `resource`. */
  async open(resource: string): Promise<void> {
    const socket = connect(this.port, "127.0.0.1");
    this.socket = socket;
    socket.setEncoding("utf8");
    socket.setNoDelay(true);
    socket.on("data", (chunk: string) => this.receive(chunk));
    const broken = new Promise<never>((_, reject) => {
      this.failed = reject;
      socket.once("error", reject);
      socket.once("close", () => reject(new Error(`${this.jid}: stream closed`)));
    });
    broken.catch(() => undefined);
    const step = <T>(work: Promise<T>) => Promise.race([work, broken]);
    await step(new Promise<void>((done) => socket.once("connect", () => done())));
    await step(this.startStream());
    await step(this.authenticate());
    await step(this.startStream());
    this.send(
      `<iq type='set' id='bind1'><bind xmlns='urn:ietf:params:xml:ns:xmpp-bind'><resource>${escapeXml(resource)}</resource></bind></iq>`,
    );
    await step(
      this.expect(
        /<iq[^>]*id=['"]bind1['"][^>]*type=['"]result['"][\s\S]*?<\/iq>|<iq[^>]*type=['"]result['"][^>]*id=['"]bind1['"][\s\S]*?<\/iq>/,
      ),
    );
  }

  send(stanza: string): void {
    this.socket?.write(stanza);
  }

  /** Counts every presence that arrives from now on; `each` hears the running total. */
  countPresences(each: (count: number) => void): void {
    this.presenceCount = 0;
    this.onPresences = each;
  }

  close(): Promise<void> {
    const socket = this.socket;
    this.socket = undefined;
    if (!socket || socket.destroyed) return Promise.resolve();
    return new Promise((done) => {
      socket.once("close", () => done());
      socket.end("</stream:stream>");
      setTimeout(() => socket.destroy(), 2_000).unref();
    });
  }

  private async startStream(): Promise<void> {
    this.buffer = "";
    this.send(
      `<?xml version='1.0'?><stream:stream to='${this.domain}' xmlns='jabber:client' xmlns:stream='http://etherx.jabber.org/streams' version='1.0'>`,
    );
    await this.expect(/<\/stream:features>|<stream:features\/>/);
  }

  private async authenticate(): Promise<void> {
    const nonce = randomBytes(12).toString("base64");
    const firstBare = `n=${this.local},r=${nonce}`;
    this.send(
      `<auth xmlns='urn:ietf:params:xml:ns:xmpp-sasl' mechanism='SCRAM-SHA-1'>${b64(`n,,${firstBare}`)}</auth>`,
    );
    const challenge = await this.expect(
      /<challenge[^>]*>([^<]*)<\/challenge>|<failure[\s\S]*?<\/failure>/,
    );
    if (challenge[1] === undefined) throw new Error(`${this.jid}: authentication refused`);
    const serverFirst = Buffer.from(challenge[1], "base64").toString();
    const serverNonce = /(?:^|,)r=([^,]*)/.exec(serverFirst)?.[1] ?? "";
    if (!serverNonce.startsWith(nonce)) throw new Error(`${this.jid}: bad server nonce`);
    const finalBare = `c=biws,r=${serverNonce}`;
    const authMessage = `${firstBare},${serverFirst},${finalBare}`;
    const salt = Buffer.from(/(?:^|,)s=([^,]*)/.exec(serverFirst)?.[1] ?? "", "base64").toString();
    const keys = this.keys(salt, Number(/(?:^|,)i=(\d+)/.exec(serverFirst)?.[1]));
    const signature = createHmac("sha1", keys.storedKey).update(authMessage).digest();
    const proof = Buffer.from(keys.clientKey.map((byte, i) => byte ^ signature[i]!));
    this.send(
      `<response xmlns='urn:ietf:params:xml:ns:xmpp-sasl'>${b64(`${finalBare},p=${proof.toString("base64")}`)}</response>`,
    );
    const outcome = await this.expect(
      /<success[\s\S]*?(?:\/>|<\/success>)|<failure[\s\S]*?<\/failure>/,
    );
    if (!outcome[0].startsWith("<success")) throw new Error(`${this.jid}: authentication failed`);
  }

  private expect(pattern: RegExp): Promise<RegExpMatchArray> {
    return new Promise((done) => {
      this.waiter = { pattern, done };
      this.check();
    });
  }

  private receive(chunk: string): void {
    if (this.presenceCount !== undefined) {
      const text = this.presenceTail + chunk;
      const found = text.match(/<presence[\s>]/g)?.length ?? 0;
      // a tag cut between two chunks is counted with the next one; nine characters cannot hold
      // a whole "<presence " already counted
      this.presenceTail = text.slice(-9);
      if (found > 0) {
        this.presenceCount += found;
        this.onPresences?.(this.presenceCount);
      }
      return;
    }
    // nothing is awaited once the session is up: what arrives then is not kept
    if (!this.waiter) return;
    this.buffer += chunk;
    this.check();
  }

  private check(): void {
    const waiter = this.waiter;
    if (!waiter) return;
    const match = waiter.pattern.exec(this.buffer);
    if (!match) return;
    this.buffer = this.buffer.slice((match.index ?? 0) + match[0].length);
    this.waiter = undefined;
    waiter.done(match);
  }
}

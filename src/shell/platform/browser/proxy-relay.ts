// Chromium takes its proxy only at launch, and the shell learns the proxy after the windows
// exist. So Chromium always talks to this relay on 127.0.0.1, which sends each request direct
// or through the proxy that the rules name, now or later, and answers the proxy's login
// challenges with the shell's credentials (asked once, then sent with every request).
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { connect, type Socket } from "node:net";
import type { Duplex } from "node:stream";
import type { ProxyCredentials } from "../desktop.js";
import { parseProxyRules, type ProxyRules, type UpstreamProxy } from "./proxy-rules.js";

/**
 * Bodies are held in memory because a request may be sent twice, so they need a cap. Exactly 16
 * MiB (16,777,216 bytes) still passes; one byte more makes readBody give undefined and forward
 * answer 413.
 */
const MAX_BUFFERED_BODY = 16 * 1024 * 1024;
/** Hop-by-hop headers: meant for the relay, never passed on. */
const HOP_HEADERS = new Set([
  "connection",
  "keep-alive",
  "proxy-authorization",
  "proxy-connection",
  "proxy-authenticate",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
]);

export class ProxyRelay {
  private rules: ProxyRules = { unsupported: [] };
  private loginHandler: (() => ProxyCredentials | undefined) | undefined;
  /**
   * The full header value from the last login, sent ahead of any challenge. It belongs to the
   * current proxy, so setRules clears it.
   */
  private authorization: string | undefined;
  /**
   * Holds the browser's connections and the far ends of tunnels, so that close can end both; the
   * server itself does not know the far ends.
   */
  private readonly sockets = new Set<Socket | Duplex>();

  private constructor(
    private readonly server: Server,
    readonly port: number,
    private readonly report: (problem: string) => void,
  ) {
    server.on("request", (request, response) => void this.forward(request, response));
    server.on("connect", (request, socket, head) => void this.tunnel(request, socket, head));
    server.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
  }

  static async start(report: (problem: string) => void = () => {}): Promise<ProxyRelay> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => resolve());
    });
    const address = server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    return new ProxyRelay(server, port, report);
  }

  /** From now on, traffic follows these rules (empty: direct). */
  setRules(rules: string): void {
    this.rules = parseProxyRules(rules);
    // The next proxy may be another one, so the old login must not go to it; its first 407 asks
    // the shell again.
    this.authorization = undefined;
    for (const rule of this.rules.unsupported)
      this.report(`proxy rule not followed, its traffic is refused: ${rule}`);
  }

  onLogin(handler: () => ProxyCredentials | undefined): void {
    this.loginHandler = handler;
  }

  async close(): Promise<void> {
    // Sockets go first: the server's close callback waits for open connections to end, and a live
    // tunnel could hold it back indefinitely.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Credentials after a 407: asked of the shell each time the proxy asks. */
  private login(): string | undefined {
    const credentials = this.loginHandler?.();
    if (!credentials) return undefined;
    // Basic scheme: login "a" with password "b" becomes "a:b", and the header value "Basic YTpi".
    const token = Buffer.from(`${credentials.login}:${credentials.password}`).toString("base64");
    this.authorization = `Basic ${token}`;
    return this.authorization;
  }

  private async forward(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let target: URL;
    try {
      // A browser using a proxy sends the whole URL on the request line. A bare path such as /a
      // makes the URL constructor throw and ends in 400, as does any scheme but http.
      target = new URL(request.url ?? "");
      if (target.protocol !== "http:") throw new Error("not http");
    } catch {
      return void response.writeHead(400).end();
    }
    const body = await readBody(request);
    if (body === undefined) return void response.writeHead(413).end();
    // Read after the body has arrived, so rules changed during an upload count; the constant then
    // keeps both sends on one route.
    const upstream = this.rules.http;
    if (upstream === "refuse") return void response.writeHead(502).end();
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(request.headers))
      if (value !== undefined && !HOP_HEADERS.has(name)) headers[name] = value;

    const send = (authorization: string | undefined) =>
      new Promise<IncomingMessage>((resolve, reject) => {
        // For host shop.test and path /a?b=1 the proxy is given the whole URL as its path, while a
        // direct server gets /a?b=1 on port 80, because URL leaves the port empty for the scheme's
        // default. The login goes only to the proxy.
        const outgoing = httpRequest(
          upstream
            ? {
                host: upstream.host,
                port: upstream.port,
                path: target.href,
                method: request.method,
                headers: authorization
                  ? { ...headers, "proxy-authorization": authorization }
                  : headers,
              }
            : {
                host: target.hostname,
                port: target.port || 80,
                path: target.pathname + target.search,
                method: request.method,
                headers,
              },
          resolve,
        );
        outgoing.on("error", reject);
        outgoing.end(body);
      });

    try {
      let answer = await send(this.authorization);
      // Only a proxy's 407 asks for a login; the same status from a direct server goes to the
      // browser. There is one retry, so a second 407 is passed on too.
      if (upstream && answer.statusCode === 407) {
        const authorization = this.login();
        if (authorization) {
          // The unread answer has to be drained, or its connection stays occupied.
          answer.resume();
          answer = await send(authorization);
        }
      }
      const passed: Record<string, string | string[]> = {};
      for (const [name, value] of Object.entries(answer.headers))
        if (value !== undefined && !HOP_HEADERS.has(name)) passed[name] = value;
      response.writeHead(answer.statusCode ?? 502, passed);
      answer.pipe(response);
    } catch {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    }
  }

  private async tunnel(request: IncomingMessage, client: Duplex, head: Buffer): Promise<void> {
    this.sockets.add(client);
    client.on("close", () => this.sockets.delete(client));
    // Attached before the first await, since an error event without a listener would be thrown as
    // an uncaught exception.
    client.on("error", () => client.destroy());
    const authority = request.url ?? "";
    // "shop.test:443" gives shop.test and 443; "[::1]:443" gives ::1 without its brackets, the
    // form connect takes. A proxy is sent the authority as it came.
    const match = /^\[?([^\]]+?)\]?:(\d+)$/.exec(authority);
    if (!match) return void client.end("HTTP/1.1 400 Bad Request\r\n\r\n");
    const [, host, port] = match as unknown as [string, string, string];
    const upstream = this.rules.tunnel;
    if (upstream === "refuse") return void client.end("HTTP/1.1 502 Bad Gateway\r\n\r\n");
    try {
      const remote = upstream
        ? await this.openThrough(upstream, authority)
        : await open(host, Number(port));
      // Written only once the far side is open, because a failure before this point must still be
      // answerable with 502. It also has to precede any piped bytes.
      client.write("HTTP/1.1 200 Connection Established\r\n\r\n");
      if (head.length > 0) remote.write(head);
      this.sockets.add(remote);
      remote.on("close", () => this.sockets.delete(remote));
      remote.on("error", () => client.destroy());
      client.on("error", () => remote.destroy());
      remote.pipe(client);
      client.pipe(remote);
    } catch {
      client.end("HTTP/1.1 502 Bad Gateway\r\n\r\n");
    }
  }

  private async openThrough(upstream: UpstreamProxy, authority: string): Promise<Socket> {
    // Tries with the remembered login, if there is one. After a 407 it asks the shell and opens a
    // second connection; another refusal throws, which tunnel turns into 502.
    const first = await connectVia(upstream, authority, this.authorization);
    if (first.status !== 407) return expectOpen(first);
    first.socket.destroy();
    const authorization = this.login();
    if (!authorization) throw new Error("the proxy wants a login and none is known");
    return expectOpen(await connectVia(upstream, authority, authorization));
  }
}

function expectOpen(answer: { status: number; socket: Socket }): Socket {
  if (answer.status >= 200 && answer.status < 300) return answer.socket;
  answer.socket.destroy();
  throw new Error(`the proxy answered ${answer.status}`);
}

function open(host: string, port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host, port }, () => {
      socket.off("error", reject);
      resolve(socket);
    });
    socket.once("error", reject);
  });
}

/** Sends CONNECT to the proxy; resolves with its status once the answer's head has arrived. */
async function connectVia(
  upstream: UpstreamProxy,
  authority: string,
  authorization: string | undefined,
): Promise<{ status: number; socket: Socket }> {
  const socket = await open(upstream.host, upstream.port);
  const lines = [`CONNECT ${authority} HTTP/1.1`, `Host: ${authority}`];
  if (authorization) lines.push(`Proxy-Authorization: ${authorization}`);
  socket.write(lines.join("\r\n") + "\r\n\r\n");
  return new Promise((resolve, reject) => {
    let buffered = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      buffered = Buffer.concat([buffered, chunk]);
      const end = buffered.indexOf("\r\n\r\n");
      if (end < 0) {
        if (buffered.length > 64 * 1024) reject(new Error("the proxy's answer is too long"));
        return;
      }
      socket.off("data", onData);
      socket.off("error", reject);
      // A first line "HTTP/1.1 407" gives 407; one that does not match counts as 502, which
      // expectOpen refuses.
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(buffered.toString("latin1"))?.[1] ?? 502);
      // For "HTTP/1.1 200 OK" and a blank line, end is 15 and the rest starts at 19; those bytes
      // already belong to the tunnel.
      const rest = buffered.subarray(end + 4);
      if (rest.length > 0) socket.unshift(rest);
      resolve({ status, socket });
    };
    socket.on("data", onData);
    socket.once("error", reject);
  });
}

function readBody(request: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit it goes on counting but stores nothing more, so the upload is read to its
      // end without filling memory.
      if (size <= MAX_BUFFERED_BODY) chunks.push(chunk);
    });
    request.on("end", () => resolve(size <= MAX_BUFFERED_BODY ? Buffer.concat(chunks) : undefined));
    request.on("error", () => resolve(undefined));
  });
}

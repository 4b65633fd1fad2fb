// Serves the built window pages on 127.0.0.1 and carries the windows' bridges on the same port:
// a WebSocket at /bridge that admits a connection only with its window's random token and the
// page server's own origin. Everything else (other hosts, other paths, other methods) is refused.
import type { WindowName } from "../../../common/constants.js";
import { admitSources, windowOfPage, type PageSources } from "../page-sources.js";
import { randomBytes, timingSafeEqual } from "node:crypto";
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import type { BootstrapFrame, BridgeBootstrap } from "../../../common/bridge-protocol.js";
import type { BridgeEndpoint } from "./bridge-endpoint.js";
import { FrameBatches } from "../frame-batches.js";
import { contentTypeOf, resolvePageFile } from "./page-files.js";
import { parsePageFrameText } from "./page-frame.js";

const BRIDGE_PATH = "/bridge";
/** Uploads travel as Base64 inside a call frame. */
const MAX_FRAME_BYTES = 64 * 1024 * 1024;

interface Registration {
  window: string;
  token: Buffer;
  endpoint: BridgeEndpoint;
  bootstrap: () => BridgeBootstrap;
  socket?: WebSocket;
}

export interface WindowAddress {
  /** The page's URL: the page alone, nothing the user should not see. */
  pageUrl: string;
  /** The socket's address and this window's token, for the page's start-up script only. */
  bridge: { url: string; token: string };
  /** Stops admitting this window and closes its socket. */
  unregister(): void;
}

export class PageServer {
  private readonly registrations = new Set<Registration>();
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly http = createServer((request, response) => void this.serve(request, response));
  private port = 0;
  /** Outside script origins per window page (see page-sources.ts). */
  sources: PageSources = {};

  private constructor(private readonly pagesDir: string) {
    this.http.on("upgrade", (request, socket, head) => this.upgrade(request, socket, head));
  }

  static async start(pagesDir: string): Promise<PageServer> {
    const server = new PageServer(pagesDir);
    await new Promise<void>((resolve, reject) => {
      server.http.once("error", reject);
      server.http.listen(0, "127.0.0.1", () => resolve());
    });
    const address = server.http.address();
    server.port = typeof address === "object" && address ? address.port : 0;
    return server;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get socketUrl(): string {
    return `ws://127.0.0.1:${this.port}${BRIDGE_PATH}`;
  }

  /** Admits one window: a fresh 32-byte token from the CSPRNG, known only to its page. */
  register(
    window: string,
    page: string,
    endpoint: BridgeEndpoint,
    bootstrap: () => BridgeBootstrap,
  ): WindowAddress {
    const token = randomBytes(32);
    const registration: Registration = { window, token, endpoint, bootstrap };
    this.registrations.add(registration);
    return {
      pageUrl: `${this.origin}/${encodeURIComponent(page)}.html`,
      bridge: { url: this.socketUrl, token: token.toString("hex") },
      unregister: () => {
        this.registrations.delete(registration);
        registration.socket?.close(1001, "window closed");
        endpoint.detach();
      },
    };
  }

  async close(): Promise<void> {
    for (const client of this.sockets.clients) client.terminate();
    this.sockets.close();
    this.http.closeAllConnections();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  private hostIsOurs(request: IncomingMessage): boolean {
    // a page of another site that resolves its own name to 127.0.0.1 still sends its Host
    return request.headers.host === `127.0.0.1:${this.port}`;
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!this.hostIsOurs(request)) return void response.writeHead(403).end();
    if (request.method !== "GET" && request.method !== "HEAD")
      return void response.writeHead(405, { allow: "GET, HEAD" }).end();
    const path = new URL(request.url ?? "/", this.origin).pathname;
    const file = resolvePageFile(this.pagesDir, path);
    if (!file) return void response.writeHead(404).end();
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      return void response.writeHead(404).end();
    }
    const origins = this.sources[windowOfPage(path) as WindowName] ?? [];
    if (origins.length > 0) body = Buffer.from(admitSources(body.toString("utf8"), origins));
    response.writeHead(200, {
      "content-type": contentTypeOf(file),
      "content-length": body.length,
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
    });
    response.end(request.method === "HEAD" ? undefined : body);
  }

  private admit(request: IncomingMessage): Registration | undefined {
    if (!this.hostIsOurs(request) || request.headers.origin !== this.origin) return undefined;
    const url = new URL(request.url ?? "/", this.origin);
    if (url.pathname !== BRIDGE_PATH) return undefined;
    const window = url.searchParams.get("window");
    const offered = Buffer.from(url.searchParams.get("token") ?? "", "hex");
    for (const registration of this.registrations) {
      if (registration.window !== window || offered.length !== registration.token.length) continue;
      if (timingSafeEqual(offered, registration.token)) return registration;
    }
    return undefined;
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const registration = this.admit(request);
    if (!registration) {
      socket.end("HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n");
      return;
    }
    this.sockets.handleUpgrade(request, socket, head, (client) =>
      this.connect(registration, client),
    );
  }

  private connect(registration: Registration, client: WebSocket): void {
    let bootstrap: BridgeBootstrap;
    try {
      bootstrap = registration.bootstrap();
    } catch {
      client.close(1011, "no bootstrap");
      return;
    }
    // a reloaded page reconnects with the same token; the newer socket wins
    registration.socket?.close(1000, "superseded");
    registration.socket = client;
    const frame: BootstrapFrame = { kind: "bootstrap", bootstrap };
    client.send(JSON.stringify(frame));
    // Batches go as binary messages of UTF-8 text: Chromium's handling of a text message cost
    // the page about as much as reading the frames in it (a third of a sign-in burst's work).
    const batches = new FrameBatches((part) => {
      if (client.readyState === client.OPEN)
        client.send(Buffer.from(JSON.stringify(part), "utf8"), { binary: true });
    });
    const outlet = (out: unknown) => batches.push(out);
    registration.endpoint.attach(outlet);
    client.on("message", (data, isBinary) => {
      if (isBinary) return;
      const parsed = parsePageFrameText(data.toString());
      if (parsed) registration.endpoint.receive(parsed);
    });
    client.on("close", () => {
      registration.endpoint.detach(outlet);
      if (registration.socket === client) registration.socket = undefined;
    });
    client.on("error", () => client.terminate());
  }
}

// The simulator's one HTTP server: the service backend, the chat server's web API, uploads,
// speller, analytics and the pages around them. Plain HTTP and TLS share the port: the first
// byte of a connection tells them apart, so scheme-relative links with "https:" put in front
// reach the same server.
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { Duplex } from "node:stream";
import { createServer as createNetServer, type Server as NetServer, type Socket } from "node:net";
import { checkSignature } from "./signing.js";
import {
  notFound,
  type Deps,
  type PrefixRoute,
  type Reply,
  type RequestContext,
  type Route,
} from "./route.js";

/**
 * One record per request, filled in stages: handle() creates it with status 0, answer() adds the
 * body, files and operator, and handle() sets the status and stores it once the reply is known.
 */
export interface LoggedRequest {
  at: Date;
  method: string;
  path: string;
  /** Query keys and values, without `sig`. */
  params: Record<string, string>;
  /** Form fields of the body, without `sig`. */
  body: Record<string, string>;
  files: { field: string; name: string; size: number; type: string }[];
  status: number;
  /** Login of the operator whose signature was accepted. */
  operator?: string;
}

/**
 * Also holds for prefix routes and unknown paths, which have no limit of their own.
 */
const DEFAULT_MAX_BODY = 1024 * 1024;
const MAX_LOG = 5000;

/**
 * A class of its own lets handle() answer 413 for this case and 500 for other errors.
 */
class TooLarge extends Error {}

async function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  // A declared length over the limit is refused before the body is read. A missing header counts
  // as 0 here, so the loop below counts the real bytes too; a body of exactly the limit passes.
  const declared = Number(request.headers["content-length"] ?? 0);
  if (declared > limit) throw new TooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new TooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

async function parseBody(request: IncomingMessage, raw: Buffer) {
  const body = new Map<string, string>();
  const files = new Map<string, File>();
  const type = request.headers["content-type"] ?? "";
  if (raw.length === 0) return { body, files };
  if (type.startsWith("multipart/form-data")) {
    // Response is used for its multipart parser. The content type must go with the bytes because
    // it holds the boundary between the parts.
    const form = await new Response(new Uint8Array(raw), {
      headers: { "content-type": type },
    }).formData();
    for (const [key, value] of form) {
      if (typeof value === "string") body.set(key, value);
      else files.set(key, value);
    }
  } else {
    // Any other content type is read as a URL-encoded form. As with multipart, the last value of a
    // repeated key wins.
    for (const [key, value] of new URLSearchParams(raw.toString("utf8"))) body.set(key, value);
  }
  return { body, files };
}

function withoutSig(entries: Iterable<[string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of entries) if (key !== "sig") out[key] = value;
  return out;
}

/**
 * json goes before text and text before bytes; a type set by the handler is kept. For HEAD the
 * length is that of the full body, but the body itself is left out.
 */
function send(response: ServerResponse, reply: Reply, head: boolean): void {
  const status = reply.status ?? 200;
  let bytes = reply.bytes;
  let type = reply.type;
  if (reply.json !== undefined) {
    bytes = Buffer.from(JSON.stringify(reply.json), "utf8");
    type ??= "application/json; charset=utf-8";
  } else if (reply.text !== undefined) {
    bytes = Buffer.from(reply.text, "utf8");
    type ??= "text/plain; charset=utf-8";
  }
  bytes ??= Buffer.alloc(0);
  response.writeHead(status, {
    "content-type": type ?? "application/octet-stream",
    "content-length": String(bytes.length),
    "cache-control": "no-store",
    ...reply.headers,
  });
  response.end(head ? undefined : bytes);
}

export class SimHttpServer {
  readonly requests: LoggedRequest[] = [];
  private server: NetServer | undefined;
  private readonly sockets = new Set<Socket>();
  port = 0;
  /** Takes a WebSocket upgrade; false leaves it refused. */
  upgrade: ((request: IncomingMessage, socket: Duplex, head: Buffer) => boolean) | undefined;

  constructor(
    private readonly routes: Route[],
    private readonly prefixes: PrefixRoute[],
    private readonly deps: () => Deps,
    private readonly tls: { cert: string; key: string } | undefined,
  ) {}

  async listen(port: number): Promise<number> {
    const handler = (req: IncomingMessage, res: ServerResponse) => void this.handle(req, res);
    const http = createHttpServer(handler);
    const https = this.tls ? createHttpsServer(this.tls, handler) : undefined;
    for (const server of [http, https]) {
      server?.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
        if (!this.upgrade?.(request, socket, head)) socket.destroy();
      });
    }
    // Only this server listens. The HTTP and HTTPS servers never open a port; they get their
    // sockets through the "connection" event below.
    this.server = createNetServer((socket) => {
      this.sockets.add(socket);
      socket.once("close", () => this.sockets.delete(socket));
      socket.once("data", (first: Buffer) => {
        // The first chunk is put back so that the chosen server reads the stream from its start.
        // The socket stays paused until the next tick, when that server has attached its handlers.
        // A TLS handshake starts with byte 0x16, while a plain request starts with a letter such
        // as G (0x47).
        socket.pause();
        socket.unshift(first);
        (first[0] === 0x16 && https ? https : http).emit("connection", socket);
        process.nextTick(() => socket.resume());
      });
      socket.on("error", () => socket.destroy());
    });
    await new Promise<void>((resolve, reject) => {
      this.server?.once("error", reject);
      this.server?.listen(port, "127.0.0.1", () => resolve());
    });
    // With port 0 the system picks a free port, so the real number is read back from the socket.
    const address = this.server.address();
    this.port = typeof address === "object" && address ? address.port : port;
    return this.port;
  }

  async close(): Promise<void> {
    // Closing a net server waits for its open connections, so keep-alive or WebSocket sockets
    // would hold it up if they were not destroyed first.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      // A broken escape such as "/a%zz" makes decoding throw; the raw path is used then.
      path = url.pathname;
    }
    const method = (request.method ?? "GET").toUpperCase();
    // Found by path alone, so a wrong method ends in 405 and not in a search of the prefix routes.
    const route = this.routes.find((r) => r.path === path);
    const entry: LoggedRequest = {
      at: new Date(),
      method,
      path,
      params: withoutSig(url.searchParams),
      body: {},
      files: [],
      status: 0,
    };
    const reply = await this.answer(request, url, path, method, route, entry).catch(
      (error: unknown): Reply =>
        error instanceof TooLarge
          ? { status: 413, text: "request body too large" }
          : { status: 500, json: { error_type: "internal", error_message: String(error) } },
    );
    entry.status = reply.status ?? 200;
    this.requests.push(entry);
    if (this.requests.length > MAX_LOG) this.requests.splice(0, this.requests.length - MAX_LOG);
    send(response, reply, method === "HEAD");
    if (entry.status === 413) request.destroy();
  }

  private async answer(
    request: IncomingMessage,
    url: URL,
    path: string,
    method: string,
    route: Route | undefined,
    entry: LoggedRequest,
  ): Promise<Reply> {
    // The body is read and parsed before the route, method and signature are checked, so the log
    // shows the fields of refused requests too.
    const raw = await readBody(request, route?.maxBody ?? DEFAULT_MAX_BODY);
    const { body, files } = await parseBody(request, raw);
    entry.body = withoutSig(body);
    entry.files = [...files].map(([field, f]) => ({
      field,
      name: f.name,
      size: f.size,
      type: f.type,
    }));
    const ctx: Omit<RequestContext, "operator"> = {
      method,
      path,
      query: url.searchParams,
      body,
      files,
      headers: request.headers,
    };
    if (!route) {
      // A handler that returns nothing passes the request to the next matching prefix; 404 comes
      // only when none replies.
      for (const prefix of this.prefixes) {
        if (!path.startsWith(prefix.prefix)) continue;
        const reply = await prefix.handle(ctx as RequestContext, this.deps());
        if (reply) return reply;
      }
      return notFound();
    }
    const allowed =
      route.method === "ANY" ||
      route.method === method ||
      (method === "HEAD" && route.method === "GET");
    if (!allowed) return { status: 405, text: "method not allowed" };
    // The cast hides that operator is not set here, so unsigned handlers must not read it.
    if (route.signed === "none") return route.handle(ctx as RequestContext, this.deps());
    const source =
      route.signed === "query"
        ? (k: string) => url.searchParams.get(k) ?? undefined
        : (k: string) => body.get(k);
    const operator = checkSignature(source("jid"), source("sig"));
    if (!operator) {
      return {
        status: 403,
        json: { error_type: "auth_failed", error_message: "Неверная подпись запроса" },
      };
    }
    entry.operator = operator.login;
    return route.handle({ ...ctx, operator }, this.deps());
  }
}

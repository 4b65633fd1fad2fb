// Every HTTP request the shell makes: the windows' requests through the bridge, uploads, the
// avatar download and the support request. All of them go through the proxy of "proxy.json"
// when it names one: an http target is asked of the proxy directly, an https target through a
// CONNECT tunnel; the proxy's login and password go in Proxy-Authorization.
import {
  Agent as HttpAgent,
  request as httpRequest,
  type ClientRequest,
  type IncomingMessage,
} from "node:http";
import { Agent as HttpsAgent, request as httpsRequest } from "node:https";
import { isIP } from "node:net";
import { rootCertificates, connect as tlsConnect } from "node:tls";
import type {
  BridgeHttp,
  HttpRequest,
  HttpResponse,
  UploadProgress,
  UploadRequest,
  UploadTarget,
} from "../common/bridge.js";
import type { Clock } from "../common/clock.js";
import { openTunnel } from "./http-tunnel.js";
import { buildMultipart, type MultipartFile } from "./multipart.js";
import { proxyFor, type ProxyChoice, type ProxyEndpoint } from "./proxy-rules.js";

/**
 * The settings are read again for each request sent, so a change needs no new client.
 */
export interface ShellProxy {
  /** The proxy rules text of "proxy.json". */
  rules: string;
  /**
   * When empty, no Proxy-Authorization is sent, whatever the password is.
   */
  login: string;
  password: string;
}

/**
 * An answer held whole in memory. A status such as 404 or 500 is a normal result here, not an
 * error.
 */
export interface BinaryResponse {
  status: number;
  /**
   * A header that came several times is joined into one text with ", ".
   */
  headers: Record<string, string>;
  body: Buffer;
  /** The address that answered, after any redirects. */
  url: string;
}

export interface ShellHttpOptions {
  clock: Clock;
  /** Certificates to trust besides the system's (a test server's own). */
  ca?: string | Buffer;
  /**
   * In milliseconds; 60,000 when left out. Multipart uploads use this value for every request.
   */
  defaultTimeoutMs?: number;
  /**
   * Limit for an answer's body, 64 MiB when left out. A body of exactly this size still passes.
   */
  maxBodyBytes?: number;
}

/**
 * One exchange with one server, as `send` needs it. A redirected `fetch` makes a new one for each
 * hop.
 */
interface Outgoing {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body?: Buffer;
  /**
   * Limits the whole exchange, from opening the connection to the last byte of the answer. Each
   * redirect hop starts again with the full time.
   */
  timeoutMs: number;
  onSent?: (loaded: number, total: number) => void;
  /** Bytes of the answer so far, and its announced length (0 when it names none). */
  onReceived?: (loaded: number, total: number) => void;
}

export interface FetchOptions {
  onReceived?: (loaded: number, total: number) => void;
}

/**
 * Any other 3xx status, such as 304, goes back to the caller as it is.
 */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** Direct requests reuse their connections: a burst of small backend calls opens a few, not one each. */
const KEEP_ALIVE = { keepAlive: true, maxSockets: 8 };
/**
 * Up to five redirects are followed, so one `fetch` sends six requests at most; a redirect in the
 * sixth answer is an error.
 */
const MAX_REDIRECTS = 5;
/**
 * The size of one body write, and so the step in which upload progress is reported.
 */
const CHUNK = 64 * 1024;

/**
 * Also used for redirect locations, so a server cannot send the client on to another scheme.
 */
function targetUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Not a valid address: ${text}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new Error(`Only http and https addresses are allowed: ${url.protocol}`);
  return url;
}

/**
 * Node gives some headers as arrays, for example `set-cookie`, while the bridge type wants one
 * text per name.
 */
function flatHeaders(response: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers))
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(", ") : value;
  return out;
}

/**
 * All the public calls end in `send`, which picks the route, runs the timer and settles once;
 * `open` makes the matching request and `collect` gathers the answer.
 */
export class ShellHttp implements BridgeHttp {
  private proxy: ShellProxy | undefined;
  private readonly clock: Clock;
  /**
   * A `ca` option replaces Node's default list, so the built-in roots are added to the extra
   * certificate; without them public sites would fail. Undefined leaves the default in place.
   */
  private readonly ca: (string | Buffer)[] | undefined;
  private readonly defaultTimeoutMs: number;
  private readonly maxBodyBytes: number;
  /**
   * For direct requests only; those through a proxy don't use these agents.
   */
  private readonly agents = { http: new HttpAgent(KEEP_ALIVE), https: new HttpsAgent(KEEP_ALIVE) };

  constructor(options: ShellHttpOptions) {
    this.clock = options.clock;
    this.ca = options.ca ? [...rootCertificates, options.ca] : undefined;
    this.defaultTimeoutMs = options.defaultTimeoutMs ?? 60_000;
    this.maxBodyBytes = options.maxBodyBytes ?? 64 * 1024 * 1024;
  }

  /** From now on every request goes through this proxy (none: direct). */
  setProxy(proxy: ShellProxy | undefined): void {
    // `send` reads this when it starts. Requests under way keep their route, but the next hop of a
    // redirected one already takes the new proxy.
    this.proxy = proxy;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.fetch(request);
    // Decoding replaces bytes that are not valid UTF-8, so binary answers need `fetch`.
    return { ...response, body: response.body.toString("utf8") };
  }

  /** A request whose answer is kept as bytes (images). GET and HEAD follow redirects. */
  async fetch(request: HttpRequest, options: FetchOptions = {}): Promise<BinaryResponse> {
    if (!["GET", "POST", "HEAD"].includes(request.method))
      throw new Error(`Unsupported HTTP method: ${String(request.method)}`);
    // A copy, because a content type may be added below and the caller's object must not change.
    const headers: Record<string, string> = { ...request.headers };
    let body: Buffer | undefined;
    if (request.method === "POST") {
      const form = request.form !== undefined;
      // A form wins over a raw body. With neither, the POST has an empty buffer, which still
      // counts as a body and sends `content-length: 0`.
      body = Buffer.from(request.form ?? request.body ?? "", "utf8");
      // Header names ignore case, so `Content-Type` from the caller must also keep the default
      // out.
      if (!Object.keys(headers).some((h) => h.toLowerCase() === "content-type"))
        headers["content-type"] = form
          ? "application/x-www-form-urlencoded; charset=UTF-8"
          : "text/plain; charset=UTF-8";
    }
    let url = targetUrl(request.url);
    const timeoutMs = request.timeoutMs ?? this.defaultTimeoutMs;
    for (let hops = 0; ; hops++) {
      const response = await this.send({
        method: request.method,
        url,
        headers,
        body,
        timeoutMs,
        ...(options.onReceived ? { onReceived: options.onReceived } : {}),
      });
      const location = response.headers.location;
      // A redirect of a POST is returned, not followed, so its body is not sent a second time.
      if (request.method === "POST" || !REDIRECTS.has(response.status) || !location)
        return response;
      if (hops >= MAX_REDIRECTS) throw new Error(`Too many redirects from ${request.url}`);
      url = targetUrl(new URL(location, url).href);
    }
  }

  /** A multipart upload of one file; `onProgress` follows the bytes sent. */
  upload(
    request: UploadRequest,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<HttpResponse> {
    // Takes the Base64 text out, so only the decoded bytes travel on with the target's details.
    const { dataBase64, ...target } = request;
    return this.uploadBytes(target, Buffer.from(dataBase64, "base64"), onProgress);
  }

  /** The same with the file's bytes at hand (an upload that came through the bridge in pieces). */
  async uploadBytes(
    request: UploadTarget,
    data: Buffer,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<HttpResponse> {
    const file: MultipartFile = {
      field: request.fileField,
      fileName: request.fileName,
      contentType: request.contentType,
      data,
    };
    const response = await this.postMultipart(request.url, request.fields, file, onProgress);
    return { ...response, body: response.body.toString("utf8") };
  }

  /**
   * Calls `send` directly, so redirects are not followed. The file is optional, which allows a
   * form of plain fields.
   */
  async postMultipart(
    url: string,
    fields: Record<string, string>,
    file?: MultipartFile,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<BinaryResponse> {
    const { body, contentType } = buildMultipart(fields, file);
    return this.send({
      method: "POST",
      url: targetUrl(url),
      headers: { "content-type": contentType },
      body,
      timeoutMs: this.defaultTimeoutMs,
      onSent: onProgress && ((loaded, total) => onProgress({ loaded, total })),
    });
  }

  /**
   * The rules can name different proxies for http and https, so the target's scheme is part of the
   * choice.
   */
  private choose(url: URL): ProxyChoice {
    return this.proxy ? proxyFor(this.proxy.rules, url.protocol) : { kind: "direct" };
  }

  private proxyAuthorization(): string | undefined {
    if (!this.proxy?.login) return undefined;
    const pair = `${this.proxy.login}:${this.proxy.password}`;
    return `Basic ${Buffer.from(pair, "utf8").toString("base64")}`;
  }

  private proxyAuthorizationHeader(): Record<string, string> {
    const value = this.proxyAuthorization();
    return value ? { "proxy-authorization": value } : {};
  }

  /**
   * Resolves or rejects exactly once, although an answer, an error and the time-out can all arrive
   * for the same request.
   */
  private send(out: Outgoing): Promise<BinaryResponse> {
    // Decided before anything is opened, so a proxy of another kind is refused without a
    // connection.
    const choice = this.choose(out.url);
    if (choice.kind === "unsupported")
      return Promise.reject(
        new Error(`The proxy "${choice.rule}" is not an HTTP proxy; the request was not sent`),
      );
    return new Promise((resolve, reject) => {
      let settled = false;
      let current: ClientRequest | undefined;
      // The first outcome wins: it stops the timer and settles the promise, and later calls do
      // nothing.
      const finish = (act: () => void): void => {
        if (settled) return;
        settled = true;
        this.clock.clearTimeout(timer);
        act();
      };
      // Not restarted when data arrives, so an answer that is still coming in is also cut off when
      // the time is up.
      const timer = this.clock.setTimeout(() => {
        finish(() =>
          reject(new Error(`No answer from ${out.url.host} within ${out.timeoutMs} ms`)),
        );
        // Destroyed after the rejection, so the error this may raise finds the promise settled and
        // can't replace the time-out message. While a tunnel is still opening there is no request
        // yet.
        current?.destroy();
      }, out.timeoutMs);

      this.open(out, choice).then(
        (request) => {
          current = request;
          // The time ran out while the tunnel was opening; the late request is dropped before its
          // body is written.
          if (settled) return void request.destroy();
          // The listeners are attached before the body is written, so an early failure or answer
          // is not missed.
          request.once("error", (error) => finish(() => reject(error)));
          request.once("response", (response) =>
            this.collect(response, out, finish, resolve, reject),
          );
          this.writeBody(request, out);
        },
        (error: Error) => finish(() => reject(error)),
      );
    });
  }

  /**
   * Holds the answer in memory up to the limit and settles through `finish`, so data that ends
   * after a time-out changes nothing.
   */
  private collect(
    response: IncomingMessage,
    out: Outgoing,
    finish: (act: () => void) => void,
    resolve: (r: BinaryResponse) => void,
    reject: (e: Error) => void,
  ): void {
    const chunks: Buffer[] = [];
    let size = 0;
    // A missing length gives NaN, which becomes 0; a progress display must not divide by it.
    const total = Number(response.headers["content-length"]) || 0;
    response.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Counts the bytes that really arrive, because the announced length may be missing.
      if (size > this.maxBodyBytes) {
        response.destroy();
        finish(() => reject(new Error(`The answer from ${out.url.host} is too large`)));
      } else {
        chunks.push(chunk);
        out.onReceived?.(size, total);
      }
    });
    response.once("error", (error) => finish(() => reject(error)));
    response.once("end", () =>
      finish(() =>
        resolve({
          status: response.statusCode ?? 0,
          headers: flatHeaders(response),
          body: Buffer.concat(chunks),
          url: out.url.href,
        }),
      ),
    );
  }

  /**
   * Splits the body only so that progress can be reported; the server receives it as one.
   */
  private writeBody(request: ClientRequest, out: Outgoing): void {
    const body = out.body;
    if (!body) return void request.end();
    const total = body.length;
    let loaded = 0;
    for (let at = 0; at < total; at += CHUNK) {
      const chunk = body.subarray(at, Math.min(total, at + CHUNK));
      // The callback runs once the chunk has been handed on, so `loaded` follows the sending and
      // not this loop. A body of 150,000 bytes reports 65,536, then 131,072, then 150,000; an
      // empty one reports nothing.
      request.write(chunk, () => {
        loaded += chunk.length;
        out.onSent?.(loaded, total);
      });
    }
    request.end();
  }

  /**
   * Makes the request without sending its body. Only the tunnel route has to wait; the others
   * return at once and report connection errors on the request.
   */
  private async open(out: Outgoing, choice: ProxyChoice): Promise<ClientRequest> {
    const { url, method } = out;
    const headers: Record<string, string> = { ...out.headers };
    // With a known length Node does not switch to chunked encoding.
    if (out.body) headers["content-length"] = String(out.body.length);
    if (choice.kind === "direct") {
      if (url.protocol === "https:")
        return httpsRequest(url, {
          method,
          headers,
          agent: this.agents.https,
          ...(this.ca ? { ca: this.ca } : {}),
        });
      return httpRequest(url, { method, headers, agent: this.agents.http });
    }
    // `send` has already refused such a proxy; the check also narrows the type, so `host` and
    // `port` can be used below.
    if (choice.kind !== "http") throw new Error("The proxy is not an HTTP proxy");
    // An http proxy needs the full address as the path to know the target, while `host` names the
    // target and not the proxy. An https target goes through a tunnel so that the proxy can't read
    // it.
    return url.protocol === "https:"
      ? this.openThroughTunnel(out, choice, headers)
      : httpRequest({
          host: choice.host,
          port: choice.port,
          method,
          path: url.href,
          headers: { ...headers, host: url.host, ...this.proxyAuthorizationHeader() },
        });
  }

  private async openThroughTunnel(
    out: Outgoing,
    proxy: ProxyEndpoint,
    headers: Record<string, string>,
  ): Promise<ClientRequest> {
    const { url } = out;
    // URL keeps the brackets of an IPv6 host, but `isIP` and the connection need the bare address:
    // `[::1]` becomes `::1`. `openTunnel` puts them back for the CONNECT line.
    const host = url.hostname.replace(/^\[(.*)\]$/, "$1");
    // URL leaves the port empty when it is the scheme's default, which is 443 for https.
    const port = url.port ? Number(url.port) : 443;
    // The proxy login goes only into the CONNECT request; the headers sent to the target below do
    // not contain it.
    const socket = await openTunnel(proxy, host, port, this.proxyAuthorization());
    // TLS runs inside the tunnel and checks the target's certificate. The server name is left out
    // for an IP address, since TLS allows only host names there.
    const secure = tlsConnect({
      socket,
      ...(isIP(host) ? {} : { servername: host }),
      ...(this.ca ? { ca: this.ca } : {}),
    });
    // The plain http function is right here: the socket already encrypts, and the https one would
    // add a second TLS layer. The target is now reached directly, so the path is just path and
    // query.
    return httpRequest({
      host,
      port,
      method: out.method,
      path: `${url.pathname}${url.search}`,
      headers: { ...headers, host: url.host },
      // Gives Node the finished TLS socket, so it does not open a connection of its own past the
      // proxy.
      createConnection: () => secure,
    });
  }
}

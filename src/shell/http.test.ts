/*
 * Sends real requests from the shell's HTTP client to local HTTP and HTTPS servers, directly and
 * through a small proxy. Both servers share one handler, which records what arrived in `seen`
 * before it answers, so a test can check both the client's answer and the server's view. The
 * servers start once for the whole run and their records are not reset, so tests look at the
 * latest entry right after their own request. The last group checks the choice of a proxy from its
 * rules text without any network.
 */
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ManualClock, SystemClock } from "../common/clock.js";
import { ShellHttp } from "./http.js";
import { proxyFor } from "./proxy-rules.js";
import { makeCertificate } from "../../test/support/prosody.js";
import { startTinyProxy, type TinyProxy } from "../../test/support/tiny-proxy.js";

/**
 * One request as the target server received it, with the body decoded as UTF-8.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port)),
  );
}

/**
 * Shared by both servers and only appended to.
 */
const seen: Seen[] = [];
let base: string;
let secureBase: string;
let server: Server;
let secure: Server;
let certificate: string;
let certDir: string;

/**
 * Waits for the whole body before recording, so an entry is complete by the time the client has
 * its answer.
 */
function handler(req: IncomingMessage, res: ServerResponse): void {
  const chunks: Buffer[] = [];
  req.on("data", (c: Buffer) => chunks.push(c));
  req.on("end", () => {
    const body = Buffer.concat(chunks).toString("utf8");
    seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
    // Recorded but left open, which gives the time-out test a request that can end only on the
    // client's side.
    if (req.url === "/silent") return; // never answers
    // The location is relative, so the client has to resolve it against the address it asked.
    if (req.url === "/moved") return void res.writeHead(302, { location: "/hello" }).end();
    // 0xff can't occur in UTF-8, so decoding these bytes as text on the way would change them.
    if (req.url === "/image")
      return void res.writeHead(200).end(Buffer.from([0x89, 0x50, 0xff, 0x00]));
    res.writeHead(200, { "content-type": "text/plain; charset=utf-8", "x-kind": "test" });
    res.end(req.method === "HEAD" ? undefined : `answer to ${req.method} ${req.url}`);
  });
}

// The order matters: an address needs its server's port, and the HTTPS server needs the
// certificate files first.
beforeAll(async () => {
  server = createServer(handler);
  base = `http://127.0.0.1:${await listen(server)}`;
  certDir = await mkdtemp(join(tmpdir(), "parleon-https-"));
  const { certPath, keyPath } = await makeCertificate(certDir, ["localhost"]);
  certificate = readFileSync(certPath, "utf8");
  secure = createHttpsServer({ cert: certificate, key: readFileSync(keyPath) }, handler);
  // Uses the name `localhost`, the one the certificate is made for, not the numeric address.
  secureBase = `https://localhost:${await listen(secure)}`;
});
afterAll(async () => {
  // Kept-alive connections and the unanswered request would otherwise hold `close` back, because
  // it waits for open connections.
  server.closeAllConnections();
  secure.closeAllConnections();
  await new Promise((r) => server.close(r));
  await new Promise((r) => secure.close(r));
  await rm(certDir, { recursive: true, force: true });
});

/**
 * A new client for each call, so no proxy setting or kept connection passes from one test to
 * another. It accepts the test certificate.
 */
const http = () => new ShellHttp({ clock: new SystemClock(), ca: certificate });
const last = (): Seen => seen.at(-1)!;

describe("requests", () => {
  it("GET answers with status, headers and text", async () => {
    const response = await http().request({ method: "GET", url: `${base}/hello?x=1` });
    expect(response).toMatchObject({ status: 200, body: "answer to GET /hello?x=1" });
    expect(response.headers["x-kind"]).toBe("test");
  });

  it("POST sends a form or a raw body with the right type", async () => {
    // The form text is already percent-encoded and must arrive unchanged, not encoded a second
    // time.
    await http().request({ method: "POST", url: `${base}/form`, form: "a=1&b=%D0%AF" });
    expect(last()).toMatchObject({ method: "POST", body: "a=1&b=%D0%AF" });
    expect(last().headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    await http().request({
      method: "POST",
      url: `${base}/json`,
      body: '{"a":"я"}',
      headers: { "Content-Type": "application/json" },
    });
    expect(last()).toMatchObject({ body: '{"a":"я"}' });
    // The caller wrote `Content-Type` in capitals; an exact match on the lower-case name would
    // have added the default type as well.
    expect(last().headers["content-type"]).toBe("application/json");
  });

  it("HEAD gets the status without a body; GET follows a redirect", async () => {
    expect(await http().request({ method: "HEAD", url: `${base}/head` })).toMatchObject({
      status: 200,
      body: "",
    });
    const moved = await http().request({ method: "GET", url: `${base}/moved` });
    expect(moved.body).toBe("answer to GET /hello");
    // the answer says where it came from, so a page that redirects can be told apart
    expect(moved.url).toBe(`${base}/hello`);
  });

  // The servers and addresses are passed as functions because this table is built before
  // `beforeAll` has set them.
  it.each([
    ["http", () => server, () => base],
    ["https", () => secure, () => secureBase],
  ])("keeps the %s connection for the next requests", async (_, target, address) => {
    let connections = 0;
    const count = () => void connections++;
    target().on("connection", count);
    // One client for all five requests, since the connections are kept per client.
    const client = http();
    // One after another: requests at the same time could rightly open several connections.
    for (let i = 0; i < 5; i++)
      expect((await client.request({ method: "GET", url: `${address()}/map/${i}` })).status).toBe(
        200,
      );
    target().off("connection", count);
    expect(connections).toBe(1);
  });

  it("keeps binary answers whole", async () => {
    const response = await http().fetch({ method: "GET", url: `${base}/image` });
    expect([...response.body]).toEqual([0x89, 0x50, 0xff, 0x00]);
  });

  it("gives up after the time-out, measured on the injected clock", async () => {
    const clock = new ManualClock();
    const pending = new ShellHttp({ clock }).request({
      method: "GET",
      url: `${base}/silent`,
      timeoutMs: 5000,
    });
    // Real time for the request to reach the server; the manual clock does not move meanwhile.
    await new Promise((r) => setTimeout(r, 50));
    clock.advance(5000);
    await expect(pending).rejects.toThrow(/within 5000 ms/);
  });

  // Covers both refusals, a text that is no URL and a URL with another scheme; both messages
  // contain "address".
  it.each(["file:///etc/passwd", "ftp://a.test/x", "nonsense"])("refuses %s", async (url) => {
    await expect(http().request({ method: "GET", url })).rejects.toThrow(/address/);
  });

  it("uploads a file as multipart and reports the progress up to the whole body", async () => {
    // Larger than one 64 KiB chunk, so the body goes out in several writes and progress is
    // reported more than once.
    const data = Buffer.alloc(300_000, 7);
    const progress: { loaded: number; total: number }[] = [];
    const response = await http().upload(
      {
        url: `${base}/upload`,
        fields: { jid: "anna", sig: "abc" },
        fileField: "file",
        fileName: "фото.png",
        contentType: "image/png",
        dataBase64: data.toString("base64"),
      },
      (p) => progress.push(p),
    );
    expect(response.status).toBe(200);
    const body = last().body;
    expect(last().headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('name="jid"\r\n\r\nanna\r\n');
    expect(body).toContain('name="file"; filename="фото.png"\r\nContent-Type: image/png');
    expect(progress.length).toBeGreaterThan(1);
    // The total counts the whole multipart body with its boundaries and fields, so it is more than
    // the 300,000 bytes of the file and equals the content length.
    const total = progress[0]!.total;
    expect(Number(last().headers["content-length"])).toBe(total);
    expect(progress.at(-1)).toEqual({ loaded: total, total });
    // Compared with a sorted copy of itself, which shows that the count never goes back.
    expect(progress.map((p) => p.loaded)).toEqual(
      [...progress.map((p) => p.loaded)].sort((a, b) => a - b),
    );
  });
});

describe("through the proxy", () => {
  let proxy: TinyProxy;
  // The header value the proxy expects: login and password joined by a colon, in Base64.
  const auth = `Basic ${Buffer.from("proxyuser:proxy-pass").toString("base64")}`;
  beforeAll(async () => {
    proxy = await startTinyProxy(auth);
  });
  afterAll(() => proxy.close());

  it("asks the proxy for an http target with Proxy-Authorization", async () => {
    const client = http();
    client.setProxy({
      rules: `127.0.0.1:${proxy.port}`,
      login: "proxyuser",
      password: "proxy-pass",
    });
    const response = await client.request({ method: "GET", url: `${base}/via-proxy` });
    expect(response.body).toBe("answer to GET /via-proxy");
    // The proxy gets the full address as its request target, not just the path.
    expect(proxy.records.at(-1)).toEqual({
      method: "GET",
      target: `${base}/via-proxy`,
      authorization: auth,
    });
    // the target never sees the proxy's credentials
    expect(last().headers["proxy-authorization"]).toBeUndefined();
  });

  it("tunnels to an https target with CONNECT and verifies the target's certificate", async () => {
    const client = http();
    // The http entry names another port, so the request succeeds only if the https entry is the
    // one chosen.
    client.setProxy({
      rules: `http=127.0.0.1:1;https=127.0.0.1:${proxy.port}`,
      login: "proxyuser",
      password: "proxy-pass",
    });
    const response = await client.request({
      method: "POST",
      url: `${secureBase}/secure`,
      body: "x",
    });
    expect(response.body).toBe("answer to POST /secure");
    expect(proxy.records.at(-1)).toMatchObject({ method: "CONNECT", authorization: auth });
    // The same proxy and login but without the test certificate: the tunnel opens, then the TLS
    // check of the target fails. This shows that the proxy does not end the encryption.
    const untrusting = new ShellHttp({ clock: new SystemClock() });
    untrusting.setProxy({
      rules: `127.0.0.1:${proxy.port}`,
      login: "proxyuser",
      password: "proxy-pass",
    });
    await expect(untrusting.request({ method: "GET", url: `${secureBase}/x` })).rejects.toThrow(
      /certificate/,
    );
  });

  it("uploads through the proxy too, and reports a refused login as the proxy's status", async () => {
    const client = http();
    client.setProxy({ rules: `127.0.0.1:${proxy.port}`, login: "proxyuser", password: "wrong" });
    const refused = await client.request({ method: "GET", url: `${base}/x` });
    // For an http target the proxy's refusal is an ordinary answer, so the promise resolves with
    // 407 and does not reject.
    expect(refused.status).toBe(407);
    client.setProxy({
      rules: `127.0.0.1:${proxy.port}`,
      login: "proxyuser",
      password: "proxy-pass",
    });
    const before = proxy.records.length;
    await client.upload({
      url: `${base}/up`,
      fields: {},
      fileField: "f",
      fileName: "a.txt",
      contentType: "text/plain",
      dataBase64: "eA==",
    });
    // Exactly one more record: the upload went through the proxy, and in a single request.
    expect(proxy.records.length).toBe(before + 1);
  });

  // Falling back to a direct connection would bypass the configured proxy unnoticed, so the
  // request has to fail.
  it("refuses to go around a proxy it cannot speak", async () => {
    const client = http();
    client.setProxy({ rules: "socks5://127.0.0.1:1080", login: "", password: "" });
    await expect(client.request({ method: "GET", url: `${base}/x` })).rejects.toThrow(
      /not an HTTP proxy/,
    );
  });
});

// The cases fix some less obvious results: a rule without a port gets 80, a scheme missing from a
// per-scheme list goes direct, and an IPv6 host loses its brackets.
describe("proxy rules", () => {
  it.each([
    ["10.0.0.1:3128", "http:", { kind: "http", host: "10.0.0.1", port: 3128 }],
    ["http://proxy.local:8080", "https:", { kind: "http", host: "proxy.local", port: 8080 }],
    ["proxy.local", "http:", { kind: "http", host: "proxy.local", port: 80 }],
    ["http=a:1;https=b:2", "https:", { kind: "http", host: "b", port: 2 }],
    ["https=b:2", "http:", { kind: "direct" }],
    ["direct://", "http:", { kind: "direct" }],
    ["socks=s:1080", "http:", { kind: "unsupported", rule: "socks://s:1080" }],
    ["[::1]:3128", "http:", { kind: "http", host: "::1", port: 3128 }],
  ])("%s for %s", (rules, protocol, choice) => {
    expect(proxyFor(rules, protocol)).toEqual(choice);
  });
});

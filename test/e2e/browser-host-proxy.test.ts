/*
 * Plays a proxy that demands a Basic login and notes each request reaching it, while the main
 * window loads images to show which way its traffic goes. The tests share the host, the list of
 * seen requests and the login count, and they depend on their order. The first sets the proxy and
 * logs in, the second relies on that login, and the third clears the rules.
 */
import { createServer, type Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DesktopWindow } from "../../src/shell/platform/desktop.js";
import { startHost, type HostFixture } from "./browser-host-fixture.js";

// a 1 x 1 transparent PNG
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
const CREDENTIALS = { login: "anna", password: "proxy-secret" };
/**
 * Basic authentication sends login:password in base64, so this text has to match CREDENTIALS.
 */
const EXPECTED_AUTH = `Basic ${Buffer.from("anna:proxy-secret").toString("base64")}`;

describe("the windows' traffic and the proxy rules", () => {
  let host: HostFixture;
  let main: DesktopWindow;
  let proxy: Server;
  let proxyPort = 0;
  const seen: { kind: string; target: string; auth: string | undefined }[] = [];
  let logins = 0;

  beforeAll(async () => {
    // Plain http requests reach a proxy with the full address in request.url. The 407 answer makes
    // the browser repeat the request with a login, so one image can leave two entries.
    proxy = createServer((request, response) => {
      const auth = request.headers["proxy-authorization"];
      seen.push({ kind: "GET", target: request.url ?? "", auth });
      if (auth !== EXPECTED_AUTH)
        return void response.writeHead(407, { "proxy-authenticate": 'Basic realm="office"' }).end();
      response.writeHead(200, { "content-type": "image/png" }).end(PIXEL);
    });
    // For https the browser first asks for a tunnel with CONNECT, naming only host and port. Node
    // hands over the raw socket here, so the answer is written by hand. Even the right login gets
    // 403, as the test needs the header and no real tunnel.
    proxy.on("connect", (request, socket) => {
      const auth = request.headers["proxy-authorization"];
      seen.push({ kind: "CONNECT", target: request.url ?? "", auth });
      socket.end(
        auth === EXPECTED_AUTH
          ? "HTTP/1.1 403 Forbidden\r\n\r\n"
          : 'HTTP/1.1 407 Proxy Authentication Required\r\nProxy-Authenticate: Basic realm="office"\r\n\r\n',
      );
    });
    // Port 0 lets the system pick a free port, read back below.
    await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
    const address = proxy.address();
    proxyPort = typeof address === "object" && address ? address.port : 0;

    host = await startHost();
    host.desktop.onProxyLogin(() => {
      logins++;
      return CREDENTIALS;
    });
    // Opened before any proxy is set, so the first test shows that new rules reach a window
    // already open.
    main = await host.open("main");
  });
  afterAll(async () => {
    await host?.dispose();
    // Server.close() waits for open connections, so those the browser kept alive are cut first.
    proxy?.closeAllConnections();
    await new Promise((resolve) => proxy?.close(resolve));
  });

  // Resolves to true or false from the image's load and error events, so a failed request is a
  // result and not an exception. The address is passed as an argument because the function runs in
  // the page and can't see variables of this process.
  const loadImage = async (src: string) =>
    (await host.page(main)).evaluate(
      (url) =>
        new Promise<boolean>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(true);
          image.onerror = () => resolve(false);
          image.src = url;
        }),
      src,
    );

  it("sends page requests through the proxy set after the window opened, logging in once", async () => {
    await host.desktop.setProxy(`127.0.0.1:${proxyPort}`);
    // Names under .test don't exist in public DNS, so the picture can only have come from the
    // proxy.
    expect(await loadImage("http://pictures.parleon-proxy.test/a.png")).toBe(true);
    expect(await loadImage("http://pictures.parleon-proxy.test/b.png")).toBe(true);
    expect(seen.filter((s) => s.kind === "GET")).toEqual([
      { kind: "GET", target: "http://pictures.parleon-proxy.test/a.png", auth: undefined },
      { kind: "GET", target: "http://pictures.parleon-proxy.test/a.png", auth: EXPECTED_AUTH },
      { kind: "GET", target: "http://pictures.parleon-proxy.test/b.png", auth: EXPECTED_AUTH },
    ]);
    // Three requests but one login: a.png is refused and repeated with credentials, and b.png
    // carries them from its first attempt.
    expect(logins).toBe(1);
  });

  it("tunnels https through the proxy with the login", async () => {
    expect(await loadImage("https://secure.parleon-proxy.test/x.png")).toBe(false);
    // Only the last CONNECT is compared, since an attempt without the login may come before it.
    expect(seen.filter((s) => s.kind === "CONNECT").at(-1)).toEqual({
      kind: "CONNECT",
      target: "secure.parleon-proxy.test:443",
      auth: EXPECTED_AUTH,
    });
  });

  it("goes direct again when the rules are cleared; the app's own pages never use the proxy", async () => {
    const before = seen.length;
    await host.desktop.setProxy("");
    expect(await loadImage("http://pictures.parleon-proxy.test/c.png")).toBe(false);
    expect(await loadImage(`${host.desktop.pageOrigin}/missing.png`)).toBe(false);
    // Both images fail with or without a proxy, so the proof is this unchanged count: neither
    // request reached the proxy.
    expect(seen.length).toBe(before);
  });
});

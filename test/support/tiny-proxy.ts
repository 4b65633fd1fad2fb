// A minimal HTTP proxy for tests: it forwards absolute-URI requests for http targets, opens
// CONNECT tunnels for https targets, and records what it was asked (with the
// Proxy-Authorization header), refusing with 407 when a required login is missing.
import { createServer, request as httpRequest, type Server } from "node:http";
import { connect, type AddressInfo, type Socket } from "node:net";

export interface ProxyRecord {
  method: string;
  target: string;
  authorization: string | undefined;
}

export interface TinyProxy {
  port: number;
  records: ProxyRecord[];
  close(): Promise<void>;
}

export async function startTinyProxy(requiredAuthorization?: string): Promise<TinyProxy> {
  const records: ProxyRecord[] = [];
  const allowed = (auth: string | undefined) =>
    requiredAuthorization === undefined || auth === requiredAuthorization;
  const server: Server = createServer((req, res) => {
    const authorization = req.headers["proxy-authorization"];
    records.push({ method: req.method ?? "", target: req.url ?? "", authorization });
    if (!allowed(authorization)) {
      res.writeHead(407).end();
      return;
    }
    const url = new URL(req.url ?? "");
    const headers = { ...req.headers };
    delete headers["proxy-authorization"];
    const upstream = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method: req.method,
        headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on("error", () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  server.on("connect", (req, socket, head) => {
    const authorization = req.headers["proxy-authorization"];
    records.push({ method: "CONNECT", target: req.url ?? "", authorization });
    if (!allowed(authorization)) {
      socket.end("HTTP/1.1 407 Proxy Authentication Required\r\n\r\n");
      return;
    }
    const [host, port] = (req.url ?? "").split(":");
    const upstream = connect(Number(port), host === "localhost" ? "127.0.0.1" : host!, () => {
      socket.write("HTTP/1.1 200 Connection Established\r\n\r\n");
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on("error", () => socket.destroy());
    socket.on("error", () => upstream.destroy());
  });
  // Tunnelled sockets leave the HTTP server's books: keep them to end them on close.
  const sockets = new Set<Socket>();
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    records,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

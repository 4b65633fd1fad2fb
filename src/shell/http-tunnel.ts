// A CONNECT tunnel through an HTTP proxy, for https targets: the proxy opens a TCP stream to
// the target, and TLS runs end to end over it, so the proxy never sees the request.
import { request as httpRequest } from "node:http";
import type { Socket } from "node:net";
import type { ProxyEndpoint } from "./proxy-rules.js";

export function openTunnel(
  proxy: ProxyEndpoint,
  host: string,
  port: number,
  proxyAuthorization: string | undefined,
): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const authority = host.includes(":") ? `[${host}]:${port}` : `${host}:${port}`;
    const connect = httpRequest({
      host: proxy.host,
      port: proxy.port,
      method: "CONNECT",
      path: authority,
      headers: {
        host: authority,
        ...(proxyAuthorization ? { "proxy-authorization": proxyAuthorization } : {}),
      },
    });
    connect.once("connect", (response, socket) => {
      if (response.statusCode === 200) {
        resolve(socket);
      } else {
        socket.destroy();
        reject(new Error(`The proxy refused the tunnel to ${authority}: ${response.statusCode}`));
      }
    });
    connect.once("error", (error) =>
      reject(new Error(`The proxy cannot be reached: ${error.message}`)),
    );
    connect.end();
  });
}

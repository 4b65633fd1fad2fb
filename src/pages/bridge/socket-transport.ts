// The browser host's side of a window's bridge: a WebSocket to the shell on 127.0.0.1. The
// shell speaks first with the bootstrap record; every later message is a ShellFrame or an array
// of them.
import type {
  BootstrapFrame,
  BridgeBootstrap,
  BridgeTransport,
  PageFrame,
  ShellFrame,
} from "../../common/bridge-protocol.js";
import { SOCKET_ADDRESS_GLOBAL } from "../../common/bridge-protocol.js";

/** Where the shell listens and how this window proves who it is. */
export interface SocketAddress {
  url: string;
  token: string;
}

/** The socket address the shell handed over, or undefined when it is missing or not loopback. */
export function socketAddressFrom(value: unknown): SocketAddress | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { url, token } = value as { url?: unknown; token?: unknown };
  if (typeof url !== "string" || typeof token !== "string" || !token) return undefined;
  if (!/^ws:\/\/127\.0\.0\.1:\d+\//.test(url)) return undefined;
  return { url, token };
}

/** Takes the address out of the page's global, so that no later script finds it there. */
export function takeSocketAddress(scope: Record<string, unknown>): SocketAddress | undefined {
  const address = socketAddressFrom(scope[SOCKET_ADDRESS_GLOBAL]);
  delete scope[SOCKET_ADDRESS_GLOBAL];
  return address;
}

export interface SocketConnection {
  bootstrap: BridgeBootstrap;
  transport: BridgeTransport;
}

/** Opens the socket and resolves once the shell has sent the bootstrap record. */
export function connectSocket(
  address: SocketAddress,
  window: string,
  makeSocket: (url: string) => WebSocket = (url) => new WebSocket(url),
): Promise<SocketConnection> {
  const target = new URL(address.url);
  target.searchParams.set("window", window);
  target.searchParams.set("token", address.token);
  const socket = makeSocket(target.toString());
  let frameHandler: ((frame: ShellFrame) => void) | undefined;

  // the shell sends its batches as UTF-8 bytes (cheaper to take in than text messages)
  socket.binaryType = "arraybuffer";
  const decoder = new TextDecoder();
  return new Promise((resolve, reject) => {
    let booted = false;
    socket.addEventListener("message", (event) => {
      let frame: unknown;
      try {
        const data: unknown = event.data;
        frame = JSON.parse(data instanceof ArrayBuffer ? decoder.decode(data) : String(data));
      } catch {
        return; // the shell sends JSON only; anything else is noise
      }
      if (!booted) {
        const first = frame as Partial<BootstrapFrame> | null;
        if (first?.kind !== "bootstrap" || !first.bootstrap) return;
        booted = true;
        resolve({
          bootstrap: first.bootstrap,
          transport: {
            post(out: PageFrame) {
              // one-way and nothing queued: a frame for a closed socket is dropped
              if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(out));
            },
            onFrame(handler) {
              frameHandler = handler;
            },
          },
        });
        return;
      }
      // the shell sends what it produced together as an array of frames
      if (Array.isArray(frame)) for (const each of frame) frameHandler?.(each as ShellFrame);
      else frameHandler?.(frame as ShellFrame);
    });
    socket.addEventListener("close", () => {
      if (!booted) reject(new Error(`The shell refused the ${window} window's bridge`));
    });
  });
}

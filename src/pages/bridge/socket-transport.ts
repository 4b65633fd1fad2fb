// The browser host's side of a window's bridge: a WebSocket to the shell on 127.0.0.1. The
// shell speaks first with the bootstrap record; every later frame is a ShellFrame.
import type {
  BootstrapFrame,
  BridgeBootstrap,
  BridgeTransport,
  PageFrame,
  ShellFrame,
} from "../../common/bridge-protocol.js";

/** Where the shell listens and how this window proves who it is, read from the page's URL. */
export interface SocketAddress {
  url: string;
  token: string;
}

/** The socket address from a fragment such as "#bridge=ws%3A%2F%2F...&token=...". */
export function socketAddressFromFragment(fragment: string): SocketAddress | undefined {
  const params = new URLSearchParams(fragment.replace(/^#/, ""));
  const url = params.get("bridge");
  const token = params.get("token");
  if (!url || !token || !/^ws:\/\/127\.0\.0\.1:\d+\//.test(url)) return undefined;
  return { url, token };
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

  return new Promise((resolve, reject) => {
    let booted = false;
    socket.addEventListener("message", (event) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(event.data));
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
      frameHandler?.(frame as ShellFrame);
    });
    socket.addEventListener("close", () => {
      if (!booted) reject(new Error(`The shell refused the ${window} window's bridge`));
    });
  });
}

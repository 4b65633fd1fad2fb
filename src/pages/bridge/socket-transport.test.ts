/*
 * Checks how a page reads the shell's socket address and how it turns a socket into a bridge
 * transport. The address tests pass plain values and a scope object to the readers. The connection
 * tests give connectSocket a factory that returns a FakeSocket, then deliver messages or a close
 * by hand. The connecting promise is therefore held first and awaited only after the event that
 * settles it.
 */
import { describe, expect, it } from "vitest";
import { SOCKET_ADDRESS_GLOBAL } from "../../common/bridge-protocol.js";
import { connectSocket, socketAddressFrom, takeSocketAddress } from "./socket-transport.js";

describe("the socket address the host hands the page", () => {
  it.each([
    [
      { url: "ws://127.0.0.1:4100/bridge", token: "ab12" },
      { url: "ws://127.0.0.1:4100/bridge", token: "ab12" },
    ],
    [{ url: "ws://evil.example:80/bridge", token: "ab12" }, undefined],
    [{ url: "ws://127.0.0.1.evil.example:80/bridge", token: "ab12" }, undefined],
    [{ url: "ws://127.0.0.1:4100/bridge", token: "" }, undefined],
    [{ token: "ab12" }, undefined],
    ["ws://127.0.0.1:4100/bridge", undefined],
    [undefined, undefined],
  ])("reads %j", (value, expected) => {
    expect(socketAddressFrom(value)).toEqual(expected);
  });

  it("is taken out of the global, so a second reader finds nothing", () => {
    const scope: Record<string, unknown> = {
      [SOCKET_ADDRESS_GLOBAL]: { url: "ws://127.0.0.1:4100/bridge", token: "ab12" },
    };
    expect(takeSocketAddress(scope)).toEqual({ url: "ws://127.0.0.1:4100/bridge", token: "ab12" });
    expect(SOCKET_ADDRESS_GLOBAL in scope).toBe(false);
    expect(takeSocketAddress(scope)).toBeUndefined();
  });
});

class FakeSocket extends EventTarget {
  static OPEN = 1;
  readyState = 1;
  sent: string[] = [];
  constructor(readonly url: string) {
    super();
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Starts at the browser's default, so the later "arraybuffer" check shows that connectSocket
   * changed it.
   */
  binaryType = "blob";
  deliver(data: unknown) {
    // Strings and byte buffers go through untouched, which lets a test send invalid JSON; other
    // values are serialised first.
    this.dispatchEvent(
      Object.assign(new Event("message"), {
        data: typeof data === "string" || data instanceof ArrayBuffer ? data : JSON.stringify(data),
      }),
    );
  }
}

describe("connecting the socket", () => {
  const address = { url: "ws://127.0.0.1:4100/bridge", token: "ab12" };
  const bootstrap = { window: "popup", appName: "Parleon" };

  it("names the window and token, waits for the bootstrap, ignores what comes before it and reads batches", async () => {
    // post compares readyState with the global WebSocket.OPEN, so a runtime without that global
    // needs one; an existing one is kept.
    (globalThis as { WebSocket?: unknown }).WebSocket ??= FakeSocket;
    // Assigned inside the factory, which connectSocket calls synchronously, so it can be used
    // right after the call.
    let socket!: FakeSocket;
    const connecting = connectSocket(
      address,
      "popup",
      (url) => (socket = new FakeSocket(url)) as unknown as WebSocket,
    );
    expect(socket.url).toBe("ws://127.0.0.1:4100/bridge?window=popup&token=ab12");
    socket.deliver("garbage");
    // Valid JSON, but not a bootstrap, so it is dropped rather than queued and must not show up in
    // frames.
    socket.deliver({ kind: "message", name: "early" });
    socket.deliver({ kind: "bootstrap", bootstrap });
    const { bootstrap: got, transport } = await connecting;
    expect(got).toEqual(bootstrap);
    const frames: unknown[] = [];
    // Registered before the next delivery, because a frame that arrives without a handler is lost.
    transport.onFrame((f) => frames.push(f));
    socket.deliver({ kind: "message", name: "settings-ready", payload: {} });
    socket.deliver([
      { kind: "message", name: "a" },
      { kind: "result", id: 1, ok: true },
    ]);
    // batches come as UTF-8 bytes: reading text messages cost the page more than the bytes
    expect(socket.binaryType).toBe("arraybuffer");
    const bytes = new TextEncoder().encode(
      JSON.stringify([{ kind: "message", name: "посетитель" }]),
    );
    socket.deliver(bytes.buffer);
    transport.post({ kind: "ready" });
    expect(frames).toEqual([
      { kind: "message", name: "settings-ready", payload: {} },
      { kind: "message", name: "a" },
      { kind: "result", id: 1, ok: true },
      { kind: "message", name: "посетитель" },
    ]);
    expect(socket.sent).toEqual(['{"kind":"ready"}']);
  });

  it("fails when the shell refuses the socket", async () => {
    let socket!: FakeSocket;
    const connecting = connectSocket(
      address,
      "main",
      (url) => (socket = new FakeSocket(url)) as unknown as WebSocket,
    );
    // A close rejects only while no bootstrap has arrived.
    socket.dispatchEvent(new Event("close"));
    await expect(connecting).rejects.toThrow("The shell refused the main window's bridge");
  });
});

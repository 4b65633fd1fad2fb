// Gives a window its bridge to the shell before anything else runs. In Electron the preload has
// already put `window.parleon` in place; in the browser host the page connects the shell's
// WebSocket whose address the host's start-up script left and builds the same bridge over it.
import type { WindowBridge } from "../../common/bridge.js";
import { createWindowBridge } from "../../common/bridge-protocol.js";
import type { CatalogueWindow } from "../../common/messages.js";
import { connectSocket, takeSocketAddress } from "./socket-transport.js";

export async function bootWindow<W extends CatalogueWindow>(name: W): Promise<WindowBridge<W>> {
  const present = window.parleon;
  if (present) {
    if (present.window !== name)
      throw new Error(`This page is the ${name} window but its bridge is the ${present.window}'s`);
    return present as unknown as WindowBridge<W>;
  }
  const address = takeSocketAddress(window as unknown as Record<string, unknown>);
  if (!address) throw new Error(`The ${name} window was opened without a bridge to the shell`);
  const { bootstrap, transport } = await connectSocket(address, name);
  if (bootstrap.window !== name)
    throw new Error(`The shell bootstrapped the ${bootstrap.window} window in the ${name} page`);
  const bridge = createWindowBridge({ ...bootstrap, window: name }, transport);
  Object.defineProperty(window, "parleon", { value: bridge, writable: false, configurable: false });
  return bridge;
}

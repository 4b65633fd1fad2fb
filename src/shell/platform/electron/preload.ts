// The preload of every window: it gets the window's bootstrap from the shell and exposes the
// bridge, and nothing else, as `window.parleon`. A sandboxed preload can require only
// "electron" (and a few of Node's modules), so this file is bundled into one script with the
// shared bridge code (see vite.preload.config.ts).
import { contextBridge, ipcRenderer } from "electron";
import {
  createWindowBridge,
  type BridgeBootstrap,
  type ShellFrame,
} from "../../../common/bridge-protocol.js";
import { BOOTSTRAP_CHANNEL, FRAME_CHANNEL } from "./channels.js";

const bootstrap = ipcRenderer.sendSync(BOOTSTRAP_CHANNEL) as BridgeBootstrap | null;
if (bootstrap) {
  const bridge = createWindowBridge(bootstrap, {
    post: (frame) => ipcRenderer.send(FRAME_CHANNEL, frame),
    // the shell sends a turn's frames together, as an array
    onFrame: (handler) =>
      void ipcRenderer.on(FRAME_CHANNEL, (_event, part: ShellFrame | ShellFrame[]) => {
        if (Array.isArray(part)) for (const frame of part) handler(frame);
        else handler(part);
      }),
  });
  contextBridge.exposeInMainWorld("parleon", bridge);
}

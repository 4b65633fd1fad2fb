// The common start of every window entry: the starting screen at once, then the bridge, then
// the window's own screens, then the ready signal that lets the shell talk to it.
import "../page-policy.js";
import { render } from "preact";
import type { WindowBridge } from "../../common/bridge.js";
import type { CatalogueWindow } from "../../common/messages.js";
import { StartingScreen } from "../../ui/starting-screen.js";
import { bootWindow } from "./boot.js";

export async function startWindow<W extends CatalogueWindow>(
  name: W,
  mount: (bridge: WindowBridge<W>, root: HTMLElement) => void,
  startingText = "",
): Promise<WindowBridge<W> | undefined> {
  const root = document.getElementById("app")!;
  render(<StartingScreen text={startingText} />, root);
  let bridge: WindowBridge<W>;
  try {
    bridge = await bootWindow(name);
  } catch (error) {
    // a page opened outside the shell keeps its starting screen and says why once
    console.warn(error instanceof Error ? error.message : error);
    return undefined;
  }
  mount(bridge, root);
  bridge.ready();
  return bridge;
}

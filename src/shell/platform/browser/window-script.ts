// Runs in every shell page before its own scripts: reports focus and size changes to the
// host, and holds an unload so that a window closed by the user becomes a close request the
// shell may refuse (Chromium asks only when the page has had a user gesture).
import { SOCKET_ADDRESS_GLOBAL } from "../../../common/bridge-protocol.js";

export const WINDOW_EVENT_BINDING = "__parleonWindowEvent";

export const WINDOW_SCRIPT = `(() => {
  // frames inside a page (a visitor's site while co-browsing) are not the window
  if (window.top !== window) return;
  const report = (kind, detail) => {
    try { globalThis.${WINDOW_EVENT_BINDING}(kind, detail); } catch {}
  };
  addEventListener("focus", () => report("focus"));
  addEventListener("blur", () => report("blur"));
  addEventListener("resize", () =>
    report("bounds", { x: screenX, y: screenY, width: outerWidth, height: outerHeight }));
  addEventListener("beforeunload", (event) => { event.preventDefault(); event.returnValue = ""; });
  window.open = () => null;
})();`;

/**
 * Leaves the bridge's address in the page's global before the page's scripts run, for the
 * window's own page only (not a frame inside it, not another origin); the page takes it out.
 */
export function bridgeAddressScript(origin: string, address: { url: string; token: string }) {
  return `(() => {
  if (window.top !== window || location.origin !== ${JSON.stringify(origin)}) return;
  Object.defineProperty(window, ${JSON.stringify(SOCKET_ADDRESS_GLOBAL)}, {
    value: Object.freeze(${JSON.stringify(address)}),
    configurable: true,
  });
})();`;
}

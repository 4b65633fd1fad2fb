// Runs in every shell page before its own scripts: reports focus and size changes to the
// host, and holds an unload so that a window closed by the user becomes a close request the
// shell may refuse (Chromium asks only when the page has had a user gesture).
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

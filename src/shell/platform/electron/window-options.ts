// The window table's geometry and style, in Electron's terms, with the security preferences
// every window gets: a sandboxed, isolated page without Node, whose preload exposes only the
// bridge.
import type { BrowserWindowConstructorOptions } from "electron";
import type { WindowOptions } from "../desktop.js";

/**
 * Geometry and style come from the caller, but of the web preferences only the preload path and
 * `webviewTag` do; the rest are fixed here for every window. With `sandbox` on, the preload has to
 * be a single bundled script, since it cannot require files of its own.
 */
export function browserWindowOptions(
  options: WindowOptions,
  preloadPath: string,
): BrowserWindowConstructorOptions {
  // The conditional spreads leave a key out when its option is undefined, so Electron's own
  // default applies. They compare with undefined rather than test for truth, because 0 is a valid
  // `x` or `y`: a window at the left edge must keep its position.
  return {
    width: options.width,
    height: options.height,
    ...(options.minWidth !== undefined && { minWidth: options.minWidth }),
    ...(options.minHeight !== undefined && { minHeight: options.minHeight }),
    ...(options.x !== undefined && { x: options.x }),
    ...(options.y !== undefined && { y: options.y }),
    center: options.center,
    useContentSize: options.useContentSize ?? false,
    frame: options.frame,
    transparent: options.transparent,
    ...(options.backgroundColor !== undefined && { backgroundColor: options.backgroundColor }),
    hasShadow: options.hasShadow,
    alwaysOnTop: options.alwaysOnTop,
    show: options.show,
    skipTaskbar: options.skipTaskbar,
    resizable: options.resizable,
    movable: options.movable,
    minimizable: options.minimizable,
    maximizable: options.maximizable,
    closable: options.closable,
    fullscreenable: options.fullscreenable,
    acceptFirstMouse: options.acceptFirstMouse,
    webPreferences: {
      preload: preloadPath,
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      webviewTag: options.webviewTag,
      spellcheck: false,
    },
  };
}

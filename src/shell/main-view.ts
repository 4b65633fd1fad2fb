// `createMainView` and `createAddonWindows`: the main window and, beside it, the incoming-call
// window, the call bar and the notification pop-up. Nothing is made before the platform is
// ready.
import type { CallWindows } from "./call-windows.js";
import type { CloseRules } from "./close-rules.js";
import { deepLinkFromArgv, stripScheme } from "./deep-links.js";
import type { MenuItem } from "./platform/desktop.js";
import type { ShellContext } from "./shell-context.js";
import type { TrayIcon } from "./tray.js";
import { WINDOW_TABLE } from "./window-table.js";

export interface MainViewParts {
  menu: MenuItem[];
  closeRules: CloseRules;
  tray: TrayIcon;
  calls: CallWindows;
}

export function createAddonWindows(context: ShellContext, parts: MainViewParts): void {
  const { state, windows } = context;
  if (!state.ready) return;
  if (!windows.has("call")) {
    windows.create(WINDOW_TABLE.call);
    if (!windows.has("callbar")) windows.create(WINDOW_TABLE.callbar);
  }
  parts.calls.install();
  // Never hidden once shown: with nothing to show it is moved off-screen instead.
  if (!windows.has("popup")) windows.create(WINDOW_TABLE.popup);
}

export function createMainView(context: ShellContext, parts: MainViewParts): void {
  const { state, windows, desktop } = context;
  if (!state.ready) return;
  desktop.setApplicationMenu(parts.menu);
  const main = windows.create(WINDOW_TABLE.main);
  createAddonWindows(context, parts);
  parts.closeRules.installMainWindow(main);
  parts.tray.bindMainWindow(main);
  if (context.development) main.on("ready", () => main.openDevTools());
  if (desktop.platform === "win32") state.deeplink = deepLinkFromArgv(desktop.argv);
  else if (desktop.platform === "linux") {
    // Linux hands a "parleon://" link to a new start as an argument, as Windows does.
    const link = desktop.argv.map(stripScheme).find((l) => l !== undefined);
    if (link !== undefined) state.deeplink = link;
  }
}

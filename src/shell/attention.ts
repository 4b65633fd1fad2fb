// Dock badge and bounce on macOS, taskbar flashing elsewhere, from the main window's unread-
// dialog count; the same count decides whether closing asks first.
import type { ShellContext } from "./shell-context.js";

export function reportUnreadCount({ desktop, state, windows }: ShellContext, count?: number): void {
  const unread = typeof count === "number" && count > 0;
  const mac = desktop.platform === "darwin";
  if (unread) {
    if (mac) {
      const badge = String(count);
      if (desktop.getDockBadge() !== badge) desktop.setDockBadge(badge);
      if (!state.focused) desktop.bounceDock();
    } else windows.get("main")?.flashFrame(true);
  } else if (mac) desktop.setDockBadge("");
  else windows.get("main")?.flashFrame(false);
  state.hasUnreadDialogs = unread;
}

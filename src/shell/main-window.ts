// The ways the shell brings the main window forward.
import type { ShellContext } from "./shell-context.js";

/** Shows the main window if it is not visible, then focuses it. */
export function showAndFocusMain({ windows }: ShellContext): void {
  const main = windows.get("main");
  if (!main) return;
  if (!main.isVisible()) main.show();
  main.focus();
}

/**
 * Restores the main window if minimised, shows and focuses it and, except on macOS, puts it
 * back in the taskbar (a second start, a tray click).
 */
export function revealMain({ windows, desktop }: ShellContext): void {
  const main = windows.get("main");
  if (!main) return;
  if (main.isMinimized()) main.restore();
  main.show();
  main.focus();
  if (desktop.platform !== "darwin") main.setSkipTaskbar(false);
}

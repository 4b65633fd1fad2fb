// The Electron main process starts here: the one place that imports Electron itself. The
// shell's start function gets the host once Electron is loaded; the process-wide rules (every
// uncaught failure swallowed) are the shell's own.
import { join, resolve } from "node:path";
import { ElectronDesktop, type ElectronDesktopOptions } from "./electron-desktop.js";
import type { ElectronModule } from "./electron-module.js";

export interface ElectronLayout {
  /** The built pages; `dist/pages` next to the app by default. */
  pagesDir?: string;
  /** The bundled preload; `dist/electron/preload.cjs` next to the app by default. */
  preloadPath?: string;
}

export async function runElectron(
  start: (desktop: ElectronDesktop) => Promise<void>,
  layout: ElectronLayout = {},
): Promise<void> {
  const electron = (await import("electron")) as unknown as ElectronModule & {
    default?: ElectronModule;
  };
  const module = electron.default ?? electron;
  const root = module.app.getAppPath();
  const options: ElectronDesktopOptions = {
    pagesDir: resolve(layout.pagesDir ?? join(root, "dist/pages")),
    preloadPath: resolve(layout.preloadPath ?? join(root, "dist/electron/preload.cjs")),
  };
  await start(new ElectronDesktop(module, options));
}

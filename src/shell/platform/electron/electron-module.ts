// The part of Electron's main-process API the host uses. The real module is imported only by
// the entry; unit tests hand the host a fake that records what it was asked to do.
import type * as Electron from "electron";

export type ElectronModule = Pick<
  typeof Electron,
  | "app"
  | "BrowserWindow"
  | "Menu"
  | "Tray"
  | "globalShortcut"
  | "powerMonitor"
  | "screen"
  | "dialog"
  | "clipboard"
  | "shell"
  | "session"
  | "systemPreferences"
  | "ipcMain"
  | "protocol"
>;

export type ElectronBrowserWindow = InstanceType<ElectronModule["BrowserWindow"]>;
export type ElectronWebPreferences = NonNullable<
  ConstructorParameters<ElectronModule["BrowserWindow"]>[0]
>["webPreferences"];

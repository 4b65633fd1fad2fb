export { ElectronDesktop, type ElectronDesktopOptions } from "./electron-desktop.js";
export type { ElectronModule } from "./electron-module.js";
export { runElectron, type ElectronLayout } from "./entry.js";

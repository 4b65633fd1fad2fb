// The tray icon, on Windows only, switched by the operator settings' `trayEnabled`. While it
// exists, hiding the main window takes it out of the taskbar; minimising or showing puts it
// back.
import { join } from "node:path";
import { APP_NAME } from "../common/constants.js";
import { revealMain } from "./main-window.js";
import type { DesktopWindow, Tray } from "./platform/desktop.js";
import type { ShellContext } from "./shell-context.js";
import { PRESENCE_NAMES, TRAY_MENU_TEXTS } from "./texts.js";

export type TrayState = "online" | "away" | "offline";

const TITLES: Record<TrayState, string> = PRESENCE_NAMES;

export function trayImage(appPath: string, state: TrayState): string {
  return join(appPath, "assets", "parleon", "icons", `${state}.ico`);
}

export class TrayIcon {
  private tray: Tray | undefined;

  constructor(private readonly context: ShellContext) {}

  exists(): boolean {
    return this.tray !== undefined && !this.tray.isDestroyed();
  }

  /** Applies a settings record's `trayEnabled` (Windows; elsewhere nothing changes). */
  applySetting(trayEnabled: boolean): void {
    const { desktop, state } = this.context;
    if (desktop.platform !== "win32") return;
    if (!trayEnabled) {
      state.canClose = true;
      this.destroy();
      return;
    }
    state.canClose = false;
    if (this.exists()) return;
    try {
      this.tray = this.create();
    } catch {
      this.tray = undefined; // a host without a tray: the window rules still apply
    }
  }

  /** "online", "away"; anything else shows the offline image. Nothing without a tray. */
  setState(state: string): void {
    if (!this.exists()) return;
    const known: TrayState = state === "online" || state === "away" ? state : "offline";
    this.tray!.setImage(trayImage(this.context.desktop.appPath, known));
    this.tray!.setTitle(TITLES[known]);
  }

  destroy(): void {
    if (this.exists()) this.tray!.destroy();
    this.tray = undefined;
  }

  /** The taskbar rules of the main window while the tray exists. */
  bindMainWindow(main: DesktopWindow): void {
    main.on("hide", () => {
      if (this.exists()) main.setSkipTaskbar(true);
    });
    const back = (): void => {
      if (this.exists()) main.setSkipTaskbar(false);
    };
    main.on("minimize", back);
    main.on("show", back);
  }

  private create(): Tray {
    const { desktop, windows } = this.context;
    const tray = desktop.createTray(trayImage(desktop.appPath, "online"), APP_NAME);
    tray.onClick(() => revealMain(this.context));
    const showMain = (): void => {
      const main = windows.get("main");
      main?.show();
      main?.focus();
    };
    tray.setContextMenu([
      {
        label: TRAY_MENU_TEXTS.settings,
        click: () => {
          showMain();
          windows.send("main", "tray-settings", {});
        },
      },
      { type: "separator" },
      {
        label: TRAY_MENU_TEXTS.changeAccount,
        click: () => {
          showMain();
          windows.send("main", "tray-change-account", {});
        },
      },
      { type: "separator" },
      {
        label: TRAY_MENU_TEXTS.quit,
        click: () => {
          this.context.state.canClose = true;
          windows.get("main")?.close();
        },
      },
    ]);
    return tray;
  }
}

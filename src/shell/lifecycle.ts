// The shell's start and life: what runs before the platform is ready, what runs when it is,
// and the parts (tray, hotkeys, call and co-browsing windows, close rules) the router uses.
import { APP_NAME, URL_SCHEME } from "../common/constants.js";
import { applyProxyFile } from "./apply-proxy.js";
import { buildApplicationMenu, type MenuActions } from "./app-menu.js";
import { CallWindows } from "./call-windows.js";
import type { ShellLogs } from "./chat-link-types.js";
import { CloseRules } from "./close-rules.js";
import { CobrowseWindow } from "./cobrowse-window.js";
import type { DataFolder } from "./data-folder.js";
import { openDeepLink, secondInstance, stripScheme } from "./deep-links.js";
import { GlobalHotkeys } from "./global-hotkeys.js";
import type { ShellHttp } from "./http.js";
import { startIdlePoll } from "./idle-poll.js";
import { writeLastQuit } from "./last-quit.js";
import { createMainView, type MainViewParts } from "./main-view.js";
import { cleanLastOperatorFolder, type CreationTime } from "./operator-folder.js";
import type { MenuItem } from "./platform/desktop.js";
import type { ShellContext } from "./shell-context.js";
import { swallowUncaughtFailures } from "./swallow-failures.js";
import { TrayIcon } from "./tray.js";
import type { Updater } from "./updater.js";

export interface LifecycleServices {
  folder: DataFolder;
  logs: ShellLogs;
  http: ShellHttp;
  /** When a file was created (the clean-up's age); the file system's by default. */
  creationTime?: CreationTime;
}

export class Lifecycle {
  readonly tray: TrayIcon;
  readonly hotkeys: GlobalHotkeys;
  readonly calls: CallWindows;
  readonly cobrowse: CobrowseWindow;
  readonly closeRules: CloseRules;
  /** The proxy file and the clean-up, which finish in the background after ready. */
  background: Promise<void> = Promise.resolve();
  private menu: MenuItem[] = [];
  private updater: Updater | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(
    readonly context: ShellContext,
    private readonly services: LifecycleServices,
  ) {
    this.tray = new TrayIcon(context);
    this.hotkeys = new GlobalHotkeys(context);
    this.calls = new CallWindows(context);
    this.cobrowse = new CobrowseWindow(context);
    this.closeRules = new CloseRules(
      context,
      this.tray,
      () => this.writeLastQuit(),
      () => this.createMainView(),
    );
  }

  /** Before the platform is ready. False when another instance runs: this one quits. */
  async start(): Promise<boolean> {
    const { desktop } = this.context;
    desktop.configureEngine({ autoplayWithoutGesture: true, disableGpu: true });
    // Launch at login needs nothing prepared beyond the name it is registered under (APP_NAME).
    this.stops.push(swallowUncaughtFailures());
    this.menu = buildApplicationMenu(desktop.platform, this.menuActions);
    if (!desktop.requestSingleInstanceLock()) {
      desktop.quit();
      return false;
    }
    desktop.onSecondInstance((argv) => secondInstance(this.context, argv));
    desktop.onOpenUrl((url) => {
      const link = stripScheme(url);
      if (link !== undefined) openDeepLink(this.context, link);
    });
    this.closeRules.installAppHandlers();
    desktop.setAsDefaultProtocolClient(URL_SCHEME);
    // Without a data folder the shell still runs; each write then fails on its own.
    await this.services.folder.ensure().catch(() => {});
    // The updater is attached by `attachUpdater`; it runs its start-up check there.
    return true;
  }

  /** When the platform is ready. */
  onReady(): void {
    const { desktop, state, clock } = this.context;
    state.ready = true;
    const mac = desktop.platform === "darwin";
    if (mac) void desktop.askForMicrophoneAccess().catch(() => false);
    const { folder, logs, http, creationTime } = this.services;
    const proxy = applyProxyFile(desktop, folder.root, logs, http).catch(() => false);
    const cleanup = cleanLastOperatorFolder(folder, clock.now(), creationTime).catch(() => []);
    this.background = Promise.all([proxy, cleanup]).then(() => {});
    this.createMainView();
    this.stops.push(startIdlePoll(this.context));
    if (mac)
      void desktop.askForMicrophoneAccess().then(
        (allowed) => {
          state.microphonePermissions = allowed;
        },
        () => {},
      );
  }

  createMainView(): void {
    createMainView(this.context, this.mainViewParts());
  }

  mainViewParts(): MainViewParts {
    return { menu: this.menu, closeRules: this.closeRules, tray: this.tray, calls: this.calls };
  }

  /** Launch at login under the application's name. */
  setLaunchAtLogin(enabled: boolean): void {
    this.context.desktop.setLaunchAtLogin(enabled, APP_NAME);
  }

  writeLastQuit(): void {
    writeLastQuit(this.context.dataFolder, this.context.clock);
  }

  attachUpdater(updater: Updater): void {
    this.updater = updater;
    if (!this.context.development) updater.checkAtStart();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** "Закрыть Parleon": quit on macOS; elsewhere really close the main window. */
  /** What the menu's items do, the native menu's and the page's alike. */
  readonly menuActions: MenuActions = {
    checkForUpdates: () => this.updater?.checkNow(),
    help: () => this.context.windows.send("main", "help-requested"),
    close: () => this.closeFromMenu(),
  };

  private closeFromMenu(): void {
    const { desktop, state, windows } = this.context;
    if (desktop.platform === "darwin") {
      desktop.quit();
      return;
    }
    state.canClose = true;
    windows.get("main")?.close();
  }
}

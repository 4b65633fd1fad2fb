// The Desktop port on Electron: the production desktop build for Windows, macOS and Linux.
// It takes the electron module as an argument so that unit tests can hand it a fake.
import type { PageSources } from "../page-sources.js";
import type { IpcMainEvent } from "electron";
import type { Platform } from "../../../common/bridge.js";
import type { BridgeBootstrap } from "../../../common/bridge-protocol.js";
import type { WindowName } from "../../../common/constants.js";
import type {
  BridgeCallHandler,
  Capability,
  CloseEvent,
  Desktop,
  DesktopWindow,
  Display,
  MenuItem,
  MessageBoxOptions,
  Point,
  ProxyCredentials,
  Tray,
  WindowOptions,
} from "../desktop.js";
import { checkExternalUrl } from "../browser/external-url.js";
import { parsePageFrame } from "../browser/page-frame.js";
import { BOOTSTRAP_CHANNEL, FRAME_CHANNEL } from "./channels.js";
import type { ElectronModule } from "./electron-module.js";
import { ElectronHostWindow, isAppPage } from "./electron-window.js";
import { menuTemplate } from "./menu-template.js";
import { registerPagesScheme, servePages } from "./pages-protocol.js";

export interface ElectronDesktopOptions {
  /** The built window pages (dist/pages). */
  pagesDir: string;
  /** The bundled preload script (one file: a sandboxed preload cannot require ours). */
  preloadPath: string;
  platform?: Platform;
  log?: (line: string) => void;
}

type ElectronDisplay = ReturnType<ElectronModule["screen"]["getPrimaryDisplay"]>;

/**
 * Copies the two rectangles into plain objects, so a caller that changes them cannot touch
 * Electron's own, and drops the rest of Electron's display fields.
 */
function toDisplay(display: ElectronDisplay): Display {
  return { id: display.id, bounds: { ...display.bounds }, workArea: { ...display.workArea } };
}

/**
 * Construction hooks the app and IPC events at once, while the shell supplies its handlers later
 * through the setters. The listeners therefore read the handler fields when an event arrives and
 * must cope with a field that is still undefined.
 */
export class ElectronDesktop implements Desktop {
  readonly platform: Platform;
  readonly argv: readonly string[];
  readonly unsupported: ReadonlySet<Capability>;
  /**
   * Keyed by webContents id, the same number an IPC event carries as sender.id. An entry lives
   * from createWindow until the window's closed event.
   */
  private readonly windows = new Map<number, ElectronHostWindow>();
  private readonly log: (line: string) => void;
  private bootstrap: ((window: WindowName) => BridgeBootstrap) | undefined;
  private calls: BridgeCallHandler | undefined;
  private pageSources: PageSources = {};
  private openUrlHandler: ((url: string) => void) | undefined;
  /**
   * Deep links that came before onOpenUrl was called, in order of arrival.
   */
  private readonly pendingUrls: string[] = [];
  private proxyLogin: (() => ProxyCredentials | undefined) | undefined;

  constructor(
    private readonly electron: ElectronModule,
    private readonly options: ElectronDesktopOptions,
  ) {
    const { app } = electron;
    // An explicit option wins over detection. Anything else that is neither darwin nor win32
    // counts as linux, so a process.platform of "freebsd" gives "linux".
    this.platform =
      options.platform ??
      (process.platform === "darwin" || process.platform === "win32" ? process.platform : "linux");
    // a packaged app's argv is [exe, ...args]; `electron .` adds the app path
    this.argv = process.argv.slice(app.isPackaged ? 1 : 2);
    this.unsupported = new Set<Capability>(this.platform === "darwin" ? [] : ["dock"]);
    this.log = options.log ?? ((line) => console.error(`[electron host] ${line}`));

    registerPagesScheme(electron.protocol);
    // macOS hands over deep links as early as launch: keep them until the shell listens
    app.on("open-url", (event, url) => {
      event.preventDefault();
      if (this.openUrlHandler) this.openUrlHandler(url);
      else this.pendingUrls.push(url);
    });
    // Electron cancels an authentication request unless the event is prevented, so each early
    // return leaves that default in place. Credentials are asked for at every proxy challenge and
    // not kept here.
    app.on("login", (event, _contents, _details, authInfo, callback) => {
      if (!authInfo.isProxy || !this.proxyLogin) return;
      const credentials = this.proxyLogin();
      if (!credentials) return;
      event.preventDefault();
      callback(credentials.login, credentials.password);
    });
    electron.ipcMain.on(BOOTSTRAP_CHANNEL, (event) => this.bootstrapFor(event));
    electron.ipcMain.on(FRAME_CHANNEL, (event, frame: unknown) => this.frameFrom(event, frame));
  }

  get appDataPath(): string {
    return this.electron.app.getPath("appData");
  }

  get appPath(): string {
    return this.electron.app.getAppPath();
  }

  /**
   * Call this before the app is ready: Electron refuses to disable hardware acceleration
   * afterwards, and Chromium reads its switches while starting.
   */
  configureEngine(options: { autoplayWithoutGesture: boolean; disableGpu: boolean }): void {
    const { app } = this.electron;
    if (options.autoplayWithoutGesture)
      app.commandLine.appendSwitch("autoplay-policy", "no-user-gesture-required");
    if (options.disableGpu) {
      app.disableHardwareAcceleration();
      app.commandLine.appendSwitch("disable-gpu");
    }
  }

  /**
   * Await this before creating windows, since Electron allows neither a BrowserWindow nor the page
   * handlers earlier. The page sources go in as a function, so a later setPageSources call is seen
   * without serving the pages again.
   */
  async whenReady(): Promise<void> {
    await this.electron.app.whenReady();
    servePages(this.electron.protocol, this.options.pagesDir, () => this.pageSources);
  }

  createWindow(options: WindowOptions): DesktopWindow {
    const window = new ElectronHostWindow(this.electron, options, {
      preloadPath: this.options.preloadPath,
      // Looked up on each use, so handleBridgeCalls may be called after the window exists.
      callHandler: () => this.calls,
      report: (problem, error) => this.report(problem, error),
    });
    // Read now and kept, because by the time closed fires the BrowserWindow is destroyed and its
    // webContents can no longer be relied on.
    const id = window.browserWindow.webContents.id;
    this.windows.set(id, window);
    window.on("closed", () => this.windows.delete(id));
    return window;
  }

  setBootstrap(make: (window: WindowName) => BridgeBootstrap): void {
    this.bootstrap = make;
  }

  handleBridgeCalls(handler: BridgeCallHandler): void {
    this.calls = handler;
  }

  setPageSources(sources: PageSources): void {
    this.pageSources = sources;
  }

  primaryDisplay(): Display {
    return toDisplay(this.electron.screen.getPrimaryDisplay());
  }

  displayNearestPoint(point: Point): Display {
    return toDisplay(this.electron.screen.getDisplayNearestPoint(point));
  }

  createTray(imagePath: string, toolTip: string): Tray {
    const tray = new this.electron.Tray(imagePath);
    tray.setToolTip(toolTip);
    // Callers should hold on to the returned object: its closures keep the native tray reachable,
    // and Electron removes the icon of a tray that is garbage collected.
    return {
      setImage: (path) => tray.setImage(path),
      setTitle: (title) => tray.setTitle(title),
      setToolTip: (text) => tray.setToolTip(text),
      setContextMenu: (items) =>
        tray.setContextMenu(this.electron.Menu.buildFromTemplate(menuTemplate(items))),
      onClick: (handler) => void tray.on("click", () => handler()),
      destroy: () => tray.destroy(),
      isDestroyed: () => tray.isDestroyed(),
    };
  }

  setApplicationMenu(items: MenuItem[]): void {
    const { Menu } = this.electron;
    Menu.setApplicationMenu(Menu.buildFromTemplate(menuTemplate(items)));
  }

  /**
   * Electron defines app.dock on macOS only. Elsewhere the dock methods do nothing, and
   * getDockBadge answers with an empty string.
   */
  setDockBadge(text: string): void {
    this.electron.app.dock?.setBadge(text);
  }
  getDockBadge(): string {
    return this.electron.app.dock?.getBadge() ?? "";
  }
  bounceDock(): void {
    this.electron.app.dock?.bounce("informational");
  }

  registerGlobalShortcut(accelerator: string, action: () => void): boolean {
    // False covers two cases: Electron returns it when the accelerator is already taken, and the
    // catch returns it for one that throws. Only the second is logged.
    try {
      return this.electron.globalShortcut.register(accelerator, action);
    } catch (error) {
      // an accelerator Electron cannot parse
      this.report(`the global shortcut "${accelerator}" was refused`, error);
      return false;
    }
  }
  unregisterAllGlobalShortcuts(): void {
    this.electron.globalShortcut.unregisterAll();
  }

  systemIdleSeconds(): number {
    return this.electron.powerMonitor.getSystemIdleTime();
  }

  requestSingleInstanceLock(): boolean {
    return this.electron.app.requestSingleInstanceLock();
  }
  onSecondInstance(handler: (argv: readonly string[]) => void): void {
    const { app } = this.electron;
    // Cut the same way as this process's own argv: packaged, [exe, "--x"] becomes ["--x"]; in
    // development, [electron, ".", "--x"] does too.
    app.on("second-instance", (_event, argv) => handler(argv.slice(app.isPackaged ? 1 : 2)));
  }

  setAsDefaultProtocolClient(scheme: string): void {
    const { app } = this.electron;
    // `electron .` during development registers the interpreter with the app's path
    if (app.isPackaged || !process.argv[1]) app.setAsDefaultProtocolClient(scheme);
    else app.setAsDefaultProtocolClient(scheme, process.execPath, [process.argv[1]]);
  }
  onOpenUrl(handler: (url: string) => void): void {
    // Set before the backlog is drained. splice(0) empties the queue as it hands the URLs over, so
    // a second call replaces the handler without replaying old links.
    this.openUrlHandler = handler;
    for (const url of this.pendingUrls.splice(0)) handler(url);
  }

  setLaunchAtLogin(enabled: boolean, name: string): void {
    this.electron.app.setLoginItemSettings({ openAtLogin: enabled, name });
  }

  writeClipboard(text: string): void {
    this.electron.clipboard.writeText(text);
  }

  async openExternal(url: string): Promise<void> {
    await this.electron.shell.openExternal(checkExternalUrl(url));
  }

  async showMessageBox(
    parent: DesktopWindow | undefined,
    options: MessageBoxOptions,
  ): Promise<number> {
    // Dismissing the box counts as the last button: with three buttons cancelId is 2, and with
    // none Math.max keeps it at 0 instead of -1. The first button is the default.
    const box = {
      type: "question" as const,
      title: options.title,
      message: options.message,
      buttons: options.buttons,
      defaultId: 0,
      cancelId: Math.max(options.buttons.length - 1, 0),
      noLink: true,
    };
    // A missing or already destroyed parent gives a box without an owner, because Electron throws
    // when handed a destroyed window.
    const owner =
      parent instanceof ElectronHostWindow && !parent.isDestroyed() ? parent : undefined;
    const { response } = owner
      ? await this.electron.dialog.showMessageBox(owner.browserWindow, box)
      : await this.electron.dialog.showMessageBox(box);
    return response;
  }

  async setProxy(rules: string): Promise<void> {
    await this.electron.session.defaultSession.setProxy({ proxyRules: rules });
  }
  onProxyLogin(handler: () => ProxyCredentials | undefined): void {
    this.proxyLogin = handler;
  }

  async askForMicrophoneAccess(): Promise<boolean> {
    // Only macOS is asked through this call; the other platforms report access without a prompt.
    if (this.platform !== "darwin") return true;
    return this.electron.systemPreferences.askForMediaAccess("microphone");
  }

  onActivate(handler: () => void): void {
    this.electron.app.on("activate", () => handler());
  }
  onBeforeQuit(handler: (event: CloseEvent) => void): void {
    // The handler must call preventDefault before it returns; after an await the quit has already
    // gone on.
    this.electron.app.on("before-quit", (event) =>
      handler({ preventDefault: () => event.preventDefault() }),
    );
  }
  onWindowAllClosed(handler: () => void): void {
    // Subscribing changes behaviour: with no listener Electron quits once the last window closes,
    // with one the decision falls to the handler.
    this.electron.app.on("window-all-closed", () => handler());
  }

  quit(): void {
    this.electron.app.quit();
  }
  exit(code: number): void {
    this.electron.app.exit(code);
  }
  /**
   * This only schedules a new start. The running instance stays up until quit or exit is called.
   */
  relaunch(): void {
    this.electron.app.relaunch();
  }

  /** The window of an IPC sender, when it is the top frame of one of our pages. */
  private senderWindow(event: IpcMainEvent): ElectronHostWindow | undefined {
    const window = this.windows.get(event.sender.id);
    // Electron gives null here when the frame has navigated or been destroyed since it sent the
    // message.
    const frame = event.senderFrame;
    // only the window's top frame speaks for it: frames inside the page (co-browsing) do not
    if (!window || !frame || frame.parent !== null || !isAppPage(frame.url)) return undefined;
    return window;
  }

  /**
   * The request is synchronous, so every path sets returnValue; null tells the page there is no
   * bootstrap.
   */
  private bootstrapFor(event: IpcMainEvent): void {
    const window = this.senderWindow(event);
    if (!window || !this.bootstrap) {
      event.returnValue = null;
      return;
    }
    try {
      // Built before connect, so if making the bootstrap throws, the window is not connected for
      // this request.
      event.returnValue = this.bootstrap(window.name);
      window.connect();
    } catch (error) {
      this.report(`no bootstrap for the ${window.name} window`, error);
      event.returnValue = null;
    }
  }

  private frameFrom(event: IpcMainEvent, data: unknown): void {
    const window = this.senderWindow(event);
    const frame = parsePageFrame(data);
    // A frame from an unaccepted sender, or one that does not parse, is dropped without a log
    // line.
    if (window && frame) window.endpoint.receive(frame);
  }

  private report(problem: string, error?: unknown): void {
    // A problem "x failed" with new Error("boom") logs "x failed: boom"; without an error the
    // suffix is left out.
    const reason =
      error === undefined ? "" : `: ${error instanceof Error ? error.message : String(error)}`;
    this.log(`${problem}${reason}`);
  }
}

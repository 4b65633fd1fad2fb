// The Desktop port in plain Node with the system Chromium: what runs the demo and every
// end-to-end test. Windows are Chromium windows driven over the DevTools protocol; their pages
// come from a static server on 127.0.0.1 and reach the shell over an authenticated WebSocket.
// What Chromium cannot do is listed in `unsupported` and answered with harmless no-ops.
import { spawn, type ChildProcess } from "node:child_process";
import { constants } from "node:os";
import type { PageSources } from "../page-sources.js";
import { join } from "node:path";
import type { Page } from "playwright-core";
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
import { BrowserHostWindow, type WindowHost } from "./browser-window.js";
import { CHROMIUM_FLAGS, findChromium, sandboxFlags } from "./chromium.js";
import { ChromiumSession } from "./chromium-session.js";
import { FALLBACK_DISPLAY, nearestDisplay } from "./displays.js";
import { checkExternalUrl } from "./external-url.js";
import { DesktopTools } from "./desktop-tools.js";
import { InertTray } from "./inert-tray.js";
import { InstanceLock } from "./instance-lock.js";
import { showPageMessageBox } from "./message-box.js";
import { PageServer } from "./page-server.js";
import { ProxyRelay } from "./proxy-relay.js";
import { systemTools, type SystemTools } from "./system-tools.js";

export interface BrowserDesktopOptions {
  headless: boolean;
  /** The Chromium binary; found by `findChromium` when absent. */
  chromiumPath?: string;
  /** Opens Chromium's DevTools port so that outside tools can drive the windows. */
  remoteDebuggingPort?: number;
  /** Fake-media and loopback-peer switches, already checked (tests and the demo only). */
  chromiumSwitches?: readonly string[];
  appDataPath: string;
  appPath: string;
  /** The built window pages (dist/pages). */
  pagesDir: string;
  /** The data folder is appDataPath joined with this name. */
  dataFolderName: string;
  /** The command-line arguments after the program path; process.argv's when absent. */
  argv?: readonly string[];
  platform?: Platform;
  tools?: SystemTools;
  /** Where the host's own notes go (failures it swallowed, what it cannot do). */
  log?: (line: string) => void;
  /** Ends the process; tests pass their own. */
  exitProcess?: (code: number) => void;
}

/** Everything Chromium cannot do for a desktop application. */
const UNSUPPORTED: readonly Capability[] = [
  "tray",
  "globalShortcuts",
  "alwaysOnTop",
  "frameless",
  "dock",
  "taskbar",
  "loginItem",
  "protocolClient",
];

export async function createBrowserDesktop(
  options: BrowserDesktopOptions,
): Promise<BrowserDesktop> {
  const pages = await PageServer.start(options.pagesDir);
  const log = options.log ?? ((line: string) => console.error(`[browser host] ${line}`));
  const proxy = await ProxyRelay.start(log);
  const desktop = new BrowserDesktop({ ...options, log }, pages, proxy);
  await desktop.lock.clearStale();
  return desktop;
}

export class BrowserDesktop implements Desktop {
  readonly platform: Platform;
  readonly argv: readonly string[];
  readonly appDataPath: string;
  readonly appPath: string;
  readonly dataFolder: string;
  readonly unsupported: ReadonlySet<Capability> = new Set(UNSUPPORTED);
  /** The application menu the shell installed (Chromium shows none). */
  menu: MenuItem[] = [];
  readonly lock: InstanceLock;

  private readonly tools: SystemTools;
  private readonly desktopTools: DesktopTools;
  private readonly log: (line: string) => void;
  private readonly windows = new Set<BrowserHostWindow>();
  private readonly host: WindowHost;
  private engine = { autoplayWithoutGesture: true, disableGpu: true };
  private ready: Promise<ChromiumSession> | undefined;
  private displays: Display[] = [FALLBACK_DISPLAY];
  private bootstrap: ((window: WindowName) => BridgeBootstrap) | undefined;
  private calls: BridgeCallHandler | undefined;
  private dockBadge = "";
  private readonly beforeQuit: ((event: CloseEvent) => void)[] = [];
  private readonly allClosed: (() => void)[] = [];
  private relaunchRequested = false;
  private readonly toldHowToSee = new WeakSet<BrowserHostWindow>();
  /** The run started by a relaunch, which this process waits for. */
  private successor: ChildProcess | undefined;
  private quitting = false;
  private shutdown: Promise<void> | undefined;

  constructor(
    private readonly options: BrowserDesktopOptions,
    private readonly pages: PageServer,
    private readonly proxy: ProxyRelay,
  ) {
    this.platform =
      options.platform ??
      (process.platform === "darwin" || process.platform === "win32" ? process.platform : "linux");
    this.argv = options.argv ?? process.argv.slice(2);
    this.appDataPath = options.appDataPath;
    this.appPath = options.appPath;
    this.dataFolder = join(options.appDataPath, options.dataFolderName);
    this.tools = options.tools ?? systemTools();
    this.desktopTools = new DesktopTools(this.tools);
    this.log = options.log ?? ((line) => console.error(`[browser host] ${line}`));
    this.lock = new InstanceLock(this.dataFolder, this.argv, (p, e) => this.report(p, e));
    this.host = {
      session: () => this.session(),
      pages,
      bootstrap: (window) => {
        if (!this.bootstrap) throw new Error("no bootstrap for the pages yet");
        return this.bootstrap(window);
      },
      callHandler: () => this.calls,
      showDevTools: (window, targetId) => this.showDevTools(window, targetId),
      displayNear: (point) => this.displayNearestPoint(point),
      report: (problem, error) => this.report(problem, error),
      windowClosed: (window) => this.windowClosed(window),
    };
  }

  /** The origin of the window pages (http://127.0.0.1:PORT). */
  get pageOrigin(): string {
    return this.pages.origin;
  }

  /** The page of a window: tests and tools drive and read the window through it. */
  pageOf(window: DesktopWindow): Promise<Page> {
    if (!(window instanceof BrowserHostWindow)) throw new Error("not a window of this host");
    return window.page();
  }

  /** A window's bridge socket address and token: tests of the socket offer it themselves. */
  bridgeAddressOf(window: DesktopWindow): Promise<{ url: string; token: string }> {
    if (!(window instanceof BrowserHostWindow)) throw new Error("not a window of this host");
    return window.bridgeAddress();
  }

  configureEngine(options: { autoplayWithoutGesture: boolean; disableGpu: boolean }): void {
    if (this.ready) this.report("the engine is configured after Chromium started; ignored");
    else this.engine = { ...options };
  }

  whenReady(): Promise<void> {
    return this.session().then(() => undefined);
  }

  createWindow(options: WindowOptions): DesktopWindow {
    const window = new BrowserHostWindow(options, this.host);
    this.windows.add(window);
    if (options.name === "main" && this.options.headless) {
      this.toldHowToSee.add(window);
      void this.tellHowToSee(window);
    }
    return window;
  }

  /**
   * The address of a window's developer tools, served by Chromium itself on its DevTools port:
   * headless, their screencast is how the window can be seen (and used) from a browser.
   */
  devToolsAddress(targetId: string): string | undefined {
    const port = this.options.remoteDebuggingPort;
    if (!port) return undefined;
    const socket = `127.0.0.1:${port}/devtools/page/${encodeURIComponent(targetId)}`;
    return `http://127.0.0.1:${port}/devtools/inspector.html?ws=${socket}`;
  }

  private showDevTools(window: BrowserHostWindow, targetId: string): void {
    // the line about seeing the window headless names this address already
    if (this.toldHowToSee.has(window)) return;
    const address = this.devToolsAddress(targetId);
    this.log(
      address
        ? `developer tools of the ${window.name} window: open ${address} in Chromium on this machine`
        : `developer tools of the ${window.name} window: start with --remote-debugging-port=N`,
    );
  }

  /** Headless nothing is drawn: one line says how to see the main window anyway. */
  private async tellHowToSee(window: BrowserHostWindow): Promise<void> {
    const targetId = await window.targetId().catch(() => undefined);
    if (targetId === undefined || window.isDestroyed()) return;
    const address = this.devToolsAddress(targetId);
    this.log(
      address
        ? `no display: to see the console, open ${address} in Chromium on this machine (the screencast shows the window)`
        : "no display: the console runs unseen; start it with --remote-debugging-port=N to see it from a browser",
    );
  }

  setBootstrap(make: (window: WindowName) => BridgeBootstrap): void {
    this.bootstrap = make;
  }

  handleBridgeCalls(handler: BridgeCallHandler): void {
    this.calls = handler;
  }

  setPageSources(sources: PageSources): void {
    this.pages.sources = sources;
  }

  primaryDisplay(): Display {
    return this.displays[0] ?? FALLBACK_DISPLAY;
  }

  displayNearestPoint(point: Point): Display {
    return nearestDisplay(this.displays, point);
  }

  createTray(imagePath: string, toolTip: string): Tray {
    return new InertTray(imagePath, toolTip);
  }

  setApplicationMenu(items: MenuItem[]): void {
    this.menu = items;
  }

  setDockBadge(text: string): void {
    this.dockBadge = text;
  }
  getDockBadge(): string {
    return this.dockBadge;
  }
  bounceDock(): void {}

  registerGlobalShortcut(_accelerator: string, _action: () => void): boolean {
    return false;
  }
  unregisterAllGlobalShortcuts(): void {}

  /** Seconds since the last input, from xprintidle (up to one poll old), else 0. */
  systemIdleSeconds(): number {
    return this.desktopTools.idleSeconds();
  }

  requestSingleInstanceLock(): boolean {
    return this.lock.acquire();
  }
  onSecondInstance(handler: (argv: readonly string[]) => void): void {
    this.lock.onSecondInstance(handler);
  }

  setAsDefaultProtocolClient(_scheme: string): void {}
  onOpenUrl(_handler: (url: string) => void): void {}
  setLaunchAtLogin(_enabled: boolean, _name: string): void {}

  writeClipboard(text: string): void {
    void this.desktopTools
      .copy(text, async () => this.firstWindow()?.page())
      .catch((error) => this.report("the clipboard could not be written", error));
  }

  async openExternal(url: string): Promise<void> {
    const checked = checkExternalUrl(url);
    if (!this.tools.has("xdg-open"))
      throw new Error("No system browser: xdg-open is not installed");
    await this.tools.launch("xdg-open", [checked]);
  }

  async showMessageBox(
    parent: DesktopWindow | undefined,
    options: MessageBoxOptions,
  ): Promise<number> {
    const owner =
      parent instanceof BrowserHostWindow && !parent.isDestroyed() ? parent : this.firstWindow();
    if (!owner) throw new Error("No window to show the question in");
    return showPageMessageBox(await owner.page(), options);
  }

  setProxy(rules: string): Promise<void> {
    this.proxy.setRules(rules);
    return Promise.resolve();
  }
  onProxyLogin(handler: () => ProxyCredentials | undefined): void {
    this.proxy.onLogin(handler);
  }

  /** Chromium asks nothing of the system; the call window's origin is granted the microphone. */
  async askForMicrophoneAccess(): Promise<boolean> {
    return true;
  }

  onActivate(_handler: () => void): void {}
  onBeforeQuit(handler: (event: CloseEvent) => void): void {
    this.beforeQuit.push(handler);
  }
  onWindowAllClosed(handler: () => void): void {
    this.allClosed.push(handler);
  }

  quit(): void {
    let held = false;
    const event: CloseEvent = {
      preventDefault: () => {
        held = true;
      },
    };
    for (const handler of [...this.beforeQuit])
      this.guard("a quit handler failed", () => handler(event));
    if (held) return;
    // as in Electron, a quit closes the windows without a window-all-closed
    this.quitting = true;
    for (const window of [...this.windows]) window.destroy();
    this.exit(0);
  }

  exit(code: number): void {
    if (this.successor) return; // the new run decides; this process only waits for it
    void this.close().then(async () => {
      const exitCode = this.relaunchRequested ? await this.startAgain() : code;
      (this.options.exitProcess ?? ((c) => process.exit(c)))(exitCode);
    });
  }

  /**
   * Starts this program again once this process has let go of the lock (at exit). The new run
   * stays attached: it shares this process's terminal and process group, this process waits for
   * it and ends with its exit code, so Ctrl+C and the caller's signals still reach the console.
   */
  relaunch(): void {
    this.relaunchRequested = true;
  }

  /** Closes Chromium and the servers and lets go of the lock; the process keeps running. */
  close(): Promise<void> {
    this.shutdown ??= (async () => {
      this.quitting = true;
      for (const window of [...this.windows]) window.destroy();
      const session = this.ready ? await this.ready.catch(() => undefined) : undefined;
      await session?.close();
      await this.lock.settled;
      await Promise.allSettled([this.pages.close(), this.proxy.close(), this.lock.release()]);
    })();
    return this.shutdown;
  }

  private session(): Promise<ChromiumSession> {
    this.ready ??= this.launch();
    return this.ready;
  }

  private async launch(): Promise<ChromiumSession> {
    const flags = CHROMIUM_FLAGS.filter(
      (flag) =>
        (this.engine.autoplayWithoutGesture || !flag.startsWith("--autoplay-policy")) &&
        (this.engine.disableGpu || flag !== "--disable-gpu"),
    );
    const args = [
      ...flags,
      ...sandboxFlags(),
      // a headless Chromium's screen is 800 x 600 unless told otherwise
      ...(this.options.headless ? ["--screen-info={1920x1080}"] : []),
      // all window traffic goes through the shell's relay, which applies the proxy rules
      `--proxy-server=http://127.0.0.1:${this.proxy.port}`,
      ...(this.options.remoteDebuggingPort !== undefined
        ? [`--remote-debugging-port=${this.options.remoteDebuggingPort}`]
        : []),
      ...(this.options.chromiumSwitches ?? []),
    ];
    const session = await ChromiumSession.launch({
      executablePath: findChromium(this.options.chromiumPath),
      headless: this.options.headless,
      args,
      forwardArgs: sandboxFlags(),
    });
    session.onClose(() => {
      if (this.shutdown) return;
      // Chromium went away on its own: its windows are gone
      for (const window of [...this.windows]) window.destroy();
    });
    await session.context
      .grantPermissions(["microphone", "clipboard-read", "clipboard-write"], {
        origin: this.pages.origin,
      })
      .catch((error) => this.report("permissions for the pages were not granted", error));
    this.displays = (await this.desktopTools.displays(session.context.pages()[0])) ?? this.displays;
    return session;
  }

  private firstWindow(): BrowserHostWindow | undefined {
    const open = [...this.windows].filter((w) => !w.isDestroyed());
    return open.find((w) => w.name === "main") ?? open[0];
  }

  private windowClosed(window: BrowserHostWindow): void {
    this.windows.delete(window);
    if (this.windows.size > 0 || this.shutdown || this.quitting) return;
    for (const handler of [...this.allClosed])
      this.guard("a window-all-closed handler failed", handler);
  }

  private startAgain(): Promise<number> {
    const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
      stdio: "inherit",
    });
    this.successor = child;
    return new Promise((resolve) => {
      child.once("error", (error) => {
        this.report("the console could not be started again", error);
        resolve(1);
      });
      child.once("exit", (code, signal) =>
        resolve(code ?? (signal ? 128 + signalNumber(signal) : 0)),
      );
    });
  }

  /**
   * A stop asked of this process while the new run works: a terminal's Ctrl+C reaches the whole
   * process group by itself; a signal sent to this process alone is handed on.
   */
  forwardStop(signal: NodeJS.Signals): boolean {
    const successor = this.successor;
    if (!successor) return false;
    if (signal !== "SIGINT" && successor.exitCode === null) successor.kill(signal);
    return true;
  }

  private guard(problem: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.report(problem, error);
    }
  }

  private report(problem: string, error?: unknown): void {
    const reason =
      error === undefined ? "" : `: ${error instanceof Error ? error.message : String(error)}`;
    this.log(`${problem}${reason}`);
  }
}

function signalNumber(signal: NodeJS.Signals): number {
  return constants.signals[signal] ?? 0;
}

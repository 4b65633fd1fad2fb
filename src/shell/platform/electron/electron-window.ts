// One shell window in the Electron host: a BrowserWindow whose page may not navigate away or
// open windows, whose web views get no preload and no Node, and whose bridge frames travel
// over IPC from the preload.
import type { WindowName } from "../../../common/constants.js";
import type { ShellFrame } from "../../../common/bridge-protocol.js";
import type {
  BridgeCallHandler,
  CloseEvent,
  DesktopWindow,
  Rect,
  WindowEvents,
  WindowOptions,
} from "../desktop.js";
import { BridgeEndpoint, type FrameOutlet } from "../browser/bridge-endpoint.js";
import { FrameBatches } from "../frame-batches.js";
import { WindowEventHandlers } from "../window-events.js";
import { FRAME_CHANNEL, PAGES_ORIGIN, pageUrl } from "./channels.js";
import type { ElectronBrowserWindow, ElectronModule } from "./electron-module.js";
import { browserWindowOptions } from "./window-options.js";

export interface ElectronWindowHost {
  preloadPath: string;
  callHandler(): BridgeCallHandler | undefined;
  report(problem: string, error?: unknown): void;
}

/** Whether a URL is one of the app's own pages. */
export function isAppPage(url: string): boolean {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}` === PAGES_ORIGIN;
  } catch {
    return false;
  }
}

export class ElectronHostWindow implements DesktopWindow {
  readonly name: WindowName;
  readonly browserWindow: ElectronBrowserWindow;
  readonly endpoint: BridgeEndpoint;
  private readonly events: WindowEventHandlers;
  private outlet: { send: FrameOutlet; batches: FrameBatches } | undefined;

  constructor(electron: ElectronModule, options: WindowOptions, host: ElectronWindowHost) {
    this.name = options.name;
    this.events = new WindowEventHandlers(options.name, host.report);
    this.endpoint = new BridgeEndpoint(this, () => host.callHandler(), host.report);
    this.endpoint.onReady(() => this.events.emit("ready", undefined));
    const window = new electron.BrowserWindow(browserWindowOptions(options, host.preloadPath));
    this.browserWindow = window;
    const contents = window.webContents;

    contents.setWindowOpenHandler(() => ({ action: "deny" }));
    // the pages are single documents: a navigation the page starts is always refused (the
    // shell's own loadURL and reloads do not pass through here)
    contents.on("will-navigate", (event) => event.preventDefault());
    contents.on("will-redirect", (event) => {
      if (event.isMainFrame && !isAppPage(event.url)) event.preventDefault();
    });
    contents.on("will-attach-webview", (event, webPreferences) => {
      if (!options.webviewTag) return void event.preventDefault();
      // a web view shows a visitor's page: nothing of the shell may reach into it
      delete webPreferences.preload;
      webPreferences.nodeIntegration = false;
      webPreferences.nodeIntegrationInSubFrames = false;
      webPreferences.contextIsolation = true;
      webPreferences.sandbox = true;
    });
    // the visitor's site in a web view browses freely but opens no windows of its own
    contents.on("did-attach-webview", (_event, guest) =>
      guest.setWindowOpenHandler(() => ({ action: "deny" })),
    );
    // a page that reloads or crashes has no bridge until its preload asks again
    contents.on("did-start-navigation", (details) => {
      if (details.isMainFrame && !details.isSameDocument) this.disconnect();
    });
    contents.on("render-process-gone", () => this.disconnect());
    if (options.userAgent) contents.setUserAgent(options.userAgent);

    window.on("close", (event) => {
      const close: CloseEvent = { preventDefault: () => event.preventDefault() };
      this.events.emit("close", close);
    });
    window.on("closed", () => {
      this.disconnect();
      this.events.emit("closed", undefined);
    });
    for (const name of ["focus", "blur", "show", "hide", "minimize", "restore"] as const)
      window.on(name as "focus", () => this.events.emit(name, undefined));

    void contents.loadURL(pageUrl(options.page)).catch((error: unknown) => {
      host.report(`the ${this.name} page did not load`, error);
    });
  }

  /** The preload asked for its bootstrap: from now on frames reach the page. */
  connect(): void {
    this.disconnect();
    const contents = this.browserWindow.webContents;
    // one IPC message per turn's frames, as over the browser host's socket
    const batches = new FrameBatches((part) => {
      if (!contents.isDestroyed()) contents.send(FRAME_CHANNEL, part);
    });
    const send: FrameOutlet = (frame: ShellFrame) => batches.push(frame);
    this.outlet = { send, batches };
    this.endpoint.attach(send);
  }

  /** Frames still waiting for the page that asked last are dropped with it (a reload, say). */
  private disconnect(): void {
    if (this.outlet) {
      this.endpoint.detach(this.outlet.send);
      this.outlet.batches.close();
    }
    this.outlet = undefined;
  }

  isDestroyed(): boolean {
    return this.browserWindow.isDestroyed();
  }
  isVisible(): boolean {
    return !this.isDestroyed() && this.browserWindow.isVisible();
  }
  isFocused(): boolean {
    return !this.isDestroyed() && this.browserWindow.isFocused();
  }
  isMinimized(): boolean {
    return !this.isDestroyed() && this.browserWindow.isMinimized();
  }
  show(): void {
    this.alive((w) => w.show());
  }
  showInactive(): void {
    this.alive((w) => w.showInactive());
  }
  hide(): void {
    this.alive((w) => w.hide());
  }
  focus(): void {
    this.alive((w) => w.focus());
  }
  minimize(): void {
    this.alive((w) => w.minimize());
  }
  restore(): void {
    this.alive((w) => w.restore());
  }
  close(): void {
    this.alive((w) => w.close());
  }
  destroy(): void {
    this.alive((w) => w.destroy());
  }
  getBounds(): Rect {
    return this.browserWindow.getBounds();
  }
  setBounds(bounds: Partial<Rect>): void {
    this.alive((w) => w.setBounds(bounds));
  }
  setPosition(x: number, y: number): void {
    this.alive((w) => w.setPosition(Math.round(x), Math.round(y)));
  }
  setSize(width: number, height: number): void {
    this.alive((w) => w.setSize(Math.round(width), Math.round(height)));
  }
  center(): void {
    this.alive((w) => w.center());
  }
  setTitle(title: string): void {
    this.alive((w) => w.setTitle(title));
  }
  setSkipTaskbar(skip: boolean): void {
    this.alive((w) => w.setSkipTaskbar(skip));
  }
  flashFrame(flash: boolean): void {
    this.alive((w) => w.flashFrame(flash));
  }
  setProgressBar(progress: number): void {
    this.alive((w) => w.setProgressBar(progress));
  }
  async capture(): Promise<Uint8Array> {
    const image = await this.browserWindow.webContents.capturePage();
    return new Uint8Array(image.toPNG());
  }
  openDevTools(): void {
    this.alive((w) => w.webContents.openDevTools({ mode: "detach" }));
  }
  async runInEmbeddedPage(script: string): Promise<void> {
    // the visited page is the window page's first frame, as in the browser host
    const frame = this.browserWindow.webContents.mainFrame.frames[0];
    if (!frame) throw new Error(`the ${this.name} window embeds no page`);
    await frame.executeJavaScript(script);
  }
  send(name: string, payload: unknown): void {
    if (!this.isDestroyed()) this.endpoint.send(name, payload);
  }
  onMessage(handler: (name: string, payload: unknown) => void): void {
    this.endpoint.onMessage(handler);
  }
  on<K extends keyof WindowEvents>(event: K, handler: (payload: WindowEvents[K]) => void): void {
    this.events.add(event, handler);
  }

  private alive(act: (window: ElectronBrowserWindow) => void): void {
    if (!this.browserWindow.isDestroyed()) act(this.browserWindow);
  }
}

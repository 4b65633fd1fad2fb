// The Desktop port: everything the shell asks of the desktop toolkit. The Electron host, the
// browser host and the in-memory fake of the tests implement it; nothing else in the shell
// knows which one is running.
import type { PageSources } from "./page-sources.js";
import type { Platform } from "../../common/bridge.js";
import type { BridgeBootstrap, BridgeCall } from "../../common/bridge-protocol.js";
import type { WindowName } from "../../common/constants.js";

export interface Point {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}
export interface Rect extends Point, Size {}

export interface Display {
  id: number;
  bounds: Rect;
  workArea: Rect;
}

/** Geometry and style of a window, as the shell's window table gives them. */
export interface WindowOptions {
  name: WindowName;
  /** The page to load: the window's HTML entry name. */
  page: WindowName;
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  x?: number;
  y?: number;
  /** Size applies to the content area rather than the outer frame. */
  useContentSize?: boolean;
  frame: boolean;
  transparent: boolean;
  backgroundColor?: string;
  hasShadow: boolean;
  alwaysOnTop: boolean;
  show: boolean;
  center: boolean;
  skipTaskbar: boolean;
  resizable: boolean;
  movable: boolean;
  minimizable: boolean;
  maximizable: boolean;
  closable: boolean;
  fullscreenable: boolean;
  /** Takes the first mouse click without needing focus (macOS). */
  acceptFirstMouse: boolean;
  /** The page may embed web views (co-browsing). */
  webviewTag: boolean;
  /** User-agent text of the window's web requests; the engine's own when absent. */
  userAgent?: string;
}

/** Passed to a close handler; calling `preventDefault` keeps the window open. */
export interface CloseEvent {
  preventDefault(): void;
}

export interface WindowEvents {
  /** The page finished loading and its bridge is connected. */
  ready: undefined;
  close: CloseEvent;
  closed: undefined;
  focus: undefined;
  blur: undefined;
  show: undefined;
  hide: undefined;
  minimize: undefined;
  restore: undefined;
}

export interface DesktopWindow {
  readonly name: WindowName;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isFocused(): boolean;
  isMinimized(): boolean;
  show(): void;
  /** Shows the window without giving it focus. */
  showInactive(): void;
  hide(): void;
  focus(): void;
  minimize(): void;
  restore(): void;
  /** Asks the window to close; close handlers may prevent it. */
  close(): void;
  /** Closes the window at once, without close handlers. */
  destroy(): void;
  getBounds(): Rect;
  setBounds(bounds: Partial<Rect>): void;
  setPosition(x: number, y: number): void;
  setSize(width: number, height: number): void;
  center(): void;
  setTitle(title: string): void;
  setSkipTaskbar(skip: boolean): void;
  flashFrame(flash: boolean): void;
  setProgressBar(progress: number): void;
  /** A PNG image of the window's content. */
  capture(): Promise<Uint8Array>;
  /**
   * Runs a script in the page embedded in this window (the co-browsing window's visited page,
   * its first frame): over the DevTools protocol in the browser host, through the frame's
   * `executeJavaScript` in Electron. Rejects when no page is embedded.
   */
  runInEmbeddedPage(script: string): Promise<void>;
  openDevTools(): void;
  /** Delivers one catalogue message to the window's page. */
  send(name: string, payload: unknown): void;
  /** Catalogue messages the window's page sends (not yet validated). */
  onMessage(handler: (name: string, payload: unknown) => void): void;
  on<K extends keyof WindowEvents>(event: K, handler: (payload: WindowEvents[K]) => void): void;
}

export type MenuRole =
  | "hide"
  | "hideOthers"
  | "unhide"
  | "undo"
  | "redo"
  | "cut"
  | "copy"
  | "paste"
  | "delete"
  | "selectAll"
  | "minimize";

export type MenuItem =
  | { type: "separator" }
  | { label: string; role?: MenuRole; click?: () => void; submenu?: MenuItem[] };

export interface Tray {
  setImage(imagePath: string): void;
  setTitle(title: string): void;
  setToolTip(text: string): void;
  setContextMenu(items: MenuItem[]): void;
  onClick(handler: () => void): void;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface MessageBoxOptions {
  title: string;
  message: string;
  buttons: string[];
}

export interface ProxyCredentials {
  login: string;
  password: string;
}

/** What the toolkit cannot do on a host; the shell logs each one once. */
export type Capability =
  | "tray"
  | "globalShortcuts"
  | "alwaysOnTop"
  | "frameless"
  | "dock"
  | "taskbar"
  | "loginItem"
  | "protocolClient";

/**
 * Answers a page's bridge call. `progress` reports upload progress; the promise's value (or
 * error message) goes back to the page.
 */
export type BridgeCallHandler = (
  window: DesktopWindow,
  call: BridgeCall,
  progress: (loaded: number, total: number) => void,
) => Promise<unknown>;

export interface Desktop {
  readonly platform: Platform;
  /** The command-line arguments after the program path. */
  readonly argv: readonly string[];
  /** Per-user application data directory (the data folder is it joined with the app name). */
  readonly appDataPath: string;
  /** The application's install folder (assets are below it). */
  readonly appPath: string;
  /** Features this host cannot provide. */
  readonly unsupported: ReadonlySet<Capability>;

  /** Media without a user gesture, GPU off; must run before ready. */
  configureEngine(options: { autoplayWithoutGesture: boolean; disableGpu: boolean }): void;
  whenReady(): Promise<void>;

  createWindow(options: WindowOptions): DesktopWindow;
  /** What each page learns at start; set before the first window is created. */
  setBootstrap(make: (window: WindowName) => BridgeBootstrap): void;
  /** The one handler of every page's bridge calls. */
  handleBridgeCalls(handler: BridgeCallHandler): void;
  /** Outside script origins a window's page admits in its policy; set before windows open. */
  setPageSources(sources: PageSources): void;
  primaryDisplay(): Display;
  displayNearestPoint(point: Point): Display;

  createTray(imagePath: string, toolTip: string): Tray;
  setApplicationMenu(items: MenuItem[]): void;

  setDockBadge(text: string): void;
  getDockBadge(): string;
  bounceDock(): void;

  registerGlobalShortcut(accelerator: string, action: () => void): boolean;
  unregisterAllGlobalShortcuts(): void;

  /** Seconds since the last user input to the system. */
  systemIdleSeconds(): number;

  /** False when another instance holds the lock. */
  requestSingleInstanceLock(): boolean;
  onSecondInstance(handler: (argv: readonly string[]) => void): void;

  setAsDefaultProtocolClient(scheme: string): void;
  onOpenUrl(handler: (url: string) => void): void;

  setLaunchAtLogin(enabled: boolean, name: string): void;
  writeClipboard(text: string): void;
  openExternal(url: string): Promise<void>;
  showMessageBox(parent: DesktopWindow | undefined, options: MessageBoxOptions): Promise<number>;

  /** Proxy rules for all web traffic of the windows. */
  setProxy(rules: string): Promise<void>;
  onProxyLogin(handler: () => ProxyCredentials | undefined): void;

  askForMicrophoneAccess(): Promise<boolean>;

  onActivate(handler: () => void): void;
  /** A quit request (menu, system); calling `preventDefault` holds it. */
  onBeforeQuit(handler: (event: CloseEvent) => void): void;
  onWindowAllClosed(handler: () => void): void;

  quit(): void;
  exit(code: number): void;
  relaunch(): void;
}

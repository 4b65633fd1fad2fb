// An in-memory Desktop for tests: it records every call and lets a test play the user and the
// operating system (close a window, press a shortcut, idle, start a second instance, answer a
// question box, open a deep link).
import type { PageSources } from "../../src/shell/platform/page-sources.js";
import type { Platform } from "../../src/common/bridge.js";
import type { BridgeBootstrap, BridgeCall } from "../../src/common/bridge-protocol.js";
import type { WindowName } from "../../src/common/constants.js";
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
  Rect,
  Tray,
  WindowEvents,
  WindowOptions,
} from "../../src/shell/platform/desktop.js";

/**
 * Replaces the desktop with in-memory state: the shell calls windows, tray and desktop as usual,
 * and the test reads the result or plays the outside world. FakeDesktop creates the windows and
 * trays and keeps them listed after destruction. Its windows write to the desktop's own `calls`
 * list, so order can be checked across windows. Window handlers add up, while a later desktop or
 * tray handler replaces the earlier one. Events run synchronously inside the call that causes
 * them.
 */
export interface RecordedCall {
  target: string;
  method: string;
  args: unknown[];
}

type Handlers = { [K in keyof WindowEvents]?: ((payload: WindowEvents[K]) => void)[] };

export class FakeWindow implements DesktopWindow {
  readonly name: WindowName;
  readonly options: WindowOptions;
  /**
   * Messages are kept here and not in the desktop's `calls`, so callsOf does not find them.
   */
  readonly sent: { name: string; payload: unknown }[] = [];
  title = "";
  visible: boolean;
  focused = false;
  minimized = false;
  destroyed = false;
  skipTaskbar: boolean;
  flashing = false;
  progress = -1;
  bounds: Rect;
  private readonly handlers: Handlers = {};
  private messageHandlers: ((name: string, payload: unknown) => void)[] = [];

  constructor(
    options: WindowOptions,
    private readonly desktop: FakeDesktop,
  ) {
    this.name = options.name;
    this.options = options;
    // Visibility is set directly, so a window created visible has neither a "show" event nor a
    // recorded show call.
    this.visible = options.show;
    this.skipTaskbar = options.skipTaskbar;
    // Missing coordinates become 0: the window sits at the origin until it is moved or centered.
    this.bounds = {
      x: options.x ?? 0,
      y: options.y ?? 0,
      width: options.width,
      height: options.height,
    };
  }

  private record(method: string, ...args: unknown[]): void {
    // Entries carry the window's name, not its identity, so a reopened window adds to the entries
    // of its predecessor.
    this.desktop.calls.push({ target: this.name, method, args });
  }
  private emit<K extends keyof WindowEvents>(event: K, payload: WindowEvents[K]): void {
    // Handlers run in the order they were added, and one that throws stops the rest and fails the
    // call that raised the event.
    for (const handler of this.handlers[event] ?? []) handler(payload);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isVisible(): boolean {
    // show() sets `visible` even after destruction, so the flag alone would not be enough here.
    return this.visible && !this.destroyed;
  }
  isFocused(): boolean {
    return this.focused;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  show(): void {
    this.record("show");
    this.visible = true;
    // Showing also ends the minimized state, but it gives no focus: that takes a separate focus()
    // or userFocus().
    this.minimized = false;
    this.emit("show", undefined);
  }
  showInactive(): void {
    this.record("showInactive");
    // Unlike show(), this emits no event and leaves `minimized` as it was.
    this.visible = true;
  }
  hide(): void {
    this.record("hide");
    this.visible = false;
    // Focus is dropped without a "blur" event; listeners hear "hide" only.
    this.focused = false;
    this.emit("hide", undefined);
  }
  focus(): void {
    this.record("focus");
    this.focused = true;
    this.emit("focus", undefined);
  }
  minimize(): void {
    this.record("minimize");
    this.minimized = true;
    this.emit("minimize", undefined);
  }
  restore(): void {
    this.record("restore");
    this.minimized = false;
    this.emit("restore", undefined);
  }
  /**
   * The attempt is recorded even when the window is already destroyed or a handler prevents it.
   * The flag is read once all "close" handlers have returned, so preventDefault must be called
   * synchronously; after an await it comes too late. One handler's veto is enough to keep the
   * window open.
   */
  close(): void {
    this.record("close");
    if (this.destroyed) return;
    let prevented = false;
    const event: CloseEvent = {
      preventDefault: () => {
        prevented = true;
      },
    };
    this.emit("close", event);
    if (!prevented) this.finishClose();
  }
  /**
   * Skips the "close" event, so no handler can prevent it, but "closed" still fires. Destroying
   * twice records two calls and closes once.
   */
  destroy(): void {
    this.record("destroy");
    if (!this.destroyed) this.finishClose();
  }
  getBounds(): Rect {
    // A copy, so a caller that changes the result does not move the window.
    return { ...this.bounds };
  }
  setBounds(bounds: Partial<Rect>): void {
    this.record("setBounds", bounds);
    // Fields left out keep their value: `{ width: 500 }` changes the width and leaves position and
    // height alone.
    this.bounds = { ...this.bounds, ...bounds };
  }
  setPosition(x: number, y: number): void {
    this.record("setPosition", x, y);
    this.bounds = { ...this.bounds, x, y };
  }
  setSize(width: number, height: number): void {
    this.record("setSize", width, height);
    this.bounds = { ...this.bounds, width, height };
  }
  center(): void {
    this.record("center");
    // The first display is used even if the window lies on another one. On the default work area
    // of 1920 by 1040, a window of 1120 by 640 lands at x = (1920 - 1120) / 2 = 400 and y = (1040
    // - 640) / 2 = 200.
    const area = this.desktop.displays[0]!.workArea;
    this.bounds = {
      ...this.bounds,
      x: Math.round(area.x + (area.width - this.bounds.width) / 2),
      y: Math.round(area.y + (area.height - this.bounds.height) / 2),
    };
  }
  setTitle(title: string): void {
    this.record("setTitle", title);
    this.title = title;
  }
  setSkipTaskbar(skip: boolean): void {
    this.record("setSkipTaskbar", skip);
    this.skipTaskbar = skip;
  }
  flashFrame(flash: boolean): void {
    this.record("flashFrame", flash);
    this.flashing = flash;
  }
  setProgressBar(progress: number): void {
    this.record("setProgressBar", progress);
    this.progress = progress;
  }
  async capture(): Promise<Uint8Array> {
    this.record("capture");
    // A fixed answer that does not depend on the window's state.
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  }
  /** Scripts run in the embedded page, in order. */
  readonly embeddedScripts: string[] = [];
  async runInEmbeddedPage(script: string): Promise<void> {
    // The call is recorded without its script; the text goes to `embeddedScripts` and is not
    // executed.
    this.record("runInEmbeddedPage");
    this.embeddedScripts.push(script);
  }
  openDevTools(): void {
    this.record("openDevTools");
  }
  send(name: string, payload: unknown): void {
    // Throwing makes a test fail when the shell still sends to a window that has gone.
    if (this.destroyed) throw new Error("window destroyed");
    this.sent.push({ name, payload });
  }
  on<K extends keyof WindowEvents>(event: K, handler: (payload: WindowEvents[K]) => void): void {
    // The list is created on first use. The casts are there because TypeScript cannot match a
    // generic event key to the handler type of its list.
    (this.handlers[event] ??= [] as never[]).push(handler as never);
  }
  onMessage(handler: (name: string, payload: unknown) => void): void {
    this.messageHandlers.push(handler);
  }

  // --- the user and the page ---
  /** The page has loaded. */
  ready(): void {
    // Creating a window does not emit this, so a test decides when the page counts as loaded and
    // can act before that.
    this.emit("ready", undefined);
  }
  /** The user focuses the window. */
  userFocus(): void {
    // Not recorded, so a "focus" entry in `calls` means the shell asked for it. Other windows keep
    // their own `focused` flag: call userBlur on them to move the focus fully.
    this.focused = true;
    this.emit("focus", undefined);
  }
  userBlur(): void {
    this.focused = false;
    this.emit("blur", undefined);
  }
  /** The page sends a catalogue message to the shell. */
  post(name: string, payload?: unknown): void {
    for (const handler of this.messageHandlers) handler(name, payload);
  }
  /** The page makes a bridge call; resolves with the shell's answer. */
  call(call: BridgeCall, progress: (loaded: number, total: number) => void = () => {}) {
    return this.desktop.bridgeCall(this, call, progress);
  }
  /** Messages of one name that the window received. */
  received(name: string): unknown[] {
    return this.sent.filter((m) => m.name === name).map((m) => m.payload);
  }

  /**
   * The order matters: the flag is set first, so "closed" handlers already see isDestroyed() as
   * true, and the desktop is told last, so its all-closed handler runs after them. windowClosed
   * relies on the flag too.
   */
  private finishClose(): void {
    this.destroyed = true;
    this.visible = false;
    this.emit("closed", undefined);
    this.desktop.windowClosed(this);
  }
}

export class FakeTray implements Tray {
  image: string;
  title = "";
  toolTip: string;
  menu: MenuItem[] = [];
  destroyed = false;
  private clickHandler: (() => void) | undefined;
  constructor(image: string, toolTip: string) {
    this.image = image;
    this.toolTip = toolTip;
  }
  setImage(imagePath: string): void {
    this.image = imagePath;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  setToolTip(text: string): void {
    this.toolTip = text;
  }
  setContextMenu(items: MenuItem[]): void {
    this.menu = items;
  }
  onClick(handler: () => void): void {
    this.clickHandler = handler;
  }
  destroy(): void {
    this.destroyed = true;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  click(): void {
    this.clickHandler?.();
  }
  /** Clicks the context-menu item with this label. */
  choose(label: string): void {
    // Searches the top level of the menu and takes the first match; the `in` test passes over
    // items without a label.
    const item = this.menu.find((m) => "label" in m && m.label === label);
    // An absent item or one without an action throws, so a test cannot pass by clicking nothing.
    if (!item || !("click" in item) || !item.click) throw new Error(`no tray item "${label}"`);
    item.click();
  }
}

export interface FakeDesktopOptions {
  platform?: Platform;
  displays?: Display[];
  holdsLock?: boolean;
  argv?: string[];
  appDataPath?: string;
  appPath?: string;
  unsupported?: Capability[];
}

export class FakeDesktop implements Desktop {
  readonly platform: Platform;
  readonly argv: string[];
  readonly appDataPath: string;
  readonly appPath: string;
  readonly unsupported: ReadonlySet<Capability>;
  readonly calls: RecordedCall[] = [];
  readonly windows: FakeWindow[] = [];
  displays: Display[];
  trays: FakeTray[] = [];
  menu: MenuItem[] = [];
  dockBadge = "";
  shortcuts = new Map<string, () => void>();
  idleSeconds = 0;
  holdsLock: boolean;
  loginItem: { enabled: boolean; name: string } | undefined;
  clipboard = "";
  opened: string[] = [];
  proxyRules: string | undefined;
  exitCode: number | undefined;
  quitted = false;
  relaunched = false;
  microphoneAllowed = true;
  /** Index of the button the next question boxes answer with. */
  messageBoxAnswer = 0;
  readonly messageBoxes: MessageBoxOptions[] = [];
  private readyResolve: (() => void) | undefined;
  private readonly ready: Promise<void>;
  private secondInstanceHandler: ((argv: readonly string[]) => void) | undefined;
  private openUrlHandler: ((url: string) => void) | undefined;
  private proxyLoginHandler: (() => ProxyCredentials | undefined) | undefined;
  private bridgeHandler: BridgeCallHandler | undefined;
  bootstrap: ((window: WindowName) => BridgeBootstrap) | undefined;
  private activateHandler: (() => void) | undefined;
  private beforeQuitHandler: ((event: CloseEvent) => void) | undefined;
  private allClosedHandler: (() => void) | undefined;

  constructor(options: FakeDesktopOptions = {}) {
    this.platform = options.platform ?? "linux";
    this.argv = options.argv ?? [];
    this.appDataPath = options.appDataPath ?? "/tmp/parleon-fake-appdata";
    this.appPath = options.appPath ?? "/opt/parleon";
    this.unsupported = new Set(options.unsupported ?? []);
    this.holdsLock = options.holdsLock ?? true;
    // The default work area is 40 pixels shorter than the display, so code that mixes up the two
    // rectangles gets different numbers.
    this.displays = options.displays ?? [
      {
        id: 1,
        bounds: { x: 0, y: 0, width: 1920, height: 1080 },
        workArea: { x: 0, y: 0, width: 1920, height: 1040 },
      },
    ];
    // The executor runs at once, so `readyResolve` is set before the constructor returns and
    // becomeReady() works even before anyone waits.
    this.ready = new Promise((resolve) => {
      this.readyResolve = resolve;
    });
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ target: "desktop", method, args });
  }

  /** Calls of one method, on the desktop or on a named window. */
  callsOf(method: string, target = "desktop"): unknown[][] {
    // Window calls need the window's name as target: `callsOf("show", "main")`. With the default
    // target they are left out.
    return this.calls.filter((c) => c.method === method && c.target === target).map((c) => c.args);
  }
  window(name: WindowName): FakeWindow | undefined {
    // Destroyed windows stay in the list, so they are filtered out and the newest living one wins.
    // After "main" is closed and created again, this gives the second window.
    return this.windows.filter((w) => w.name === name && !w.destroyed).at(-1);
  }

  configureEngine(options: { autoplayWithoutGesture: boolean; disableGpu: boolean }): void {
    this.record("configureEngine", options);
  }
  whenReady(): Promise<void> {
    return this.ready;
  }
  createWindow(options: WindowOptions): FakeWindow {
    this.record("createWindow", options);
    const window = new FakeWindow(options, this);
    this.windows.push(window);
    return window;
  }
  setBootstrap(make: (window: WindowName) => BridgeBootstrap): void {
    this.bootstrap = make;
  }
  handleBridgeCalls(handler: BridgeCallHandler): void {
    this.bridgeHandler = handler;
  }
  /** What the shell admitted per page. */
  pageSources: PageSources = {};
  setPageSources(sources: PageSources): void {
    this.pageSources = sources;
  }
  bridgeCall(
    window: FakeWindow,
    call: BridgeCall,
    progress: (loaded: number, total: number) => void,
  ): Promise<unknown> {
    // Rejects instead of throwing, so the caller meets the failure where it awaits the answer.
    if (!this.bridgeHandler) return Promise.reject(new Error("no bridge handler"));
    return this.bridgeHandler(window, call, progress);
  }
  primaryDisplay(): Display {
    return this.displays[0]!;
  }
  displayNearestPoint(point: Point): Display {
    // Right and bottom edges are exclusive, so adjoining displays do not both claim a point: with
    // two displays 1920 wide side by side, x = 1919 is on the first and x = 1920 on the second.
    const inside = this.displays.find(
      (d) =>
        point.x >= d.bounds.x &&
        point.x < d.bounds.x + d.bounds.width &&
        point.y >= d.bounds.y &&
        point.y < d.bounds.y + d.bounds.height,
    );
    // A point outside every display gets the first one; no distance is measured.
    return inside ?? this.displays[0]!;
  }
  createTray(imagePath: string, toolTip: string): FakeTray {
    this.record("createTray", imagePath, toolTip);
    const tray = new FakeTray(imagePath, toolTip);
    this.trays.push(tray);
    return tray;
  }
  get tray(): FakeTray | undefined {
    return this.trays.filter((t) => !t.destroyed).at(-1);
  }
  setApplicationMenu(items: MenuItem[]): void {
    this.record("setApplicationMenu", items);
    this.menu = items;
  }
  setDockBadge(text: string): void {
    this.record("setDockBadge", text);
    this.dockBadge = text;
  }
  getDockBadge(): string {
    return this.dockBadge;
  }
  bounceDock(): void {
    this.record("bounceDock");
  }
  registerGlobalShortcut(accelerator: string, action: () => void): boolean {
    this.record("registerGlobalShortcut", accelerator);
    // Registering the same accelerator again replaces its action, and the answer is true in both
    // cases.
    this.shortcuts.set(accelerator, action);
    return true;
  }
  unregisterAllGlobalShortcuts(): void {
    this.record("unregisterAllGlobalShortcuts");
    // After this pressShortcut throws for every accelerator until it is registered again.
    this.shortcuts.clear();
  }
  systemIdleSeconds(): number {
    return this.idleSeconds;
  }
  requestSingleInstanceLock(): boolean {
    this.record("requestSingleInstanceLock");
    return this.holdsLock;
  }
  onSecondInstance(handler: (argv: readonly string[]) => void): void {
    this.secondInstanceHandler = handler;
  }
  setAsDefaultProtocolClient(scheme: string): void {
    this.record("setAsDefaultProtocolClient", scheme);
  }
  onOpenUrl(handler: (url: string) => void): void {
    this.openUrlHandler = handler;
  }
  setLaunchAtLogin(enabled: boolean, name: string): void {
    this.record("setLaunchAtLogin", enabled, name);
    this.loginItem = { enabled, name };
  }
  writeClipboard(text: string): void {
    this.clipboard = text;
  }
  async openExternal(url: string): Promise<void> {
    // Opened addresses are found in `opened`, not in `calls`.
    this.opened.push(url);
  }
  async showMessageBox(
    _parent: DesktopWindow | undefined,
    options: MessageBoxOptions,
  ): Promise<number> {
    this.messageBoxes.push(options);
    // The answer stays in force for later boxes until the test changes it.
    return this.messageBoxAnswer;
  }
  async setProxy(rules: string): Promise<void> {
    this.proxyRules = rules;
  }
  onProxyLogin(handler: () => ProxyCredentials | undefined): void {
    this.proxyLoginHandler = handler;
  }
  async askForMicrophoneAccess(): Promise<boolean> {
    this.record("askForMicrophoneAccess");
    return this.microphoneAllowed;
  }
  onActivate(handler: () => void): void {
    this.activateHandler = handler;
  }
  onBeforeQuit(handler: (event: CloseEvent) => void): void {
    this.beforeQuitHandler = handler;
  }
  onWindowAllClosed(handler: () => void): void {
    this.allClosedHandler = handler;
  }
  /**
   * Asks the before-quit handler first and sets `quitted` only if it did not prevent the quit
   * during the call. Without a handler the quit goes through. Windows are not closed here, so no
   * "close" or "closed" events follow.
   */
  quit(): void {
    this.record("quit");
    let prevented = false;
    this.beforeQuitHandler?.({
      preventDefault: () => {
        prevented = true;
      },
    });
    if (!prevented) this.quitted = true;
  }
  /**
   * Does not consult the before-quit handler and leaves `quitted` alone, so a test can tell a
   * forced exit from an orderly quit.
   */
  exit(code: number): void {
    this.record("exit", code);
    this.exitCode = code;
  }
  relaunch(): void {
    this.record("relaunch");
    this.relaunched = true;
  }

  // --- the operating system and the user ---
  /** The platform reports ready. */
  becomeReady(): void {
    // A promise settles once, so calling this again changes nothing.
    this.readyResolve?.();
  }
  pressShortcut(accelerator: string): void {
    const action = this.shortcuts.get(accelerator);
    if (!action) throw new Error(`shortcut ${accelerator} is not registered`);
    action();
  }
  startSecondInstance(argv: string[] = []): void {
    this.secondInstanceHandler?.(argv);
  }
  openUrl(url: string): void {
    // An address opened before a handler is registered is dropped, not queued.
    this.openUrlHandler?.(url);
  }
  proxyLogin(): ProxyCredentials | undefined {
    return this.proxyLoginHandler?.();
  }
  activate(): void {
    this.activateHandler?.();
  }
  windowClosed(_window: FakeWindow): void {
    // Runs after each close, but calls the handler only when no living window is left: with two
    // windows open, the second close triggers it. A window created in a "closed" handler is
    // already listed by then and holds it back.
    if (this.windows.every((w) => w.destroyed)) this.allClosedHandler?.();
  }
}

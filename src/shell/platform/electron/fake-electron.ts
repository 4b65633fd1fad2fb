// A stand-in for the electron module in unit tests: it keeps what the host asked of it and
// lets a test fire Electron's events (IPC from a page, a second start, a navigation).
type Listener = (...args: unknown[]) => unknown;

/**
 * Listeners are kept per event name in the order they were added, with no way to remove one. The
 * window, tray and web contents fakes extend this class, and `app` and `ipcMain` are built on it,
 * so a test fires an event on them by calling `emit` itself.
 */
class Emitter {
  readonly listeners = new Map<string, Listener[]>();
  /**
   * Builds a new array instead of pushing, so an `emit` already running keeps its old list and a
   * listener added meanwhile first runs on the next `emit`.
   */
  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  /**
   * Hands back what each listener returned, in order, so a test can await the promise of an async
   * one; an event without listeners gives an empty array. A listener that throws ends the loop and
   * the error reaches the test.
   */
  emit(event: string, ...args: unknown[]): unknown[] {
    return (this.listeners.get(event) ?? []).map((listener) => listener(...args));
  }
}

export interface RecordedEvent {
  defaultPrevented: boolean;
  preventDefault(): void;
}
/**
 * The two prevention members come after the spread, so `fields` cannot replace them.
 * `preventDefault` writes through `this`: call it on the event itself, since a detached reference
 * would not reach the flag.
 */
export function fakeEvent<T extends object>(fields: T = {} as T): RecordedEvent & T {
  return {
    ...fields,
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
}

/**
 * Shared by the whole module and not reset by `fakeElectron`, so ids keep rising from test to
 * test. Compare ids with each other, not with fixed numbers.
 */
let nextContentsId = 1;

export class FakeWebContents extends Emitter {
  readonly id = nextContentsId++;
  userAgent: string | undefined;
  loaded: string[] = [];
  sent: { channel: string; payload: unknown }[] = [];
  windowOpenHandler: ((details: unknown) => { action: string }) | undefined;
  /**
   * A null `parent` marks the top frame, as in Electron. `loadURL` overwrites `url` and `getURL`
   * reads it back, while `loaded` keeps the full list of addresses.
   */
  mainFrame = { url: "", parent: null as unknown };
  destroyed = false;
  setUserAgent(userAgent: string) {
    this.userAgent = userAgent;
  }
  setWindowOpenHandler(handler: (details: unknown) => { action: string }) {
    this.windowOpenHandler = handler;
  }
  /**
   * The address changes synchronously, before the promise is awaited, and no navigation event
   * fires: a test that needs one emits it.
   */
  loadURL(url: string) {
    this.loaded.push(url);
    this.mainFrame.url = url;
    return Promise.resolve();
  }
  getURL() {
    return this.mainFrame.url;
  }
  send(channel: string, payload: unknown) {
    this.sent.push({ channel, payload });
  }
  isDestroyed() {
    return this.destroyed;
  }
  openDevTools() {}
  capturePage() {
    return Promise.resolve({ toPNG: () => Buffer.from([0x89, 0x50, 0x4e, 0x47]) });
  }
}

export class FakeBrowserWindow extends Emitter {
  /**
   * Windows in the order they were constructed. `fakeElectron` puts a new array here instead of
   * emptying the old one, so read this field again after each call to it.
   */
  static created: FakeBrowserWindow[] = [];
  readonly webContents = new FakeWebContents();
  readonly calls: { method: string; args: unknown[] }[] = [];
  visible: boolean;
  destroyed = false;
  constructor(readonly options: Record<string, unknown>) {
    super();
    // Only an explicit `show: false` starts the window hidden; a missing option counts as shown,
    // which is Electron's default too.
    this.visible = options.show !== false;
    FakeBrowserWindow.created.push(this);
  }
  private record(method: string, ...args: unknown[]) {
    this.calls.push({ method, args });
  }
  isDestroyed() {
    return this.destroyed;
  }
  isVisible() {
    return this.visible;
  }
  /**
   * Stays false even after `focus()`, so a test checks for focus by looking for "focus" in
   * `calls`.
   */
  isFocused() {
    return false;
  }
  isMinimized() {
    return false;
  }
  show() {
    this.record("show");
    this.visible = true;
  }
  showInactive() {
    this.record("showInactive");
    this.visible = true;
  }
  hide() {
    this.record("hide");
    this.visible = false;
  }
  focus() {
    this.record("focus");
  }
  minimize() {
    this.record("minimize");
  }
  restore() {
    this.record("restore");
  }
  /** Electron's close: "close" listeners may prevent it, else the window is destroyed. */
  close() {
    this.record("close");
    const event = fakeEvent();
    this.emit("close", event);
    // The flag is read as soon as `emit` returns, so a listener has to prevent the close
    // synchronously; doing it after an await comes too late and the window is already destroyed.
    if (!event.defaultPrevented) this.destroy();
  }
  /**
   * Skips the "close" event, so nothing can prevent it. Both flags are set before "closed" fires,
   * so its listeners already see the window and its contents as destroyed.
   */
  destroy() {
    this.destroyed = true;
    this.webContents.destroyed = true;
    this.emit("closed");
  }
  /**
   * Fixed numbers: `setBounds`, `setPosition` and `setSize` are only recorded and do not change
   * what is returned here.
   */
  getBounds() {
    return { x: 1, y: 2, width: 3, height: 4 };
  }
  setBounds(bounds: unknown) {
    this.record("setBounds", bounds);
  }
  setPosition(x: number, y: number) {
    this.record("setPosition", x, y);
  }
  setSize(width: number, height: number) {
    this.record("setSize", width, height);
  }
  center() {
    this.record("center");
  }
  setTitle(title: string) {
    this.record("setTitle", title);
  }
  setSkipTaskbar(skip: boolean) {
    this.record("setSkipTaskbar", skip);
  }
  flashFrame(flash: boolean) {
    this.record("flashFrame", flash);
  }
  setProgressBar(progress: number) {
    this.record("setProgressBar", progress);
  }
}

export class FakeTray extends Emitter {
  static created: FakeTray[] = [];
  toolTip = "";
  title = "";
  menu: unknown;
  destroyed = false;
  constructor(public image: string) {
    super();
    FakeTray.created.push(this);
  }
  setImage(image: string) {
    this.image = image;
  }
  setTitle(title: string) {
    this.title = title;
  }
  setToolTip(text: string) {
    this.toolTip = text;
  }
  setContextMenu(menu: unknown) {
    this.menu = menu;
  }
  destroy() {
    this.destroyed = true;
  }
  isDestroyed() {
    return this.destroyed;
  }
}

/**
 * Call it before the code under test creates windows or trays, because it starts both `created`
 * lists afresh. By default the app is packaged and gets the single-instance lock; pass `holdsLock:
 * false` to play a second start.
 */
export function fakeElectron(options: { holdsLock?: boolean; packaged?: boolean } = {}) {
  FakeBrowserWindow.created = [];
  FakeTray.created = [];
  const log: { call: string; args: unknown[] }[] = [];
  // Makes a function that logs its call and then answers: a function given as `result` is run with
  // the same arguments, anything else is returned as it is. `record("dock.bounce", 1)` called with
  // "critical" logs `args: ["critical"]` and returns 1. Logging comes first, so a call that throws
  // is still in the log.
  const record =
    (call: string, result?: unknown) =>
    (...args: unknown[]) => {
      log.push({ call, args });
      return typeof result === "function" ? (result as Listener)(...args) : result;
    };
  let badge = "";
  const app = Object.assign(new Emitter(), {
    isPackaged: options.packaged ?? true,
    commandLine: { appendSwitch: record("commandLine.appendSwitch") },
    disableHardwareAcceleration: record("disableHardwareAcceleration"),
    whenReady: record("whenReady", () => Promise.resolve()),
    // Puts the name behind a dot: `getPath("userData")` gives "/home/operator/.userData". Path
    // lookups are not logged.
    getPath: (name: string) => `/home/operator/.${name}`,
    getAppPath: () => "/opt/parleon/resources/app",
    requestSingleInstanceLock: record("requestSingleInstanceLock", options.holdsLock ?? true),
    setAsDefaultProtocolClient: record("setAsDefaultProtocolClient", true),
    setLoginItemSettings: record("setLoginItemSettings"),
    quit: record("quit"),
    exit: record("exit"),
    relaunch: record("relaunch"),
    dock: {
      // `void` drops the value of the assignment, so the setter returns undefined; the text is
      // read back with `getBadge`.
      setBadge: (text: string) => void (badge = text),
      getBadge: () => badge,
      bounce: record("dock.bounce", 1),
    },
  });
  const ipcMain = new Emitter();
  const electron = {
    app,
    BrowserWindow: FakeBrowserWindow,
    Tray: FakeTray,
    Menu: {
      // Wraps the template untouched, so a test can take the items from `menu.template` and call
      // their `click` handlers.
      buildFromTemplate: (template: unknown) => ({ template }),
      setApplicationMenu: record("Menu.setApplicationMenu"),
    },
    globalShortcut: {
      register: record("globalShortcut.register", (accelerator: unknown) => {
        // This one accelerator plays a key the system cannot parse, so a test can reach the host's
        // error path; others register successfully.
        if (accelerator === "not a key") throw new Error("conversion failure");
        return true;
      }),
      unregisterAll: record("globalShortcut.unregisterAll"),
    },
    powerMonitor: { getSystemIdleTime: () => 42 },
    screen: {
      // The work area is 40 pixels shorter than the bounds (1080 - 1040), so mixing up the two
      // shows in a test. The nearest-point lookup below ignores its point and answers with display
      // 8, which begins at x 1920, where this one ends.
      getPrimaryDisplay: () => ({
        id: 7,
        bounds: { x: 0, y: 0, width: 1920, height: 1080 },
        workArea: { x: 0, y: 0, width: 1920, height: 1040 },
        scaleFactor: 1,
      }),
      getDisplayNearestPoint: record("screen.getDisplayNearestPoint", () => ({
        id: 8,
        bounds: { x: 1920, y: 0, width: 1280, height: 1024 },
        workArea: { x: 1920, y: 0, width: 1280, height: 984 },
      })),
    },
    dialog: {
      showMessageBox: record("dialog.showMessageBox", () => Promise.resolve({ response: 1 })),
    },
    clipboard: { writeText: record("clipboard.writeText") },
    shell: { openExternal: record("shell.openExternal", () => Promise.resolve()) },
    session: { defaultSession: { setProxy: record("session.setProxy", () => Promise.resolve()) } },
    systemPreferences: {
      askForMediaAccess: record("askForMediaAccess", () => Promise.resolve(false)),
    },
    ipcMain,
    protocol: {
      registerSchemesAsPrivileged: record("protocol.registerSchemesAsPrivileged"),
      handle: record("protocol.handle"),
    },
  };
  return { electron, app, ipcMain, log };
}

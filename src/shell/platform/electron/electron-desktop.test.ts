/*
 * Exercises the Electron implementation of the Desktop port against a fake Electron module, so no
 * real window opens. setUp builds the fake and a desktop on top of it; a test then acts on one
 * side and checks the other, either calling the desktop and reading the fake's recorded calls, or
 * emitting events as Electron would and reading what the shell's handlers received. Page traffic
 * enters through ipcFrom, and frames sent back are read after waiting a turn of the event loop.
 * The last suite needs no fake and asks pageResponse for real files in a temporary folder.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WINDOWS } from "../../../../test/support/window-table.js";
import type { DeploymentConfig } from "../../../common/config.js";
import type { WindowName } from "../../../common/constants.js";

import { BOOTSTRAP_CHANNEL, FRAME_CHANNEL } from "./channels.js";
import { ElectronDesktop } from "./electron-desktop.js";
import type { ElectronModule } from "./electron-module.js";
import {
  fakeElectron,
  fakeEvent,
  FakeBrowserWindow,
  FakeTray,
  FakeWebContents,
} from "./fake-electron.js";
import { pageResponse } from "./pages-protocol.js";

/**
 * The options go to the fake as a whole, while platform also decides which system the desktop
 * believes it runs on, linux by default. The result merges the fake's own members with the
 * helpers, so a test can take both from one call.
 */
function setUp(
  options: Parameters<typeof fakeElectron>[0] & { platform?: "darwin" | "linux" } = {},
) {
  const fake = fakeElectron(options);
  // The cast through unknown switches off the check that the fake matches ElectronModule, so a
  // member it lacks shows up only when a test runs.
  const desktop = new ElectronDesktop(fake.electron as unknown as ElectronModule, {
    pagesDir: "/opt/parleon/dist/pages",
    preloadPath: "/opt/parleon/dist/electron/preload.cjs",
    platform: options.platform ?? "linux",
    log: () => {},
  });
  // Set before any window opens, as the port requires. The record repeats the window's name, which
  // lets the bootstrap test see which window was answered.
  desktop.setBootstrap((window) => ({
    window,
    appName: "Parleon",
    version: "1.0.0",
    appDataPath: "/home/operator/.appData",
    pageMenu: false,
    platform: "linux",
    config: { host: "chat.parleon.test" } as DeploymentConfig,
  }));
  const open = (name: WindowName) => {
    const window = desktop.createWindow(WINDOWS[name]);
    // The created list is shared by all fakes and the newest window is taken, so this must
    // directly follow createWindow.
    return { window, native: FakeBrowserWindow.created.at(-1)! };
  };
  // Gives one argument list per recorded call, in order: after exit(0), calls("exit") is [[0]].
  const calls = (name: string) => fake.log.filter((l) => l.call === name).map((l) => l.args);
  return { ...fake, desktop, open, calls };
}

/** An IPC event as Electron delivers it from a window's page. */
function ipcFrom(native: FakeBrowserWindow, url = native.webContents.getURL(), top = true) {
  // The defaults describe a genuine page: the window's own URL in a frame without a parent. Tests
  // change one of the two to play a foreign page or an embedded frame. returnValue starts
  // undefined, so an event nobody answered differs from one refused with null.
  return fakeEvent({
    sender: native.webContents,
    senderFrame: { url, parent: top ? null : {} },
    returnValue: undefined as unknown,
  });
}

describe("Electron host windows", () => {
  // Expected of every window in the table below, whatever its look. The check is a partial match,
  // so further preferences may be present, but each of these must have exactly this value.
  const secure = {
    preload: "/opt/parleon/dist/electron/preload.cjs",
    sandbox: true,
    contextIsolation: true,
    nodeIntegration: false,
    nodeIntegrationInSubFrames: false,
    webSecurity: true,
  };
  // Each row holds the window's name, the part of its options that matters, and whether its page
  // may embed web views; only cobrowse may. Options left out of a row are not checked.
  it.each([
    [
      "main",
      {
        width: 1120,
        height: 640,
        minWidth: 1120,
        minHeight: 640,
        frame: true,
        show: true,
        center: true,
      },
      false,
    ],
    [
      "call",
      {
        width: 300,
        height: 455,
        frame: false,
        alwaysOnTop: true,
        show: false,
        skipTaskbar: true,
        resizable: false,
        movable: false,
        minimizable: false,
        maximizable: false,
        closable: true,
        fullscreenable: false,
      },
      false,
    ],
    [
      "callbar",
      {
        width: 290,
        height: 115,
        frame: false,
        transparent: true,
        backgroundColor: "#2c3e50",
        alwaysOnTop: true,
        show: false,
        skipTaskbar: true,
        resizable: false,
      },
      false,
    ],
    [
      "popup",
      {
        width: 500,
        height: 242,
        x: 0,
        y: 0,
        frame: false,
        transparent: true,
        hasShadow: false,
        show: false,
        alwaysOnTop: true,
        movable: false,
        skipTaskbar: true,
        acceptFirstMouse: true,
      },
      false,
    ],
    [
      "cobrowse",
      {
        width: 1280,
        height: 720,
        useContentSize: true,
        center: true,
        alwaysOnTop: false,
        show: true,
      },
      true,
    ],
  ] as const)(
    "creates the %s window with its geometry, style and a locked-down page",
    (name, expected, webviews) => {
      const { open } = setUp();
      const { native } = open(name);
      expect(native.options).toMatchObject(expected);
      expect(native.options.webPreferences).toMatchObject({ ...secure, webviewTag: webviews });
      // The whole list is compared, so the window must load its page once and nothing else.
      expect(native.webContents.loaded).toEqual([`parleon-app://pages/${name}.html`]);
    },
  );

  it("gives a window the user agent the table names, and the engine's own otherwise", () => {
    const { open } = setUp();
    expect(open("main").native.webContents.userAgent).toBe("ParleonTest/1.0");
    expect(open("popup").native.webContents.userAgent).toBeUndefined();
  });

  it("denies window.open, every navigation the page starts, and web views outside co-browsing", () => {
    const { open } = setUp();
    const { native } = open("main");
    // If no handler were installed, the optional call would give undefined, which does not equal
    // the deny answer, so the test would still fail.
    expect(native.webContents.windowOpenHandler?.({ url: "https://example.com" })).toEqual({
      action: "deny",
    });
    // The second address is one of the app's own pages: a page may not move its window even there.
    for (const url of ["https://evil.example/", "parleon-app://pages/popup.html"]) {
      const navigation = fakeEvent({ url, isMainFrame: true });
      native.webContents.emit("will-navigate", navigation, url);
      expect(navigation.defaultPrevented).toBe(true);
    }
    const attach = fakeEvent();
    native.webContents.emit("will-attach-webview", attach, {}, {});
    expect(attach.defaultPrevented).toBe(true);
  });

  it("lets co-browsing attach web views only without preload or Node", () => {
    const { open } = setUp();
    const { native } = open("cobrowse");
    const attach = fakeEvent();
    // Starts with the opposite of what is wanted. The host has to change this very object during
    // the event, because that is how Electron takes altered preferences for the web view.
    const preferences: Record<string, unknown> = {
      preload: "/tmp/evil.js",
      nodeIntegration: true,
      contextIsolation: false,
    };
    native.webContents.emit("will-attach-webview", attach, preferences, {
      src: "https://shop.example",
    });
    expect(attach.defaultPrevented).toBe(false);
    const guest = new FakeWebContents();
    // The embedded page has its own web contents, so it needs its own refusal of new windows; the
    // one on the host window does not cover it.
    native.webContents.emit("did-attach-webview", fakeEvent(), guest);
    expect(guest.windowOpenHandler?.({ url: "https://ads.example" })).toEqual({ action: "deny" });
    // toEqual treats an undefined property as absent, so this accepts a preload that is deleted or
    // set to undefined, but not one that keeps its path.
    expect(preferences).toEqual({
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      contextIsolation: true,
      sandbox: true,
    });
  });

  it("passes the close request to the shell, which may keep the window open", () => {
    const { open } = setUp();
    const { window, native } = open("main");
    let hold = true;
    const events: string[] = [];
    // Records the request, then prevents it while hold is true. The first close therefore adds
    // only "close", and the second adds "close" and "closed", which makes the three entries
    // expected below.
    window.on("close", (event) => (events.push("close"), hold && event.preventDefault()));
    window.on("closed", () => events.push("closed"));
    window.close();
    expect(window.isDestroyed()).toBe(false);
    hold = false;
    window.close();
    expect(native.destroyed).toBe(true);
    expect(events).toEqual(["close", "close", "closed"]);
    window.show(); // a destroyed window ignores commands
    expect(native.calls.filter((c) => c.method === "show")).toEqual([]);
  });

  it("captures the page as PNG and forwards window commands", async () => {
    const { open } = setUp();
    const { window, native } = open("popup");
    window.showInactive();
    // Fractions are rounded to the nearest whole pixel, not cut off: 1400.4 becomes 1400 and 798.6
    // becomes 799.
    window.setPosition(1400.4, 798.6);
    window.flashFrame(true);
    expect(native.calls).toEqual([
      { method: "showInactive", args: [] },
      { method: "setPosition", args: [1400, 799] },
      { method: "flashFrame", args: [true] },
    ]);
    expect(Array.from(await window.capture())).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe("Electron host bridge over IPC", () => {
  // Opens the main window and starts listening, but sends no bootstrap request. A test that
  // expects the shell's messages to reach the page has to emit that request itself first.
  function connected() {
    const setup = setUp();
    const { window, native } = setup.open("main");
    const received: [string, unknown][] = [];
    const ready: string[] = [];
    window.onMessage((name, payload) => received.push([name, payload]));
    window.on("ready", () => ready.push(window.name));
    return { ...setup, window, native, received, ready };
  }
  // setImmediate fires after the pending microtasks, by which time the frames queued in the
  // current turn are expected to have gone out.
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  // Each entry is the payload of one IPC message: a bare frame when it carried one, an array when
  // it carried several.
  const frames = (native: FakeBrowserWindow) =>
    native.webContents.sent.filter((s) => s.channel === FRAME_CHANNEL).map((s) => s.payload);

  it("answers the preload's bootstrap only for the top frame of an app page", () => {
    const { ipcMain, native } = connected();
    // The first case has a foreign address in the top frame, the second the right address in an
    // embedded frame. Each fails one condition only, so both conditions must be checked by the
    // host.
    const cases = [
      [ipcFrom(native, "https://evil.example/"), null],
      [ipcFrom(native, "parleon-app://pages/main.html", false), null],
      [ipcFrom(native), "main"],
    ] as const;
    for (const [event, expected] of cases) {
      ipcMain.emit(BOOTSTRAP_CHANNEL, event);
      const value = event.returnValue as { window?: string } | null;
      // An event left unanswered has returnValue undefined, and reading its window would throw; a
      // refusal therefore has to be an explicit null.
      expect(value === null ? null : value.window).toBe(expected);
    }
  });

  it("drops messages until the page is connected, then delivers them", async () => {
    const { ipcMain, window, native } = connected();
    // Sent before the page asked for its bootstrap, so it is lost rather than kept: only the
    // message with a: 2 arrives later.
    window.send("settings-ready", { a: 1 });
    await turn();
    expect(frames(native)).toEqual([]);
    ipcMain.emit(BOOTSTRAP_CHANNEL, ipcFrom(native));
    window.send("settings-ready", { a: 2 });
    await turn();
    expect(frames(native)).toEqual([
      { kind: "message", name: "settings-ready", payload: { a: 2 } },
    ]);
  });

  it("sends a turn's messages in one IPC message, and drops those of a page that reloaded", async () => {
    const { ipcMain, window, native } = connected();
    ipcMain.emit(BOOTSTRAP_CHANNEL, ipcFrom(native));
    window.send("a", 1);
    window.send("b", 2);
    await turn();
    // the page reloads: its preload asks again before the turn's frames went out
    window.send("c", 3);
    // This second request marks a new page. The waiting "c" was meant for the old one and is
    // discarded, while "d", sent afterwards, goes out alone and so as a bare frame instead of an
    // array.
    ipcMain.emit(BOOTSTRAP_CHANNEL, ipcFrom(native));
    window.send("d", 4);
    await turn();
    expect(frames(native)).toEqual([
      [
        { kind: "message", name: "a", payload: 1 },
        { kind: "message", name: "b", payload: 2 },
      ],
      { kind: "message", name: "d", payload: 4 },
    ]);
  });

  it("hands the page's frames to the window and drops malformed or foreign ones", () => {
    const { ipcMain, native, received, ready } = connected();
    // Five frames go in: a valid message, one without a name, a plain string, one from a foreign
    // address, and ready. Only the first may reach the message handler and only the last may raise
    // the ready event; the others must vanish without throwing.
    ipcMain.emit(FRAME_CHANNEL, ipcFrom(native), { kind: "message", name: "focus", payload: true });
    ipcMain.emit(FRAME_CHANNEL, ipcFrom(native), { kind: "message" });
    ipcMain.emit(FRAME_CHANNEL, ipcFrom(native), "not a frame");
    ipcMain.emit(FRAME_CHANNEL, ipcFrom(native, "https://evil.example/"), {
      kind: "message",
      name: "x",
    });
    ipcMain.emit(FRAME_CHANNEL, ipcFrom(native), { kind: "ready" });
    expect(received).toEqual([["focus", true]]);
    expect(ready).toEqual(["main"]);
  });

  it("answers calls through the shell's handler", async () => {
    const { desktop, ipcMain, native } = connected();
    // This handler would answer any method, so a result for id 4 would appear below if the unknown
    // call were let through. The page gets no frame for it, not even an error.
    desktop.handleBridgeCalls(async (window, call) => `${window.name}:${call.method}`);
    ipcMain.emit(BOOTSTRAP_CHANNEL, ipcFrom(native));
    ipcMain.emit(FRAME_CHANNEL, ipcFrom(native), {
      kind: "call",
      id: 3,
      call: { method: "machineId" },
    });
    ipcMain.emit(FRAME_CHANNEL, ipcFrom(native), {
      kind: "call",
      id: 4,
      call: { method: "shell.exec" },
    });
    // the handler answers in this turn; its answer goes out with the next
    await turn();
    // One turn lets the handler's promise settle and queue its result; the second lets that result
    // go out.
    await turn();
    expect(frames(native)).toEqual([{ kind: "result", id: 3, ok: true, value: "main:machineId" }]);
  });
});

describe("Electron host desktop services", () => {
  it("configures the engine before ready: autoplay without a gesture, no GPU", () => {
    const { desktop, calls } = setUp();
    desktop.configureEngine({ autoplayWithoutGesture: true, disableGpu: true });
    expect(calls("commandLine.appendSwitch")).toEqual([
      ["autoplay-policy", "no-user-gesture-required"],
      ["disable-gpu"],
    ]);
    expect(calls("disableHardwareAcceleration")).toHaveLength(1);
    // Electron accepts privileged schemes only before the app is ready. The indexes pick the first
    // recorded call and its first argument, the list of schemes.
    expect(calls("protocol.registerSchemesAsPrivileged")[0]![0]).toEqual([
      {
        scheme: "parleon-app",
        privileges: { standard: true, secure: true, supportFetchAPI: true },
      },
    ]);
  });

  it("builds the tray with its menu and click, and the application menu with roles", () => {
    const { desktop, calls } = setUp();
    const clicks: string[] = [];
    const tray = desktop.createTray("/opt/parleon/assets/parleon/icons/online.ico", "Parleon");
    tray.setContextMenu([
      { label: "Настройки приложения", click: () => clicks.push("settings") },
      { type: "separator" },
      { label: "Выход", click: () => clicks.push("quit") },
    ]);
    tray.onClick(() => clicks.push("tray"));
    // Index 0 is enough because no other test in this file creates a tray.
    const native = FakeTray.created[0]!;
    expect([native.image, native.toolTip]).toEqual([
      "/opt/parleon/assets/parleon/icons/online.ico",
      "Parleon",
    ]);
    const template = (
      native.menu as { template: { label?: string; type?: string; click?: () => void }[] }
    ).template;
    // A separator has no label, so its type stands in for it and the order of all three items can
    // be checked at once.
    expect(template.map((i) => i.label ?? i.type)).toEqual([
      "Настройки приложения",
      "separator",
      "Выход",
    ]);
    // Item 2 is the exit entry. Its click and the tray's own click must each reach their own
    // handler, and the settings handler must stay silent.
    template[2]!.click!();
    native.emit("click");
    expect(clicks).toEqual(["quit", "tray"]);
    tray.destroy();
    expect(tray.isDestroyed()).toBe(true);

    desktop.setApplicationMenu([
      {
        label: "Изменить",
        submenu: [
          { label: "Отменить", role: "undo" },
          { type: "separator" },
          { label: "Выбрать всё", role: "selectAll" },
        ],
      },
    ]);
    // Items in a submenu must keep their roles next to the app's own labels, since the role is
    // what gives an entry its built-in action.
    expect(calls("Menu.setApplicationMenu")[0]![0]).toEqual({
      template: [
        {
          label: "Изменить",
          submenu: [
            { label: "Отменить", role: "undo" },
            { type: "separator" },
            { label: "Выбрать всё", role: "selectAll" },
          ],
        },
      ],
    });
  });

  it("registers global shortcuts, refusing an accelerator Electron cannot read", () => {
    const { desktop, calls } = setUp();
    const action = () => {};
    expect(desktop.registerGlobalShortcut("Ctrl+Shift+A", action)).toBe(true);
    expect(desktop.registerGlobalShortcut("not a key", action)).toBe(false);
    desktop.unregisterAllGlobalShortcuts();
    // The unreadable accelerator is in the log too: the host passes it to Electron and turns the
    // refusal into false, instead of judging it beforehand.
    expect(calls("globalShortcut.register").map((a) => a[0])).toEqual([
      "Ctrl+Shift+A",
      "not a key",
    ]);
    expect(calls("globalShortcut.unregisterAll")).toHaveLength(1);
  });

  it("sets the dock badge and bounces the dock on macOS; says the dock is missing elsewhere", () => {
    const mac = setUp({ platform: "darwin" });
    mac.desktop.setDockBadge("3");
    mac.desktop.bounceDock();
    expect(mac.desktop.getDockBadge()).toBe("3");
    // Electron's informational bounce is brief, while the critical kind goes on until the app is
    // activated.
    expect(mac.calls("dock.bounce")).toEqual([["informational"]]);
    expect(mac.desktop.unsupported.has("dock")).toBe(false);
    expect(setUp().desktop.unsupported.has("dock")).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])("reports the single-instance lock (held: %s)", (holdsLock, expected) => {
    const { desktop } = setUp({ holdsLock });
    expect(desktop.requestSingleInstanceLock()).toBe(expected);
  });

  // A packaged start has only the program before its arguments, so one entry is dropped. An
  // unpackaged one has Electron and the app's folder, so two are dropped and "--flag" remains.
  it.each([
    [true, ["C:\\Parleon\\Parleon.exe", "parleon://roster"], ["parleon://roster"]],
    [false, ["/usr/bin/electron", "/src/app", "--flag"], ["--flag"]],
  ])(
    "gives a second start's arguments after the program (packaged: %s)",
    (packaged, argv, expected) => {
      const { desktop, app } = setUp({ packaged });
      const seen: (readonly string[])[] = [];
      desktop.onSecondInstance((args) => seen.push(args));
      app.emit("second-instance", fakeEvent(), argv, "/");
      expect(seen).toEqual([expected]);
    },
  );

  it("keeps deep links that arrive before the shell listens", () => {
    const { desktop, app } = setUp({ platform: "darwin" });
    const early = fakeEvent();
    // Emitted before onOpenUrl is called, as when a link starts the app. The address has to be
    // kept and handed over first once a handler is there, ahead of later links.
    app.emit("open-url", early, "parleon://roster");
    expect(early.defaultPrevented).toBe(true);
    const urls: string[] = [];
    desktop.onOpenUrl((url) => urls.push(url));
    app.emit("open-url", fakeEvent(), "parleon://chat?visitor=1");
    expect(urls).toEqual(["parleon://roster", "parleon://chat?visitor=1"]);
  });

  it("routes the windows through the proxy and answers only proxy logins", async () => {
    const { desktop, app, calls } = setUp();
    await desktop.setProxy("proxy.office:3128");
    expect(calls("session.setProxy")).toEqual([[{ proxyRules: "proxy.office:3128" }]]);
    desktop.onProxyLogin(() => ({ login: "anna", password: "secret" }));
    const answers: unknown[][] = [];
    const proxyLogin = fakeEvent();
    app.emit("login", proxyLogin, {}, {}, { isProxy: true }, (...args: unknown[]) =>
      answers.push(args),
    );
    const siteLogin = fakeEvent();
    // A web site's own login must not receive the proxy's credentials: neither the callback nor
    // preventDefault is expected here, which leaves the event to Electron.
    app.emit("login", siteLogin, {}, {}, { isProxy: false }, (...args: unknown[]) =>
      answers.push(args),
    );
    expect(answers).toEqual([["anna", "secret"]]);
    expect([proxyLogin.defaultPrevented, siteLogin.defaultPrevented]).toEqual([true, false]);
  });

  it("opens only web, mail and phone addresses in the system", async () => {
    const { desktop, calls } = setUp();
    await desktop.openExternal("https://parleon.example/help");
    await desktop.openExternal("mailto:support@parleon.example");
    await expect(desktop.openExternal("file:///etc/passwd")).rejects.toThrow();
    await expect(desktop.openExternal("smb://share/x")).rejects.toThrow();
    // The refused addresses must be missing from the log as well, so the rejection has to come
    // before Electron is asked to open anything.
    expect(calls("shell.openExternal").map((a) => a[0])).toEqual([
      "https://parleon.example/help",
      "mailto:support@parleon.example",
    ]);
  });

  it("asks the question over the parent window and returns the chosen button", async () => {
    const { desktop, open, calls } = setUp();
    const { window, native } = open("main");
    const options = { title: "Закрытие программы", message: "Закрыть?", buttons: ["Да", "Нет"] };
    // The answer is the index of the button in the list, so 1 means the second one, "Нет".
    // cancelId names the same button, which Electron reports when the dialog is dismissed without
    // a choice.
    expect(await desktop.showMessageBox(window, options)).toBe(1);
    expect(calls("dialog.showMessageBox")[0]).toEqual([
      native,
      expect.objectContaining({
        title: "Закрытие программы",
        message: "Закрыть?",
        buttons: ["Да", "Нет"],
        cancelId: 1,
      }),
    ]);
  });

  // Each row gives the system, the expected answer and the number of requests made. On macOS the
  // fake's refusal must come through as false; on linux the answer is true without asking.
  it.each([
    ["darwin", false, 1],
    ["linux", true, 0],
  ] as const)("asks for the microphone only on macOS (%s)", async (platform, answer, asked) => {
    const { desktop, calls } = setUp({ platform });
    expect(await desktop.askForMicrophoneAccess()).toBe(answer);
    expect(calls("askForMediaAccess")).toHaveLength(asked);
  });

  it("sets launch at login under the app's name, relaunches, quits and reads idle time", () => {
    const { desktop, calls } = setUp();
    desktop.setLaunchAtLogin(true, "Parleon");
    desktop.relaunch();
    desktop.exit(0);
    expect(calls("setLoginItemSettings")).toEqual([[{ openAtLogin: true, name: "Parleon" }]]);
    expect(calls("relaunch")).toHaveLength(1);
    expect(calls("exit")).toEqual([[0]]);
    // The fake's idle time has to come back unchanged, already in seconds.
    expect(desktop.systemIdleSeconds()).toBe(42);
    // The second display starts at x 1920 and is 1280 wide, so a point at x 2000 lies on it and
    // its work area is the one expected.
    expect(desktop.displayNearestPoint({ x: 2000, y: 10 }).workArea).toEqual({
      x: 1920,
      y: 0,
      width: 1280,
      height: 984,
    });
  });
});

describe("the pages' protocol", () => {
  let root = "";
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "parleon-pages-"));
    await mkdir(join(root, "pages"));
    await writeFile(join(root, "pages", "main.html"), "<!doctype html>");
    // Lies beside the served folder and really exists, so a path that climbed out of pages would
    // be answered with 200 instead of 404.
    await writeFile(join(root, "secret.txt"), "outside");
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  // The two climbing paths differ on purpose. A standard URL parser resolves %2e%2e as a parent
  // folder by itself, but keeps %2F encoded, so that slash appears only after decoding. The last
  // row has a right path under a wrong host.
  it.each([
    ["parleon-app://pages/main.html", 200, "text/html; charset=utf-8"],
    ["parleon-app://pages/missing.js", 404, null],
    ["parleon-app://pages/..%2Fsecret.txt", 404, null],
    ["parleon-app://pages/%2e%2e/secret.txt", 404, null],
    ["parleon-app://other/main.html", 404, null],
  ])("answers %s with %i", async (url, status, type) => {
    const response = await pageResponse(join(root, "pages"), url);
    expect(response.status).toBe(status);
    // A missing header reads as null. A Response built from a string would get a text/plain type
    // by itself, so the 404 answers must not be made that way.
    expect(response.headers.get("content-type")).toBe(type);
  });
});

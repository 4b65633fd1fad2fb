/*
 * Starts the shell on a fake desktop and checks what it does from start-up to quit: windows,
 * menus, tray, deep links, hotkeys and the last-quit file. Input comes in as messages posted from
 * a window, as menu, tray or shortcut actions, or as direct calls on the shell. Results are read
 * back from the calls the desktop recorded, the messages a window received and the state of the
 * fake windows. Tests that depend on the platform pass it to `start`, and promise-driven steps
 * need `settle` before their results are read.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { MenuItem } from "./platform/desktop.js";
import type { FakeDesktop } from "../../test/support/fake-desktop.js";
import { settingsRecord, settle } from "../../test/support/shell-harness.js";
import { testShellStarter } from "./test-shells.test-support.js";
import { WINDOW_USER_AGENT } from "./window-table.js";

const start = testShellStarter();

/**
 * Separators carry no label and come out as "---", so one array comparison covers both the items
 * and their grouping. A missing menu gives an empty list.
 */
const labels = (items: MenuItem[] | undefined): string[] =>
  (items ?? []).map((item) => ("label" in item ? item.label : "---"));

describe("start-up", () => {
  it("runs the steps before ready in order, then makes the windows", async () => {
    const { desktop, shell } = await start();
    // Calls recorded for other targets, such as a window, are dropped, so that the positions below
    // count the desktop's own calls.
    const order = desktop.calls.filter((c) => c.target === "desktop").map((c) => c.method);
    expect(order.slice(0, 3)).toEqual([
      "configureEngine",
      "requestSingleInstanceLock",
      "setAsDefaultProtocolClient",
    ]);
    expect(desktop.callsOf("configureEngine")[0]).toEqual([
      { autoplayWithoutGesture: true, disableGpu: true },
    ]);
    expect(desktop.callsOf("setAsDefaultProtocolClient")[0]).toEqual(["parleon"]);
    expect(existsSync(shell.dataFolder)).toBe(true);
    expect(shell.dataFolder).toBe(join(desktop.appDataPath, "Parleon"));
    // menu first, then the main window and its three companions
    expect(order.indexOf("setApplicationMenu")).toBeLessThan(order.indexOf("createWindow"));
    // The comparison is exact, so a fifth window or a different order of creation fails here.
    expect(desktop.windows.map((w) => w.name)).toEqual(["main", "call", "callbar", "popup"]);
  });

  // A process that fails to get the lock still gets a shell object back; `primary` is how its
  // caller can tell that this instance is to go away.
  it("without the single-instance lock quits and makes no window", async () => {
    const { desktop, shell } = await start({ holdsLock: false });
    expect(shell.primary).toBe(false);
    expect(desktop.quitted).toBe(true);
    expect(desktop.windows).toEqual([]);
  });

  it("makes no window before the platform is ready", async () => {
    let desktop: FakeDesktop | undefined;
    // `start` stays pending until the platform is ready, so the fake desktop is taken out through
    // `prepare`, which runs earlier. `void` keeps the assignment from becoming the callback's
    // return value.
    const pending = start({ notReady: true, prepare: (_, d) => void (desktop = d) });
    // Registering the protocol is the last of the three steps before ready. Waiting for it, and
    // then settling, gives a window made too early the time to show up; without that the empty
    // list would prove nothing.
    await vi.waitFor(() => expect(desktop?.callsOf("setAsDefaultProtocolClient")).toHaveLength(1));
    await settle();
    expect(desktop!.windows).toEqual([]);
    desktop!.becomeReady();
    await pending;
    expect(desktop!.windows).toHaveLength(4);
  });

  it("swallows uncaught failures while it runs, and stops doing so when stopped", async () => {
    // The test runner may have listeners of its own on the process, so the count is compared with
    // this starting value and not with zero.
    const before = process.listenerCount("uncaughtException");
    const t = await start();
    expect(process.listenerCount("uncaughtException")).toBe(before + 1);
    expect(process.listenerCount("unhandledRejection")).toBeGreaterThan(0);
    // Stopping has to take the listener off again; otherwise shells started one after another in a
    // process would pile up handlers that go on swallowing failures.
    await t.shell.stop();
    expect(process.listenerCount("uncaughtException")).toBe(before);
  });

  it("gives every page the bootstrap it needs", async () => {
    const { desktop } = await start({ platform: "win32" });
    // The shell hands the desktop a function from window name to bootstrap data. It is called
    // directly here, as if the pop-up's page were asking for its own.
    const bootstrap = desktop.bootstrap!("popup");
    expect(bootstrap).toMatchObject({
      window: "popup",
      appName: "Parleon",
      version: "1.5.0",
      appDataPath: desktop.appDataPath,
      platform: "win32",
    });
    expect(bootstrap.config.host).toBeTruthy();
  });

  it("makes the windows with the geometry and style of the table", async () => {
    const t = await start();
    // `toMatchObject` compares just the fields listed, so the table may gain further options
    // without breaking these checks.
    const main = t.window("main").options;
    expect(main).toMatchObject({
      width: 1120,
      height: 640,
      minWidth: 1120,
      minHeight: 640,
      show: true,
    });
    expect(main.userAgent).toBe(WINDOW_USER_AGENT);
    expect(t.window("call").options).toMatchObject({
      width: 300,
      height: 455,
      frame: false,
      center: true,
      alwaysOnTop: true,
      show: false,
      skipTaskbar: true,
      resizable: false,
      movable: false,
      minimizable: false,
      maximizable: false,
      closable: true,
      fullscreenable: false,
      userAgent: WINDOW_USER_AGENT,
    });
    expect(t.window("callbar").options).toMatchObject({
      width: 290,
      height: 115,
      frame: false,
      transparent: true,
      backgroundColor: "#2c3e50",
      alwaysOnTop: true,
      show: false,
      skipTaskbar: true,
    });
    // Unlike the main and call windows, the call bar sets no user agent. `toMatchObject` would not
    // notice an extra field, hence the separate check.
    expect(t.window("callbar").options.userAgent).toBeUndefined();
    expect(t.window("popup").options).toMatchObject({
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
    });
  });

  it("opens the developer tools of the main window in a development build", async () => {
    const t = await start({ development: true });
    // The tools are looked for after the window has reported ready, and they must have been opened
    // exactly once.
    t.window("main").ready();
    expect(t.desktop.callsOf("openDevTools", "main")).toHaveLength(1);
  });

  it("asks for the microphone on macOS and keeps the answer", async () => {
    const t = await start({
      platform: "darwin",
      // The refusal has to be in place before the shell starts, since it asks during start-up and
      // not when a page first wants to know.
      prepare: (_, d) => void (d.microphoneAllowed = false),
    });
    await settle();
    // The count of two is reached before the page asks anything. The request below is then
    // answered with the stored refusal.
    expect(t.desktop.callsOf("askForMicrophoneAccess")).toHaveLength(2);
    t.window("main").post("microphone-permission-request");
    expect(t.window("main").received("microphone-permission")).toEqual([{ allowed: false }]);
  });

  it("allows the microphone elsewhere without asking", async () => {
    const t = await start({ platform: "linux" });
    t.window("main").post("microphone-permission-request");
    // Nothing was asked, yet the page still gets an answer: off macOS the permission counts as
    // given.
    expect(t.desktop.callsOf("askForMicrophoneAccess")).toHaveLength(0);
    expect(t.window("main").received("microphone-permission")).toEqual([{ allowed: true }]);
  });
});

describe("application menu", () => {
  // The macOS menu has the three hide and show items and a separator in front; the rest is the
  // same on all three platforms.
  it.each([
    [
      "darwin",
      [
        "Скрыть",
        "Скрыть остальные",
        "Показать все",
        "---",
        "Проверить обновления",
        "---",
        "Помощь",
        "---",
        "Закрыть Parleon",
      ],
    ],
    ["win32", ["Проверить обновления", "---", "Помощь", "---", "Закрыть Parleon"]],
    ["linux", ["Проверить обновления", "---", "Помощь", "---", "Закрыть Parleon"]],
  ] as const)("on %s", async (platform, appMenu) => {
    const { desktop } = await start({ platform });
    // The top-level titles do not vary by platform, nor do the edit and window menus checked
    // below; the differences are confined to the first submenu.
    expect(labels(desktop.menu)).toEqual(["Parleon", "Изменить", "Окно"]);
    const [app, edit, window] = desktop.menu as { submenu?: MenuItem[] }[];
    expect(labels(app!.submenu)).toEqual(appMenu);
    expect(labels(edit!.submenu)).toEqual([
      "Отменить",
      "Повторить",
      "---",
      "Вырезать",
      "Копировать",
      "Вставить",
      "Удалить",
      "Выбрать всё",
    ]);
    expect(labels(window!.submenu)).toEqual(["Свернуть"]);
  });

  it("tells the main window that help was requested", async () => {
    const t = await start();
    const app = (t.desktop.menu[0] as { submenu: MenuItem[] }).submenu;
    // The item is found by its label, because its position depends on the platform. The `in` test
    // skips separators, which have no label to compare.
    const help = app.find((i) => "label" in i && i.label === "Помощь") as { click: () => void };
    help.click();
    expect(t.window("main").sent.map((m) => m.name)).toContain("help-requested");
  });

  it("checks for updates through the attached updater only", async () => {
    const t = await start();
    const checks: string[] = [];
    // Attaching the updater is enough to run its start check, which is why "start" comes before
    // the "now" of the click.
    t.shell.attachUpdater({
      checkAtStart: () => checks.push("start"),
      checkNow: () => checks.push("now"),
    });
    const app = (t.desktop.menu[0] as { submenu: MenuItem[] }).submenu;
    // Index 0 is the update check in the menu without the macOS items; on macOS the first item
    // would be the one that hides the application.
    (app[0] as { click: () => void }).click();
    expect(checks).toEqual(["start", "now"]);
  });
});

describe("the application menu drawn in the page", () => {
  it("runs the same actions as the native menu's items", async () => {
    const t = await start({ platform: "linux" });
    const checks: string[] = [];
    // The start check is a no-op here, so that `checks` holds just what the menu command caused.
    t.shell.attachUpdater({ checkAtStart: () => {}, checkNow: () => checks.push("now") });
    const main = t.window("main");
    main.post("menu-command", "check-updates");
    main.post("menu-command", "help");
    expect(checks).toEqual(["now"]);
    expect(main.sent.map((m) => m.name)).toContain("help-requested");
    main.post("menu-command", "minimize");
    expect(main.minimized).toBe(true);
    main.post("menu-command", "close");
    // Closing through the page's menu takes asynchronous steps, so the windows are inspected after
    // these have run.
    await settle();
    expect(t.desktop.windows.every((w) => w.destroyed)).toBe(true);
  });
});

describe("tray and presence", () => {
  it("creates the Windows tray when the settings enable it, and switches its image", async () => {
    const t = await start({ platform: "win32", appPath: "/opt/parleon" });
    const main = t.window("main");
    main.post("settings-changed", settingsRecord({ trayEnabled: true }));
    const tray = t.desktop.tray!;
    // The image path is built from the `appPath` given to `start`, with one .ico file named after
    // each presence.
    expect(tray.image).toBe(join("/opt/parleon", "assets/parleon/icons/online.ico"));
    expect(tray.toolTip).toBe("Parleon");
    main.post("set-presence", { presence: "away", text: "" });
    expect(tray.image).toMatch(/away\.ico$/);
    expect(tray.title).toBe("Перерыв");
    // The tray shows the bare label while the window title adds the application's name, so "away"
    // gives "Перерыв" in one and "Перерыв • Parleon" in the other. The same message also passes
    // the presence on to the link, with its text.
    expect(main.title).toBe("Перерыв • Parleon");
    expect(t.link.callsOf("setPresence")).toEqual([["away", ""]]);
    main.post("set-presence", { presence: "online", text: "" });
    expect([tray.title, main.title]).toEqual(["Онлайн", "Онлайн • Parleon"]);
    // The icon can also be set without a presence message from the page; the tray's title follows
    // the image in that case too.
    t.shell.setTrayIcon("offline");
    expect([tray.title, tray.image.endsWith("offline.ico")]).toEqual(["Отключён", true]);
    // a second enabling record keeps the one tray
    main.post("settings-changed", settingsRecord({ trayEnabled: true }));
    expect(t.desktop.trays).toHaveLength(1);
    main.post("settings-changed", settingsRecord({ trayEnabled: false }));
    expect(t.desktop.tray).toBeUndefined();
  });

  it("applies the tray setting of the first settings record too (Windows)", async () => {
    const t = await start({ platform: "win32" });
    // "settings-ready" is a different message from the "settings-changed" used above. Were the
    // tray handled for changes alone, a tray enabled in the stored settings would be absent after
    // a start.
    t.window("main").post("settings-ready", settingsRecord({ trayEnabled: true }));
    expect(t.desktop.trays).toHaveLength(1);
  });

  it.each(["darwin", "linux"] as const)("has no tray on %s", async (platform) => {
    const t = await start({ platform });
    t.window("main").post("settings-changed", settingsRecord({ trayEnabled: true }));
    expect(t.desktop.trays).toHaveLength(0);
  });

  it("the tray menu opens the settings, the account change, and quits", async () => {
    const t = await start({ platform: "win32" });
    const main = t.window("main");
    main.post("settings-changed", settingsRecord({ trayEnabled: true }));
    // The window is hidden first, so that the check below shows the tray item bringing it back and
    // focusing it.
    main.hide();
    t.desktop.tray!.choose("Настройки приложения");
    expect(main.visible && main.focused).toBe(true);
    t.desktop.tray!.choose("Сменить учётную запись");
    // The list is matched as a subset, since the window is sent other messages besides these two.
    expect(main.sent.map((m) => m.name)).toEqual(
      expect.arrayContaining(["tray-settings", "tray-change-account"]),
    );
    t.desktop.tray!.choose("Выход");
    expect(main.destroyed).toBe(true);
  });

  it("tells the call window the presence in a development build only", async () => {
    const dev = await start({ development: true });
    dev.window("main").post("set-presence", { presence: "away", text: "" });
    expect(dev.window("call").received("presence-set")).toEqual(["away"]);
    await dev.close();
    const prod = await start();
    prod.window("main").post("set-presence", { presence: "away", text: "" });
    // Same message, but without the development flag nothing reaches the call window.
    expect(prod.window("call").received("presence-set")).toEqual([]);
  });
});

describe("single instance and deep links", () => {
  it.each([
    ["win32", true],
    ["darwin", false],
  ] as const)(
    "a second start on %s restores, shows and focuses the main window",
    async (platform, taskbar) => {
      const t = await start({ platform });
      const main = t.window("main");
      main.minimize();
      // The window starts out minimized and off the taskbar. On win32 a second start clears the
      // flag, so `skipTaskbar` ends as false; on darwin the flag is left alone and stays true.
      main.setSkipTaskbar(true);
      t.desktop.startSecondInstance();
      expect(main.minimized).toBe(false);
      expect(main.visible && main.focused).toBe(true);
      expect(main.skipTaskbar).toBe(!taskbar);
    },
  );

  it("hands a macOS deep link to the main window without its scheme", async () => {
    const t = await start({ platform: "darwin" });
    const main = t.window("main");
    main.hide();
    t.desktop.openUrl("parleon://roster");
    expect(main.received("deep-link")).toEqual([{ deeplink: "roster" }]);
    expect(main.visible).toBe(true);
    // The link is kept after delivery: a page that asks again is sent "roster" a second time,
    // which makes two messages in total.
    main.post("deep-link-request");
    expect(main.received("deep-link")).toEqual([{ deeplink: "roster" }, { deeplink: "roster" }]);
  });

  it("keeps the Windows command line as the pending deep link", async () => {
    // At a Windows start the link arrives as a command-line argument and is delivered when the
    // page asks for it. Just the scheme is cut off; the query stays part of the link.
    const t = await start({ platform: "win32", argv: ["parleon://chat?jid=a@b"] });
    t.window("main").post("deep-link-request");
    expect(t.window("main").received("deep-link")).toEqual([{ deeplink: "chat?jid=a@b" }]);
  });

  it("passes on a deep link that comes with a second start", async () => {
    const t = await start({ platform: "win32" });
    // The link is picked out from among the other arguments; "--flag" is passed over. Here the
    // page does not have to ask, as the link is sent on at once.
    t.desktop.startSecondInstance(["--flag", "parleon://roster"]);
    expect(t.window("main").received("deep-link")).toEqual([{ deeplink: "roster" }]);
  });

  it("has no pending link before one arrives", async () => {
    const t = await start({ platform: "darwin" });
    t.window("main").post("deep-link-request");
    // The page gets a reply with null and not silence, so it can tell that there is no link to
    // open.
    expect(t.window("main").received("deep-link")).toEqual([{ deeplink: null }]);
  });
});

describe("launch at login and global hotkeys", () => {
  it("switches launch at login under the application's name", async () => {
    const t = await start();
    t.window("main").post("launch-at-login", true);
    expect(t.desktop.loginItem).toEqual({ enabled: true, name: "Parleon" });
  });

  it("registers the stored hotkeys; the accept hotkey brings the main window and unregisters", async () => {
    const t = await start();
    const main = t.window("main");
    const popup = t.window("popup");
    main.post("global-hotkey", { key: "keyAcceptChat", sequence: "Ctrl+Shift+A", enable: true });
    main.post("global-hotkey", { key: "keyQuickReply", sequence: "Ctrl+Shift+R", enable: true });
    // The messages above hand over the key sequences; this call puts the enabled ones in force on
    // the desktop.
    t.shell.registerGlobalHotkeys();
    expect([...t.desktop.shortcuts.keys()]).toEqual(["Ctrl+Shift+A", "Ctrl+Shift+R"]);
    main.hide();
    t.desktop.pressShortcut("Ctrl+Shift+A");
    expect(main.visible && main.focused).toBe(true);
    expect(main.received("accept-hotkey")).toHaveLength(1);
    expect(popup.received("accept-hotkey")).toHaveLength(1);
    // Pressing the accept hotkey releases both shortcuts, the quick reply included, so they have
    // to be registered again before either can fire.
    expect(t.desktop.shortcuts.size).toBe(0);
  });

  it("the quick-reply hotkey shows the pop-up and focus returns to the main window after the answer", async () => {
    const t = await start();
    const main = t.window("main");
    const popup = t.window("popup");
    main.post("global-hotkey", { key: "keyQuickReply", sequence: "Ctrl+R", enable: true });
    t.shell.registerGlobalHotkeys();
    // Focus is given to the main window before the hotkey and taken away after it, to play a user
    // who was working there when the pop-up came forward.
    main.userFocus();
    t.desktop.pressShortcut("Ctrl+R");
    expect(popup.visible).toBe(true);
    expect(popup.received("quick-reply-hotkey")).toHaveLength(1);
    main.userBlur();
    popup.post("popup-answer", { jid: "site.ru_1@visitors.test", message: "Да" });
    // The answer is relayed to the main window unchanged, with both the JID and the message text.
    expect(main.received("popup-answer")).toEqual([
      { jid: "site.ru_1@visitors.test", message: "Да" },
    ]);
    expect(main.focused).toBe(true);
    // a disabled hotkey is removed; the emptied pop-up unregisters everything
    main.post("global-hotkey", { key: "keyQuickReply", sequence: "Ctrl+R", enable: false });
    t.shell.registerGlobalHotkeys();
    expect(t.desktop.shortcuts.size).toBe(0);
    // The hotkey is enabled and registered once more so that "popup-empty" has a shortcut to
    // remove; otherwise the last check would hold without it.
    main.post("global-hotkey", { key: "keyQuickReply", sequence: "Ctrl+R", enable: true });
    t.shell.registerGlobalHotkeys();
    popup.post("popup-empty");
    expect(t.desktop.shortcuts.size).toBe(0);
  });
});

describe("last quit", () => {
  it("writes whole seconds since 1970 without a line feed", async () => {
    const t = await start();
    // Moving the clock by 1.6 s brings the rounding into play: 1600 ms counts as 2 s, where
    // cutting off the fraction would give 1.
    t.clock.advance(1600);
    t.shell.lifecycle.writeLastQuit();
    const { readFileSync } = await import("node:fs");
    const text = readFileSync(join(t.shell.dataFolder, "lastquit.log"), "utf8");
    // The whole text is compared, so a trailing line feed or a decimal part would fail. The clock
    // has not been advanced since the write, so both sides start from the same time.
    expect(text).toBe(String(Math.round(t.clock.now() / 1000)));
  });
});

/*
 * Runs the hide, close and quit rules of each platform through the test shell and reads the
 * results from its desktop: window flags, message boxes, the exit code and the last-quit file.
 * Each case starts its own shell, puts it into a state by messages posted from the main window,
 * then closes or quits as a user would. The question is answered asynchronously, so cases that
 * expect one set the answer first and await `settle()` before checking the outcome.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { settingsRecord, settle, type TestShell } from "../../test/support/shell-harness.js";
import { testShellStarter } from "./test-shells.test-support.js";

const startShell = testShellStarter();
const start = (platform: "darwin" | "win32" | "linux"): Promise<TestShell> =>
  startShell({ platform });
/**
 * Answers are positions in `QUESTION.buttons`: 0 is «Да», 1 is «Нет».
 */
const YES = 0;
const NO = 1;
/**
 * Tests only that the file exists, whatever its content.
 */
const lastQuitWritten = (t: TestShell): boolean =>
  existsSync(join(t.shell.dataFolder, "lastquit.log"));
const unread = (t: TestShell, count: number): void =>
  t.window("main").post("unread-count", { count });
/**
 * Compared as a whole, so a changed text or a swapped button order fails the cases that ask.
 */
const QUESTION = {
  title: "Закрытие программы",
  message: "У вас есть непрочитанные диалоги. Закрыть программу?",
  buttons: ["Да", "Нет"],
};

describe("Windows and Linux", () => {
  it.each(["win32", "linux"] as const)(
    "on %s closing the main window only hides it at first",
    async (platform) => {
      const t = await start(platform);
      const main = t.window("main");
      main.close();
      expect(main.destroyed).toBe(false);
      expect(main.visible).toBe(false);
      // The hiding branch comes before the unread check, so no question is asked while closing is
      // not yet allowed.
      expect(t.desktop.messageBoxes).toEqual([]);
      // starting the application again shows it
      t.desktop.startSecondInstance();
      expect(main.visible).toBe(true);
    },
  );

  it("with the tray enabled, closing hides the window and takes it out of the taskbar", async () => {
    const t = await start("win32");
    const main = t.window("main");
    main.post("settings-changed", settingsRecord({ trayEnabled: true }));
    main.close();
    expect([main.destroyed, main.visible, main.skipTaskbar]).toEqual([false, false, true]);
    t.desktop.tray!.click();
    expect([main.visible, main.focused, main.skipTaskbar]).toEqual([true, true, false]);
    // Only closing to the tray takes the window off the taskbar; minimizing must leave its button
    // there.
    main.minimize();
    expect(main.skipTaskbar).toBe(false);
  });

  it("the tray's «Выход» with unread dialogs asks, and «Нет» keeps the application running", async () => {
    const t = await start("win32");
    const main = t.window("main");
    main.post("settings-changed", settingsRecord({ trayEnabled: true }));
    unread(t, 2);
    t.desktop.messageBoxAnswer = NO;
    t.desktop.tray!.choose("Выход");
    await settle();
    expect(t.desktop.messageBoxes).toEqual([QUESTION]);
    expect(main.destroyed).toBe(false);
    expect(t.desktop.quitted).toBe(false);
    // The time is written once the main window has closed, which a refused quit never reaches.
    expect(lastQuitWritten(t)).toBe(false);
  });

  // The last row has nothing unread: no question is asked, so the prepared «Нет» has no effect and
  // the application closes.
  it.each([
    ["win32", 2, YES, true],
    ["linux", 2, YES, true],
    ["linux", 2, NO, false],
    ["win32", 0, NO, true],
  ] as const)(
    "on %s the menu's «Закрыть Parleon» with %i unread and answer %i closes: %s",
    async (platform, count, answer, closes) => {
      const t = await start(platform);
      unread(t, count);
      t.desktop.messageBoxAnswer = answer;
      const app = (t.desktop.menu[0] as { submenu: { label?: string; click?: () => void }[] })
        .submenu;
      app.find((i) => i.label === "Закрыть Parleon")!.click!();
      await settle();
      // One box, not two: after «Да» the main window is closed a second time, and that close must
      // pass without asking again.
      expect(t.desktop.messageBoxes).toHaveLength(count > 0 ? 1 : 0);
      expect(t.desktop.windows.every((w) => w.destroyed)).toBe(closes);
      expect(t.desktop.quitted).toBe(closes);
      expect(lastQuitWritten(t)).toBe(closes);
    },
  );

  it("a settings record with the tray switched off lets closing really close (Windows)", async () => {
    const t = await start("win32");
    // Switching the tray off allows a real close, and with nothing unread it completes without a
    // question, so no `settle()` is needed.
    t.window("main").post("settings-changed", settingsRecord({ trayEnabled: false }));
    t.window("main").close();
    expect(t.desktop.windows.every((w) => w.destroyed)).toBe(true);
    expect(t.desktop.quitted).toBe(true);
  });

  it("closes the remaining windows even when one of them fails", async () => {
    const t = await start("linux");
    // The popup is the first companion to be closed, so its failure shows that the loop still goes
    // on to the later ones.
    t.window("popup").close = () => {
      throw new Error("gone");
    };
    // Set directly, in place of the menu or the tray; without it the close below would only hide
    // the main window.
    t.shell.lifecycle.context.state.canClose = true;
    t.window("main").close();
    expect(t.desktop.window("call")).toBeUndefined();
    expect(t.desktop.window("callbar")).toBeUndefined();
    // The write follows the loop over the companions, so an error escaping from that loop would
    // skip it.
    expect(lastQuitWritten(t)).toBe(true);
  });
});

describe("macOS", () => {
  it("closing the visible main window hides it; the dock brings it back", async () => {
    const t = await start("darwin");
    const main = t.window("main");
    main.close();
    expect([main.destroyed, main.visible]).toEqual([false, false]);
    t.desktop.activate();
    expect(main.visible).toBe(true);
  });

  it("quitting with no unread dialogs writes the last-quit time and exits with 0", async () => {
    const t = await start("darwin");
    t.desktop.quit();
    expect(t.desktop.messageBoxes).toEqual([]);
    // A visible main window takes the direct exit with code 0 instead of letting the quit event
    // run on.
    expect(t.desktop.exitCode).toBe(0);
    expect(lastQuitWritten(t)).toBe(true);
  });

  // The second value is the expected exit code: a refused quit never calls exit, so it stays
  // undefined.
  it.each([
    [NO, undefined],
    [YES, 0],
  ] as const)("quitting with unread dialogs asks first (answer %i)", async (answer, exitCode) => {
    const t = await start("darwin");
    unread(t, 1);
    t.desktop.messageBoxAnswer = answer;
    t.desktop.quit();
    expect(t.desktop.quitted).toBe(false); // held while the question is open
    await settle();
    expect(t.desktop.messageBoxes).toEqual([QUESTION]);
    expect(t.desktop.exitCode).toBe(exitCode);
    expect(lastQuitWritten(t)).toBe(exitCode === 0);
  });

  it("quitting with the main window hidden lets the quit go on without writing the time", async () => {
    const t = await start("darwin");
    t.window("main").hide();
    t.desktop.quit();
    expect(t.desktop.quitted).toBe(true);
    // With the main window hidden the quit event is neither stopped nor replaced by an exit, so no
    // code is recorded.
    expect(t.desktop.exitCode).toBeUndefined();
  });

  it("activating with no main window makes a new one; closing the last window does not quit", async () => {
    const t = await start("darwin");
    t.window("main").destroy();
    expect(t.desktop.quitted).toBe(false);
    t.desktop.activate();
    expect(t.desktop.window("main")).toBeDefined();
    // the companions are not made twice
    expect(t.desktop.windows.filter((w) => w.name === "popup")).toHaveLength(1);
  });
});

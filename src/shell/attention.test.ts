/*
 * Posts unread counts from the main window of a started test shell and checks what reaches the
 * desktop: badge and bounce on macOS, window flashing elsewhere. The shell's unread flag is
 * checked along the way, as it follows the same count.
 */
import { describe, expect, it } from "vitest";
import { testShellStarter } from "./test-shells.test-support.js";

const start = testShellStarter();

describe("dock and taskbar attention", () => {
  it("sets the dock badge once per count and bounces only while the main window is not focused", async () => {
    const t = await start({ platform: "darwin" });
    const main = t.window("main");
    main.post("unread-count", { count: 3 });
    main.post("unread-count", { count: 3 });
    expect(t.desktop.callsOf("setDockBadge")).toEqual([["3"]]);
    // The repeated count leaves the badge alone but still bounces, because bouncing depends on
    // focus and not on a changed number.
    expect(t.desktop.callsOf("bounceDock")).toHaveLength(2);
    main.post("window-focused", { jid: null });
    main.post("unread-count", { count: 4 });
    expect(t.desktop.callsOf("bounceDock")).toHaveLength(2);
    expect(t.desktop.dockBadge).toBe("4");
    // A message without a count is treated as nothing unread, so the badge is emptied.
    main.post("unread-count", {});
    expect(t.desktop.dockBadge).toBe("");
    expect(t.shell.lifecycle.context.state.hasUnreadDialogs).toBe(false);
  });

  it.each(["win32", "linux"] as const)("flashes the taskbar on %s", async (platform) => {
    const t = await start({ platform });
    const main = t.window("main");
    main.post("unread-count", { count: 1 });
    expect(main.flashing).toBe(true);
    expect(t.shell.lifecycle.context.state.hasUnreadDialogs).toBe(true);
    main.post("unread-count", { count: 0 });
    expect(main.flashing).toBe(false);
    expect(t.desktop.callsOf("setDockBadge")).toEqual([]);
  });
});

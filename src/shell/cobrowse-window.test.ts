/*
 * Follows the co-browsing window from the main window's request to its closing, and checks what
 * passes between the two windows and the chat link. What is meant for the new window is held until
 * its page reports ready, so cases that check deliveries call `ready()` first. Messages posted by
 * the co-browsing window itself are expected at the main window or as calls on the link. The last
 * case works with real files in a temporary application folder.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { settingsRecord } from "../../test/support/shell-harness.js";
import { testShellStarter } from "./test-shells.test-support.js";

const startShell = testShellStarter();

/**
 * The `jid` is also the address that pointers and events are expected to go to.
 */
const start = {
  url: "https://shop.example/cart",
  jid: "shop.example_1@visitors.test",
  operator_jid: "anna",
  operator_password: "x",
};

describe("co-browsing window", () => {
  it("is made on request, gets the settings and then the start once its page is ready", async () => {
    const t = await startShell();
    const main = t.window("main");
    const record = settingsRecord();
    // Posted before the co-browsing window exists, so the shell has to keep the record to deliver
    // it later.
    main.post("settings-ready", record);
    main.post("cobrowse-start", start);
    const cobrowse = t.window("cobrowse");
    expect(cobrowse.options).toMatchObject({
      width: 1280,
      height: 720,
      useContentSize: true,
      show: true,
      webviewTag: true,
    });
    expect(t.desktop.callsOf("center", "cobrowse")).toHaveLength(1);
    // Nothing may be sent before the page is ready.
    expect(cobrowse.sent).toEqual([]);
    cobrowse.ready();
    // The order matters here: the settings must arrive before the start.
    expect(cobrowse.sent.map((m) => m.name)).toEqual(["settings-ready", "cobrowse-start"]);
    // a second start reuses the window at once
    main.post("cobrowse-start", start);
    expect(t.desktop.windows.filter((w) => w.name === "cobrowse")).toHaveLength(1);
    // Two in total: the one held until ready and the second, delivered without another ready
    // signal.
    expect(cobrowse.received("cobrowse-start")).toHaveLength(2);
  });

  it("sending the pointer closes the window, sends the pointer and focuses the main window", async () => {
    const t = await startShell();
    const main = t.window("main");
    main.post("cobrowse-start", start);
    const cobrowse = t.window("cobrowse");
    cobrowse.ready();
    const pointer = { jid: start.jid, id: "abc", path: "body>div", message: "Сюда" };
    main.post("cobrowse-pointer-sent", pointer);
    expect(cobrowse.received("pointer-sent")).toHaveLength(1);
    expect(cobrowse.destroyed).toBe(true);
    // The link takes address, text, path and id in that order, so the pointer's `message` comes
    // second and its `id` last.
    expect(t.link.callsOf("sendCobrowsePointer")).toEqual([[start.jid, "Сюда", "body>div", "abc"]]);
    expect(main.focused).toBe(true);
    // re-sent from the history with no window open: the pointer goes, no window is made
    main.post("cobrowse-pointer-sent", pointer);
    // The count covers both posts: one with the window open and one after it was closed.
    expect(t.link.callsOf("sendCobrowsePointer")).toHaveLength(2);
    expect(t.desktop.window("cobrowse")).toBeUndefined();
  });

  it("relays only while open, never creating the window; its own messages reach the main window and the link", async () => {
    const t = await startShell();
    const main = t.window("main");
    main.post("visitor-changed-page", { jid: start.jid });
    main.post("cobrowse-dialog-closed", { jid: start.jid });
    expect(t.desktop.window("cobrowse")).toBeUndefined();
    main.post("cobrowse-start", start);
    const cobrowse = t.window("cobrowse");
    cobrowse.ready();
    main.post("visitor-changed-page", { jid: start.jid });
    // Exactly one entry: the page change posted before the window existed was dropped, not kept
    // for later delivery.
    expect(cobrowse.received("visitor-changed-page")).toEqual([{ jid: start.jid }]);
    cobrowse.post("pointer-chosen", { jid: start.jid, path: "a", message: "m" });
    // The main window gets the visitor's address as `from`, though the co-browsing window posted
    // it as `jid`.
    expect(main.received("cobrowse-pointer-chosen")).toEqual([
      { from: start.jid, message: "m", path: "a" },
    ]);
    cobrowse.post("visitor-page-opened", { jid: start.jid });
    expect(t.link.callsOf("sendEvent")).toEqual([["cobrowse_internal_page", start.jid, ""]]);
    cobrowse.post("restart");
    expect(main.received("cobrowse-restart")).toHaveLength(1);
    cobrowse.post("navigated-away");
    expect(cobrowse.destroyed).toBe(true);
  });

  it("runs the page script from the shell's own files in the embedded page, for this window only", async () => {
    // A real folder laid out as `cobrowsePageScriptPath` expects, with the script under
    // `dist/pages`, so the shell reads an actual file.
    const appPath = await mkdtemp(join(tmpdir(), "parleon-app-"));
    try {
      await mkdir(join(appPath, "dist/pages"), { recursive: true });
      await writeFile(join(appPath, "dist/pages/cobrowse-page.js"), "/* page script */");
      const t = await startShell({ appPath });
      t.window("main").post("cobrowse-start", start);
      await t.window("cobrowse").call({ method: "cobrowse.injectPageScript" });
      // The embedded page receives the file's text, not its path.
      expect(t.desktop.window("cobrowse")?.embeddedScripts).toEqual(["/* page script */"]);
      // The same request from the main window must be refused, even while a co-browsing window is
      // open.
      await expect(t.window("main").call({ method: "cobrowse.injectPageScript" })).rejects.toThrow(
        "Only the co-browsing window embeds a page",
      );
    } finally {
      // Runs when an expectation fails too, so no temporary folder is left behind.
      await rm(appPath, { recursive: true, force: true });
    }
  });
});

/*
 * Opens every named window on one shared host and checks each behaviour from two sides: the
 * shell's window objects and the live pages in Chromium. Calls that pages make over their bridges
 * end in a single handler, which records them and returns prepared answers. Positions, titles,
 * listeners and a refused navigation carry over from test to test, so order matters. The test that
 * destroys a window opens one of its own.
 */
import { createServer } from "node:http";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { WINDOW_NAMES } from "../../src/common/constants.js";
import type { BridgeCall } from "../../src/common/bridge-protocol.js";
import type { DesktopWindow } from "../../src/shell/platform/desktop.js";
import {
  chromiumWindow,
  startHost,
  type HostFixture,
  type PageBridge,
} from "./browser-host-fixture.js";

/**
 * Exists only inside the pages. The declaration gives types to the callbacks passed to evaluate();
 * using the name outside them would throw.
 */
declare const parleon: PageBridge;

describe("browser host windows and bridges", () => {
  let host: HostFixture;
  const calls: { window: string; call: BridgeCall }[] = [];
  const windows = new Map<string, DesktopWindow>();

  beforeAll(async () => {
    host = await startHost();
    // Stands for the shell's side of the bridge. An upload arrives as start, chunk and finish, and
    // the finish step reports 5 of 10 and 10 of 10 before it answers. files.read fails on purpose,
    // and any other method gets a text naming the calling window, which shows that a call is tied
    // to the right one.
    host.desktop.handleBridgeCalls(async (window, call, progress) => {
      calls.push({ window: window.name, call });
      if (call.method === "http.uploadStart") return "u1";
      if (call.method === "http.uploadChunk") return undefined;
      if (call.method === "http.uploadFinish") {
        progress(5, 10);
        progress(10, 10);
        return { status: 200, headers: {}, body: "uploaded" };
      }
      if (call.method === "files.read") throw new Error(`no file ${call.path}`);
      return `machine-of-${window.name}`;
    });
    await host.desktop.whenReady();
    // Opened one after another, since open() resolves only when the page is ready; later tests can
    // then use any window at once.
    for (const name of WINDOW_NAMES) windows.set(name, await host.open(name));
  });
  afterAll(async () => {
    await host?.dispose();
  });

  const win = (name: string) => windows.get(name)!;

  it("loads the five pages, each with a connected bridge of its own", async () => {
    for (const name of WINDOW_NAMES) {
      const page = await host.page(win(name));
      const seen = await page.evaluate(() => ({ window: parleon.window, app: parleon.appName }));
      expect(seen).toEqual({ window: name, app: "Parleon" });
      // the token is never part of the page's address, and the page's scripts find it no more
      expect(new URL(page.url())).toMatchObject({ search: "", hash: "" });
      expect(await page.evaluate(() => "__parleonBridgeAddress" in window)).toBe(false);
    }
  });

  it("relays a message from main to the pop-up and an answer back", async () => {
    const main = win("main");
    const popup = win("popup");
    // The pages don't talk to each other directly. The ping goes from the main page to the shell,
    // on to the pop-up's page, and the pong takes the same way back. Messages with other names are
    // ignored by both handlers.
    main.onMessage((name, payload) => name === "test-ping" && popup.send(name, payload));
    popup.onMessage((name, payload) => name === "test-pong" && main.send(name, payload));
    const popupPage = await host.page(popup);
    const mainPage = await host.page(main);
    // Not awaited here: the promise settles only when the ping arrives, and the ping is sent
    // further down. Awaiting it now would block the test for good.
    const popupHeard = popupPage.evaluate(
      () =>
        new Promise((resolve) =>
          parleon.on("test-ping", (payload) => {
            parleon.send("test-pong", { echo: payload });
            resolve(payload);
          }),
        ),
    );
    const mainHeard = mainPage.evaluate(
      () => new Promise((resolve) => parleon.on("test-pong", resolve)),
    );
    // Cyrillic text shows that characters outside ASCII survive both legs of the trip.
    await mainPage.evaluate(() => parleon.send("test-ping", { text: "Здравствуйте" }));
    expect(await popupHeard).toEqual({ text: "Здравствуйте" });
    expect(await mainHeard).toEqual({ echo: { text: "Здравствуйте" } });
  });

  it("answers bridge calls with their progress, and failures with their message only", async () => {
    const page = await host.page(win("call"));
    const outcome = await page.evaluate(async () => {
      const progress: unknown[] = [];
      const request = {
        url: "http://x/",
        fields: {},
        fileField: "file",
        fileName: "a.txt",
        contentType: "text/plain",
        dataBase64: "QUJD",
      };
      // The page counts the 3 bytes twice, giving a total of 6. Handing them to the shell makes 3,
      // the shell's 5 of 10 adds half of the other 3 and makes 4.5, and 10 of 10 makes 6.
      const upload = await parleon.http.upload(request, (p) => progress.push(p));
      const id = await parleon.machineId();
      // PageBridge doesn't declare files, hence the cast. Only the message is kept from the error,
      // to be compared as plain text.
      const failure = await (
        parleon as unknown as { files: { read(p: string): Promise<string> } }
      ).files
        .read("nothing.json")
        .catch((error: Error) => error.message);
      return { upload, progress, id, failure };
    });
    expect(outcome).toEqual({
      upload: { status: 200, headers: {}, body: "uploaded" },
      // the three bytes handed to the shell are the first half, the shell's sending the second
      progress: [
        { loaded: 3, total: 6 },
        { loaded: 4.5, total: 6 },
        { loaded: 6, total: 6 },
      ],
      id: "machine-of-call",
      failure: "no file nothing.json",
    });
    // The record is shared by all windows, so it is filtered first. What remains must match in
    // order too, with a single chunk for so small a file.
    expect(calls.filter((c) => c.window === "call").map((c) => c.call.method)).toEqual([
      "http.uploadStart",
      "http.uploadChunk",
      "http.uploadFinish",
      "machineId",
      "files.read",
    ]);
  });

  describe("the bridge socket", () => {
    const tokenOf = async (name: string) => {
      const { url, token } = await host.desktop.bridgeAddressOf(win(name));
      return { socket: url, token };
    };
    // Connects from Node rather than a page, because a page can't choose its Origin header.
    // Resolves with the first outcome: the kind of the first message, the HTTP status of a refused
    // upgrade, or an error. Later events change nothing, as a promise settles once.
    const tryConnect = (url: string, origin: string) =>
      new Promise<string>((resolve) => {
        const socket = new WebSocket(url, { origin });
        socket.on("message", (data) => {
          resolve(`opened: ${JSON.parse(data.toString()).kind}`);
          socket.close();
        });
        socket.on("unexpected-response", (_request, response) =>
          resolve(`refused ${response.statusCode}`),
        );
        socket.on("error", () => resolve("error"));
      });

    // Each row asks for the main window and departs from a valid connection in one point: the
    // token or the origin. The third column is null for no token, a window's name for that
    // window's token, or a literal token.
    it.each([
      ["without a token", "main", null, "own"],
      ["with a wrong token", "main", "00".repeat(32), "own"],
      ["with another window's token", "main", "popup", "own"],
      ["from another origin", "main", "main", "http://evil.example"],
      ["from a page on another port", "main", "main", "http://127.0.0.1:1"],
    ])("refuses a connection %s", async (_case, window, tokenFrom, origin) => {
      const { socket } = await tokenOf("main");
      // Length tells a literal token from a window's name: the wrong token has 64 characters,
      // while names such as popup stay well below 20.
      const token =
        tokenFrom === null
          ? ""
          : tokenFrom.length > 20
            ? tokenFrom
            : (await tokenOf(tokenFrom)).token;
      const url = `${socket}?window=${window}&token=${token}`;
      const from = origin === "own" ? host.desktop.pageOrigin : origin;
      expect(await tryConnect(url, from)).toBe("refused 403");
    });

    // The counterpart to the refusals above: with a matching token and origin the socket opens, so
    // a 403 there comes from the changed part and not from the way the test connects.
    it("admits the window's own token from the pages' origin, bootstrap first", async () => {
      const { socket, token } = await tokenOf("cobrowse");
      expect(
        await tryConnect(`${socket}?window=cobrowse&token=${token}`, host.desktop.pageOrigin),
      ).toBe("opened: bootstrap");
    });
  });

  it("moves, hides, shows and captures a window", async () => {
    const popup = win("popup");
    const page = await host.page(popup);
    popup.showInactive();
    popup.setBounds({ x: 40, y: 50, width: 500, height: 300 });
    // The shell reports the new bounds at once, while the page sees them only after Chromium has
    // moved the window; that is why the page's values are polled.
    expect(popup.getBounds()).toEqual({ x: 40, y: 50, width: 500, height: 300 });
    const outer = () =>
      page.evaluate(() => ({ x: screenX, y: screenY, width: outerWidth, height: outerHeight }));
    await expect.poll(outer).toEqual({ x: 40, y: 50, width: 500, height: 300 });
    expect(popup.isVisible()).toBe(true);

    const png = await popup.capture();
    // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are read.
    expect(Buffer.from(png.subarray(1, 4)).toString()).toBe("PNG");
    expect(png.length).toBeGreaterThan(500);

    const events: string[] = [];
    // Attached after showInactive(), so the list holds just the hide and show that follow.
    popup.on("hide", () => events.push("hide"));
    popup.on("show", () => events.push("show"));
    popup.hide();
    expect(popup.isVisible()).toBe(false);
    popup.setPosition(60, 70); // kept while hidden, applied when shown
    // headless Chromium honours the minimise; without a window manager the window moves away
    await expect
      .poll(async () => {
        const state = await chromiumWindow(page);
        // Either sign of hiding counts: a minimised state, or a left edge at -30000 or beyond, far
        // off any screen. A missing left edge is read as 0, meaning not moved away.
        return state.windowState === "minimized" || (state.left ?? 0) <= -30000;
      })
      .toBe(true);
    popup.show();
    // The position set while hidden must appear together with the old size of 500 x 300, which
    // hiding must not lose.
    await expect
      .poll(() => chromiumWindow(page))
      .toEqual({ left: 60, top: 70, width: 500, height: 300, windowState: "normal" });
    expect(events).toEqual(["hide", "show"]);
  });

  it("keeps the minimum size and gives the content its size when asked", async () => {
    const main = win("main");
    // 400 x 300 lies below the window's minimum, so the bounds stop at 1120 x 640.
    main.setSize(400, 300);
    expect(main.getBounds()).toMatchObject({ width: 1120, height: 640 });
    // Inner sizes leave out the window's frame, so this measures the content area itself.
    const content = await (
      await host.page(win("cobrowse"))
    ).evaluate(() => [innerWidth, innerHeight]);
    expect(content).toEqual([1280, 720]);
  });

  it("sets the window's title and its user agent", async () => {
    const main = win("main");
    main.setTitle("Онлайн • Parleon");
    const page = await host.page(main);
    // The title is set in the shell and reaches the document a little later, hence the poll.
    await expect.poll(() => page.title()).toBe("Онлайн • Parleon");
    expect(await page.evaluate(() => navigator.userAgent)).toBe("ParleonTest/1.0");
  });

  it("denies window.open, links to new windows and navigation away from the app", async () => {
    const page = await host.page(win("main"));
    // The number of pages in the browser context is the measure: a window opened by the script
    // call or by the link would raise it.
    const before = page.context().pages().length;
    await page.evaluate(() => {
      const opened = window.open("http://127.0.0.1:1/other");
      const link = document.createElement("a");
      link.href = "http://127.0.0.1:1/blank";
      link.target = "_blank";
      document.body.append(link);
      link.click();
      return opened;
    });
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // window time to show up.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(page.context().pages().length).toBe(before);
    const url = page.url();
    await page.evaluate(() => {
      location.href = "http://127.0.0.1:1/elsewhere";
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(page.url()).toBe(url);
    // The address alone could stay the same after a reload or an error, so the bridge is asked
    // too: it must still answer in the same page.
    expect(await page.evaluate(() => parleon.window)).toBe("main");
  });

  it("lets a page inside the window leave its page, unload question or not", async () => {
    // Repeats the requested path in its answer, so /first and /second are two real pages of one
    // origin.
    const site = createServer((request, response) =>
      response.writeHead(200, { "content-type": "text/html" }).end(`<p>${request.url}</p>`),
    );
    await new Promise<void>((resolve) => site.listen(0, "127.0.0.1", resolve));
    const address = site.address();
    const origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    try {
      const window = win("cobrowse");
      const page = await host.page(window);
      await page.evaluate((src) => {
        const frame = document.createElement("iframe");
        frame.src = src;
        document.body.append(frame);
      }, `${origin}/first`);
      // The poll only waits until the frame exists and doesn't hand it on, so the frame is looked
      // up again afterwards.
      const frame = await expect
        .poll(() => page.frames().find((f) => f.url().endsWith("/first")))
        .toBeTruthy()
        .then(() => page.frames().find((f) => f.url().endsWith("/first"))!);
      await frame.evaluate(() => {
        // Makes the frame ask before it is left. The question concerns the frame alone: it must
        // neither stop the move to /second nor count as a request to close the whole window.
        addEventListener("beforeunload", (event) => event.preventDefault());
        location.href = "/second";
      });
      await expect.poll(() => page.frames().some((f) => f.url().endsWith("/second"))).toBe(true);
      expect(window.isDestroyed()).toBe(false);
      expect(page.isClosed()).toBe(false);
    } finally {
      // A connection kept alive by the frame would hold up close(), so it is cut first.
      site.closeAllConnections();
      await new Promise((resolve) => site.close(resolve));
    }
  });

  it("asks a question in the parent window with the console's own box and reads the answer", async () => {
    const question = {
      title: "Закрытие программы",
      message: "У вас есть непрочитанные диалоги. Закрыть программу?",
      buttons: ["Да", "Нет"],
    };
    // read and answered through the page's document (an earlier test left a refused navigation
    // behind, which playwright's locators would wait for)
    const boxText = (page: Page) =>
      page.evaluate(
        () =>
          document
            .querySelector("[data-message-box]")
            ?.shadowRoot?.querySelector("[role=alertdialog]")?.textContent ?? null,
      );
    // Returns a function that takes the page, so it fits the table of cases below. The label is
    // passed on to evaluate() because the inner function runs in the page.
    const press = (label: string) => (page: Page) =>
      page.evaluate((label) => {
        const root = document.querySelector("[data-message-box]")!.shadowRoot!;
        [...root.querySelectorAll("button")].find((b) => b.textContent === label)!.click();
      }, label);
    // The last value is the expected index into the buttons: 0 for the first, 1 for the second.
    // Escape must give 1, the same as pressing the second button.
    const cases: [string, (page: Page) => Promise<void>, number][] = [
      ["Да", press("Да"), 0],
      ["Нет", press("Нет"), 1],
      ["Escape", (page) => page.keyboard.press("Escape"), 1],
    ];
    // Without a parent the question is expected in the main window.
    for (const parent of ["popup", undefined] as const) {
      const owner = parent ? win(parent) : undefined;
      const page = await host.page(owner ?? win("main"));
      const browserDialogs: string[] = [];
      // Collects the browser's native dialogs; the list must stay empty, which shows that the box
      // is drawn in the page.
      page.on("dialog", (dialog) => browserDialogs.push(dialog.message()));
      for (const [name, act, expected] of cases) {
        // Not awaited yet, because the answer comes only after act() has pressed something.
        const answered = host.desktop.showMessageBox(owner, question);
        await expect.poll(() => boxText(page)).toContain(question.message);
        expect(await boxText(page)).toContain(question.title);
        await act(page);
        expect(await answered, `${parent ?? "no parent"}: ${name}`).toBe(expected);
        // The box must be gone before the next case, or its text would satisfy the next poll too
        // early.
        expect(await boxText(page)).toBeNull();
      }
      expect(browserDialogs).toEqual([]);
    }
  });

  it("writes the clipboard through the page when no X clipboard tool answers", async () => {
    // Nothing is returned to wait for, so the page's clipboard is read again and again for up to 5
    // seconds.
    host.desktop.writeClipboard("скопировано");
    const page = await host.page(win("main"));
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 5000 })
      .toBe("скопировано");
  });

  it("refuses to open addresses of other schemes", async () => {
    // The promise must reject, and its message has to name the refused scheme.
    await expect(host.desktop.openExternal("file:///etc/passwd")).rejects.toThrow(/file:/);
    await expect(host.desktop.openExternal("javascript:alert(1)")).rejects.toThrow(/javascript:/);
  });

  it("lets a close handler keep a window open; otherwise it closes and reports closed", async () => {
    // A second window on the cobrowse page, not added to the map, so closing it leaves the shared
    // one alone.
    const window = await host.open("cobrowse", { name: "cobrowse" });
    const page = await host.page(window);
    let hold = true;
    const events: string[] = [];
    window.on("close", (event) => {
      events.push("close");
      if (hold) event.preventDefault();
    });
    window.on("closed", () => events.push("closed"));
    window.close();
    // Checked without waiting: the handler has already run inside close() and held the window.
    expect(window.isDestroyed()).toBe(false);
    // the user closes the window in Chromium: the same close request, and it is held too
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => events.length).toBe(2);
    expect(page.isClosed()).toBe(false);
    hold = false;
    window.close();
    expect(window.isDestroyed()).toBe(true);
    await expect.poll(() => page.isClosed()).toBe(true);
    // Three requests to close: the held one from the shell, the held one from Chromium and the one
    // let through. Only the last is followed by closed.
    expect(events).toEqual(["close", "close", "close", "closed"]);
    window.send("anything", {}); // a closed window drops messages
  });
});

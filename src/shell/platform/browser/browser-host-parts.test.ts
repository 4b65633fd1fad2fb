import { describe, expect, it } from "vitest";
import type { ShellFrame } from "../../../common/bridge-protocol.js";
import type { DesktopWindow } from "../desktop.js";
import { BridgeEndpoint } from "./bridge-endpoint.js";
import { displayFromScreen, nearestDisplay, parseXrandr } from "./displays.js";
import { answerOf } from "./message-box.js";
import { resolvePageFile } from "./page-files.js";
import { parsePageFrame } from "./page-frame.js";
import { parseProxyRules } from "./proxy-rules.js";
import { parseBrowserHostArgs } from "./entry.js";
import { DesktopTools } from "./desktop-tools.js";
import type { SystemTools } from "./system-tools.js";
import type { Page } from "playwright-core";

describe("screens", () => {
  // The primary output is listed second, so a parser that kept xrandr's order would fail. DP-1 is
  // disconnected, and VGA-1 is connected but carries no size and offset, so neither may produce a
  // display.
  const XRANDR = [
    "Screen 0: minimum 8 x 8, current 3200 x 1080, maximum 32767 x 32767",
    "HDMI-1 connected 1280x1024+1920+0 (normal left inverted right x axis y axis) 376mm x 301mm",
    "   1280x1024     60.02*+",
    "eDP-1 connected primary 1920x1080+0+0 (normal left inverted right x axis y axis) 344mm x 194mm",
    "DP-1 disconnected (normal left inverted right x axis y axis)",
    "VGA-1 connected (normal left inverted right x axis y axis)",
  ].join("\n");

  it("reads connected outputs from xrandr, the primary first, skipping switched-off ones", () => {
    expect(parseXrandr(XRANDR).map((d) => d.bounds)).toEqual([
      { x: 0, y: 0, width: 1920, height: 1080 },
      { x: 1920, y: 0, width: 1280, height: 1024 },
    ]);
  });

  // The outputs cover x from 0 to 1919 and from 1920 to 3199. The first two points lie inside one
  // of them; 5000 is past the right edge and -300 before the left, so the closest output has to
  // win.
  it.each([
    [{ x: 2000, y: 100 }, 1920],
    [{ x: 10, y: 10 }, 0],
    [{ x: 5000, y: 10 }, 1920],
    [{ x: -300, y: 500 }, 0],
  ])("finds the display nearest to %o", (point, x) => {
    expect(nearestDisplay(parseXrandr(XRANDR), point).bounds.x).toBe(x);
  });

  it("takes a page's screen report, its work area without the panels", () => {
    const screen = {
      width: 1920,
      height: 1080,
      availWidth: 1920,
      availHeight: 1040,
      availLeft: 0,
      availTop: 40,
    };
    // The 40 rows lost to a panel come off the top: the area starts at y 40 and is 1080 - 40 =
    // 1040 high.
    expect(displayFromScreen(screen)?.workArea).toEqual({ x: 0, y: 40, width: 1920, height: 1040 });
    expect(displayFromScreen({ ...screen, width: 0 })).toBeUndefined();
  });
});

describe("proxy rules", () => {
  // A bare address serves both plain requests and tunnels, while a keyed list sets each by itself.
  // SOCKS turns both into "refuse" and is listed as unsupported, so traffic does not silently go
  // direct. The ftp entry is dropped without being listed.
  it.each([
    [
      "proxy.office:3128",
      {
        http: { host: "proxy.office", port: 3128 },
        tunnel: { host: "proxy.office", port: 3128 },
        unsupported: [],
      },
    ],
    [
      "http://10.0.0.1:8080",
      {
        http: { host: "10.0.0.1", port: 8080 },
        tunnel: { host: "10.0.0.1", port: 8080 },
        unsupported: [],
      },
    ],
    [
      "http=a:1;https=b:2",
      { http: { host: "a", port: 1 }, tunnel: { host: "b", port: 2 }, unsupported: [] },
    ],
    ["direct://", { unsupported: [] }],
    ["", { unsupported: [] }],
    ["socks5://s:1080", { http: "refuse", tunnel: "refuse", unsupported: ["socks5://s:1080"] }],
    ["ftp=f:21;http=a:1", { http: { host: "a", port: 1 }, unsupported: [] }],
  ])("reads %j", (rules, expected) => {
    // `toEqual` treats an undefined property like a missing one, so a route left out of the
    // expectation may be either.
    expect(parseProxyRules(rules)).toEqual(expected);
  });
});

describe("page files", () => {
  // Climbing with ".." is allowed as long as the result is still below the root, as in the third
  // row.
  it.each([
    ["/main.html", "/srv/pages/main.html"],
    ["/assets/main-1a2b.js", "/srv/pages/assets/main-1a2b.js"],
    ["/assets/../main.html", "/srv/pages/main.html"],
  ])("keeps %s inside the pages", (path, file) => {
    expect(resolvePageFile("/srv/pages", path)).toBe(file);
  });

  // Percent escapes count as what they decode to: %2e is a dot, %5c a backslash, %00 a NUL. The
  // last path ends in a cut-off escape that cannot be decoded, and must give undefined instead of
  // an exception.
  it.each([
    "/",
    "/../secret",
    "/%2e%2e/%2e%2e/etc/passwd",
    "/..%5c..%5cwin.ini",
    "/a%00.html",
    "/%E0%A4%A",
  ])("refuses %s", (path) => {
    expect(resolvePageFile("/srv/pages", path)).toBeUndefined();
  });
});

describe("frames from a page", () => {
  // Frames arrive as loose JSON, so each row pairs an input with the frame accepted from it. An
  // empty name, a fractional id, an unlisted method or a value that is no plain object yields
  // undefined.
  it.each([
    [{ kind: "ready" }, { kind: "ready" }],
    [
      { kind: "message", name: "focus", payload: true },
      { kind: "message", name: "focus", payload: true },
    ],
    [
      { kind: "call", id: 2, call: { method: "files.read", path: "a.json" } },
      { kind: "call", id: 2, call: { method: "files.read", path: "a.json" } },
    ],
    [{ kind: "message", name: "" }, undefined],
    [{ kind: "call", id: 1.5, call: { method: "files.read" } }, undefined],
    [{ kind: "call", id: 1, call: { method: "process.exit" } }, undefined],
    [{ kind: "bootstrap" }, undefined],
    [["message"], undefined],
    [null, undefined],
  ])("takes %j as %j", (input, expected) => {
    expect(parsePageFrame(input)).toEqual(expected);
  });
});

describe("question boxes drawn by the page", () => {
  const box = (buttons: string[]) => ({
    title: "Закрытие программы",
    message: "Закрыть программу?",
    buttons,
  });
  // An answer that is not a whole index into the buttons falls back to the last button: -1 with
  // two buttons gives 1, and 3 with three gives 2. The string "0" also gives 2, which shows that
  // answers are not converted to numbers.
  it.each([
    [["OK"], 0, 0],
    [["OK"], -1, 0],
    [["Да", "Нет"], 0, 0],
    [["Да", "Нет"], 1, 1],
    [["Да", "Нет"], -1, 1],
    [["Да", "Нет", "Позже"], 2, 2],
    [["Да", "Нет", "Позже"], 3, 2],
    [["Да", "Нет", "Позже"], 1.5, 2],
    [["Да", "Нет", "Позже"], "0", 2],
    [["Да", "Нет", "Позже"], null, 2],
  ])("with buttons %j reads the answer %j as button %i", (buttons, answer, index) => {
    expect(answerOf(box(buttons), answer)).toBe(index);
  });
});

describe("a window's bridge endpoint", () => {
  const window = { name: "main" } as DesktopWindow;

  it("answers a call only on the connection that asked", async () => {
    // Receives the resolver of the pending call once the handler runs, so the test decides when
    // the answer arrives.
    let release: (value: string) => void = () => {};
    const endpoint = new BridgeEndpoint(window, () => () => new Promise((r) => (release = r)));
    const first: ShellFrame[] = [];
    const second: ShellFrame[] = [];
    const firstOutlet = (f: ShellFrame) => first.push(f);
    endpoint.attach(firstOutlet);
    endpoint.receive({ kind: "call", id: 1, call: { method: "machineId" } });
    endpoint.attach((f) => second.push(f)); // the page reloaded
    endpoint.detach(firstOutlet); // the old socket's late close leaves the new one alone
    release("id");
    // Gives the promise callbacks time to run; without this wait the arrays would be empty
    // whatever the endpoint did.
    await new Promise((r) => setImmediate(r));
    // The old connection is gone and the new one never asked, so the answer is dropped for both.
    expect([first, second]).toEqual([[], []]);
    endpoint.send("x", 1);
    expect(second).toEqual([{ kind: "message", name: "x", payload: 1 }]);
  });

  it("keeps delivering when one message handler fails", () => {
    const problems: string[] = [];
    const endpoint = new BridgeEndpoint(
      window,
      () => undefined,
      (p) => problems.push(p),
    );
    const seen: string[] = [];
    // Registered first on purpose: the second handler is reached only if this exception is
    // contained.
    endpoint.onMessage(() => {
      throw new Error("boom");
    });
    endpoint.onMessage((name) => seen.push(name));
    endpoint.receive({ kind: "message", name: "blur" });
    expect(seen).toEqual(["blur"]);
    expect(problems).toEqual(["the handler of message blur failed"]);
  });

  it("tells the page when the shell answers no calls", () => {
    const endpoint = new BridgeEndpoint(window, () => undefined);
    const frames: ShellFrame[] = [];
    endpoint.attach((f) => frames.push(f));
    endpoint.receive({ kind: "call", id: 9, call: { method: "capture" } });
    // The refusal carries the call's own id, so the page can settle the call that is waiting.
    expect(frames).toEqual([
      { kind: "result", id: 9, ok: false, error: "The shell does not answer bridge calls" },
    ]);
  });
});

describe("the browser host's command line", () => {
  // Options take their value after "=" or as the next argument, even when that value itself begins
  // with dashes. A repeated switch adds to the list, and what is no option ends up in `rest`.
  it.each([
    [
      [
        "--headless",
        "--config",
        "c.json",
        "--data-dir=/tmp/d",
        "--remote-debugging-port=9222",
        "--chromium-switch=--use-fake-ui-for-media-stream",
        "--chromium-switch",
        "--use-file-for-fake-audio-capture=/tmp/voice.wav",
        "parleon://roster",
      ],
      {
        headless: true,
        configPath: "c.json",
        dataDir: "/tmp/d",
        remoteDebuggingPort: 9222,
        chromiumSwitches: [
          "--use-fake-ui-for-media-stream",
          "--use-file-for-fake-audio-capture=/tmp/voice.wav",
        ],
        rest: ["parleon://roster"],
      },
    ],
    [[], { headless: false, chromiumSwitches: [], rest: [] }],
  ])("reads %j", (argv, expected) => {
    expect(parseBrowserHostArgs(argv)).toEqual(expected);
  });

  it.each([
    [["--config"]],
    [["--remote-debugging-port=port"]],
    [["--data-dir="]],
    // only the fake-media and loopback switches: nothing that loosens the browser
    [["--chromium-switch=--disable-web-security"]],
    [["--chromium-switch=--no-sandbox"]],
    [["--chromium-switch=--use-file-for-fake-audio-capture=/etc/passwd"]],
  ])("refuses %j", (argv) => {
    expect(() => parseBrowserHostArgs(argv)).toThrow();
  });
});

describe("the system's X tools", () => {
  function tools(
    installed: string[],
    display = true,
    outputs: Record<string, string | undefined> = {},
  ) {
    const runs: { program: string; args: string[]; input?: string }[] = [];
    const fake: SystemTools = {
      display,
      has: (program) => installed.includes(program),
      async run(program, args, input) {
        runs.push({ program, args, input });
        // An output listed as undefined is returned as such, distinct from the empty string that
        // unlisted programs give.
        return program in outputs ? outputs[program] : "";
      },
      launch: async () => {},
    };
    return { desktopTools: new DesktopTools(fake), runs };
  }

  it("reads idle seconds from xprintidle in the background, rounded down", async () => {
    const { desktopTools } = tools(["xprintidle"], true, { xprintidle: "1200999\n" });
    // The first call can only answer 0, since it merely starts the reading. The tool prints
    // milliseconds, so 1200999 becomes 1200 seconds afterwards.
    expect(desktopTools.idleSeconds()).toBe(0);
    await new Promise((resolve) => setImmediate(resolve));
    expect(desktopTools.idleSeconds()).toBe(1200);
  });

  it("reads no idle time without an X display", () => {
    const { desktopTools, runs } = tools(["xprintidle"], false);
    expect(desktopTools.idleSeconds()).toBe(0);
    expect(runs).toEqual([]);
  });

  // xclip is preferred over xsel, and without a display neither is used even when installed.
  it.each([
    [["xclip", "xsel"], true, "xclip"],
    [["xsel"], true, "xsel"],
    [["xclip"], false, "page"],
    [[], true, "page"],
  ])(
    "with %j installed (display: %s) writes the clipboard through %s",
    async (installed, display, via) => {
      const { desktopTools, runs } = tools(installed, display);
      const written: string[] = [];
      const page = {
        bringToFront: async () => {},
        // Records the text without running the function, which would need a real page.
        evaluate: async (_fn: unknown, text: string) => void written.push(text),
      } as unknown as Page;
      await desktopTools.copy("скопировано", async () => page);
      const used = runs.map((r) => [r.program, r.input]);
      expect(via === "page" ? written : used).toEqual(
        via === "page" ? ["скопировано"] : [[via, "скопировано"]],
      );
    },
  );
});

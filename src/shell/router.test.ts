/*
 * Drives a started test shell by posting messages from its windows and checks what each one leads
 * to: calls recorded on the chat link, messages sent to other windows, shell state, desktop
 * actions and log files. Each test starts a shell of its own through `start`. Tests that compare a
 * whole `sent` or `calls` list pin the order and the absence of extra messages, while `received`
 * looks at one message name. The main window is hidden first where a test must prove that a
 * handler shows it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { settingsRecord, type TestShell } from "../../test/support/shell-harness.js";
import { testShellStarter } from "./test-shells.test-support.js";

const start = testShellStarter();
/**
 * A missing file reads as an empty log, so a test that expects a line fails on its own assertion
 * and not on the read.
 */
const connectionLog = (t: TestShell): string => {
  try {
    return readFileSync(join(t.shell.dataFolder, "xmpp_log.log"), "utf8");
  } catch {
    return "";
  }
};
const VISITOR = "site.ru_1@visitors.test";

describe("validation", () => {
  it("drops a malformed payload, logs it once by name and fields, and goes on", async () => {
    const t = await start();
    const main = t.window("main");
    // The empty host and the text port are the two faults, and the logged reason has to name those
    // fields without their values.
    const bad = { jid: "anna@operators.test/r", password: "s3cret-pass", host: "", port: "x" };
    main.post("connect", bad);
    main.post("connect", bad);
    expect(t.link.callsOf("connect")).toEqual([]);
    const lines = connectionLog(t).trim().split("\n");
    // An empty log also splits into one empty entry, so the text check below is what proves that a
    // line was written; the length check proves that the second post added none.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('malformed "connect" from main: host, port');
    expect(lines[0]).not.toContain("s3cret-pass");
    // the shell goes on
    main.post("probe", VISITOR);
    expect(t.link.callsOf("probe")).toEqual([[VISITOR]]);
  });

  // The rows cover three ways to be unknown: a well-formed name the main window has no message
  // for, a name the main window may send but the pop-up may not, and a name with capitals and
  // spaces, which fails the router's name pattern and is therefore left out of the log line.
  it.each([
    ["main", "no-such-thing", {}, 'unknown message "no-such-thing" from main'],
    ["popup", "connect", { jid: "a" }, 'unknown message "connect" from popup'],
    ["main", "Bad Name with s3cret", {}, "unknown message from main"],
  ] as const)("drops %s %s", async (window, name, payload, line) => {
    const t = await start();
    t.window(window).post(name, payload);
    expect(connectionLog(t)).toContain(line);
    expect(connectionLog(t)).not.toContain("s3cret");
  });

  it("a failing handler handles only its message", async () => {
    const t = await start();
    // Throws synchronously, so the router's own try block has to catch it; the probe posted
    // afterwards shows that dispatch still works.
    t.link.sendChatMessage = () => {
      throw new Error("no client");
    };
    const main = t.window("main");
    main.post("send-chat-message", { jid: VISITOR, message: "Привет" });
    main.post("probe", VISITOR);
    expect(t.link.callsOf("probe")).toHaveLength(1);
  });

  it("drops a message for an absent window without queueing it", async () => {
    const t = await start();
    t.window("call").destroy();
    t.window("main").post("operator-ready-for-calls", { vox_sip_user: "u", vox_sip_password: "p" });
    // The relay to a destroyed window must not bring that window back.
    expect(t.desktop.window("call")).toBeUndefined();
  });
});

describe("main window", () => {
  it("runs the link's operations", async () => {
    const t = await start();
    const main = t.window("main");
    const connect = {
      jid: "anna@operators.test/OrvessaClient-1.5.0",
      password: "pw",
      host: "h",
      port: 5222,
    };
    main.post("connect", connect);
    main.post("send-chat-message", { jid: VISITOR, message: "Добрый день", id: "u1" });
    main.post("send-event", { jid: VISITOR, event: "close", message: "" });
    main.post("send-chat-state", { jid: VISITOR, state: "composing" });
    main.post("probe", VISITOR);
    main.post("accept", VISITOR);
    // Payload records arrive as positional arguments, and for an event the order changes: the
    // payload has the JID first, but `sendEvent` takes the event name first, giving "close",
    // VISITOR, "".
    expect(t.link.calls.map((c) => [c.method, ...c.args])).toEqual([
      ["connect", connect],
      ["sendChatMessage", VISITOR, "Добрый день", "u1"],
      ["sendEvent", "close", VISITOR, ""],
      ["sendChatState", VISITOR, "composing"],
      ["probe", VISITOR],
      ["accept", VISITOR],
    ]);
  });

  it("keeps the settings record and relays it to the other windows", async () => {
    const t = await start();
    const main = t.window("main");
    // Opens the co-browsing window before any settings are posted, so that it is there to receive
    // both records.
    main.post("cobrowse-start", {
      url: "https://a.test/",
      jid: VISITOR,
      operator_jid: "anna",
      operator_password: "",
    });
    t.window("cobrowse").ready();
    const ready = settingsRecord({ autoStatus: true, autoStatusTime: 90 });
    main.post("settings-ready", ready);
    const changed = settingsRecord({ theme: "dark" });
    main.post("settings-changed", changed);
    const state = t.shell.lifecycle.context.state;
    // The second record replaces the first completely. It names no auto status of its own, so the
    // true and 90 of the first give way to the harness defaults, false and 20.
    expect([state.operatorSettings, state.autoStatus, state.autoStatusTime]).toEqual([
      changed,
      false,
      20,
    ]);
    expect(t.window("call").sent.map((m) => m.name)).toEqual([
      "settings-ready",
      "settings-changed",
    ]);
    expect(t.window("popup").sent.map((m) => m.name)).toEqual([
      "settings-ready",
      "settings-changed",
    ]);
    // This window gets both records under the name settings-ready, unlike the call window and the
    // pop-up, which see settings-changed for the second.
    expect(t.window("cobrowse").received("settings-ready")).toEqual([ready, changed]);
  });

  it("relays decline, selection, dialog info, notices and sounds to the pop-up", async () => {
    const t = await start();
    const main = t.window("main");
    const popup = t.window("popup");
    main.post("decline", VISITOR);
    main.post("dialog-selected", VISITOR);
    main.post("dialog-info-updated", { jid: VISITOR, name: "Иван" });
    const notice = {
      jid: VISITOR,
      message: "Привет",
      accepted: false,
      is_new_chat: true,
      name: "Иван",
      message_type: "visitor",
      focused: false,
      for_current_chat: false,
    };
    main.post("incoming-notice", notice);
    main.post("play-sound", 3);
    expect(popup.sent).toEqual([
      { name: "decline", payload: VISITOR },
      { name: "dialog-selected", payload: VISITOR },
      { name: "dialog-info-updated", payload: { jid: VISITOR, name: "Иван" } },
      { name: "incoming-notice", payload: notice },
      { name: "play-sound", payload: 3 },
    ]);
    // The main window posted this decline and still gets it back.
    expect(main.received("decline")).toEqual([VISITOR]);
  });

  it("focusing with the roster shown relays a dialog selection with no JID", async () => {
    const t = await start();
    const main = t.window("main");
    // With no `jid` in the payload the handler passes undefined on, and the selection message
    // still goes out.
    main.post("window-focused", {});
    expect(t.window("popup").sent).toEqual([{ name: "dialog-selected", payload: undefined }]);
    expect(t.shell.lifecycle.context.state.focused).toBe(true);
    main.post("window-blurred", {});
    expect(t.shell.lifecycle.context.state.focused).toBe(false);
  });

  it("opens only web, mail and phone links; copies text; restarts", async () => {
    const t = await start();
    const main = t.window("main");
    for (const url of [
      "https://a.test/",
      "mailto:a@b.test",
      "tel:+7900",
      "file:///etc/passwd",
      "javascript:alert(1)",
      "not a url",
    ])
      main.post("open-link", url);
    // Lets pending promise callbacks run before the check, since opening a link may finish after
    // `post` returns.
    await new Promise((r) => setImmediate(r));
    expect(t.desktop.opened).toEqual(["https://a.test/", "mailto:a@b.test", "tel:+7900"]);
    main.post("copy-text", "скопировано");
    expect(t.desktop.clipboard).toBe("скопировано");
    main.post("restart");
    expect([t.desktop.relaunched, t.desktop.exitCode]).toEqual([true, 0]);
  });

  it("shows and focuses the main window when this operator accepted a dialog", async () => {
    const t = await start();
    const main = t.window("main");
    main.hide();
    main.post("accepted-by-me", { jid: VISITOR });
    expect([main.visible, main.focused]).toEqual([true, true]);
  });

  it("relays the call records to the call windows", async () => {
    const t = await start();
    const main = t.window("main");
    main.post("operator-ready-for-calls", { vox_sip_user: "u", vox_sip_password: "p" });
    main.post("call-in-roster-answer", { in_roster: true, item: null });
    main.post("map-loaded", { map: "https://maps.test/1.png", jid: VISITOR });
    expect(t.window("call").sent.map((m) => m.name)).toEqual([
      "operator-ready-for-calls",
      "call-in-roster-answer",
      "map-loaded",
    ]);
    // Only the roster answer is meant for the bar as well; the call window gets all three records.
    expect(t.window("callbar").received("call-in-roster-answer")).toEqual([
      { in_roster: true, item: null },
    ]);
  });

  it("writes a log entry into the JID's structured log with an empty msg", async () => {
    const t = await start();
    t.window("main").post("log-entry", { jid: VISITOR, data: { history: 12 } });
    // Entries may still be waiting to be written, so they are flushed before the file is read.
    t.shell.logs.flush();
    const line = JSON.parse(
      readFileSync(join(t.shell.dataFolder, "log_pn", `${VISITOR}.txt`), "utf8"),
    );
    // The fields of `data` land at the top level of the JSON line, so `history` stands beside
    // `name` and `msg`. Further fields in the line are ignored by this match.
    expect(line).toMatchObject({ name: VISITOR, msg: "", history: 12, level: 30, v: 0 });
  });
});

describe("pop-up and call windows", () => {
  it("an accept from the pop-up runs the accept flow, so the main window hears accept-requested", async () => {
    const t = await start();
    t.window("popup").post("accept", VISITOR);
    expect(t.link.callsOf("accept")).toEqual([[VISITOR]]);
    // The pop-up's route sends nothing to the main window itself; this message follows from the
    // call to the link's `accept`.
    expect(t.window("main").received("accept-requested")).toEqual([VISITOR]);
  });

  it("a pop-up decline goes back to the pop-up and to the main window; a click opens the dialog", async () => {
    const t = await start();
    const popup = t.window("popup");
    const main = t.window("main");
    main.hide();
    popup.post("decline", VISITOR);
    popup.post("notification-clicked", VISITOR);
    expect(popup.received("decline")).toEqual([VISITOR]);
    expect(main.received("decline")).toEqual([VISITOR]);
    expect(main.received("notification-clicked")).toEqual([VISITOR]);
    expect([main.visible, main.focused]).toEqual([true, true]);
  });

  it("relays call information and timer to the main window and the bar, sounds to the pop-up", async () => {
    const t = await start();
    const call = t.window("call");
    call.post("call-information", { phone: "+7900", status: { visitor_jid: VISITOR } });
    call.post("call-timer", { time: 5, status: { visitor_jid: VISITOR, status: "answered" } });
    call.post("call-in-roster-question", { jid: VISITOR });
    call.post("map-request", { jid: VISITOR, geo: { lat: 1, lon: 2 } });
    call.post("loop-sound", { type: 6, volume: 0.5 });
    call.post("stop-looping");
    // The sounds are missing from this list because they go to the pop-up, while the roster
    // question and the map request appear here but not in the bar's list.
    expect(t.window("main").sent.map((m) => m.name)).toEqual([
      "call-information",
      "call-timer",
      "call-in-roster-question",
      "map-request",
    ]);
    expect(t.window("callbar").sent.map((m) => m.name)).toEqual(["call-information", "call-timer"]);
    expect(t.window("popup").sent.map((m) => m.name)).toEqual(["loop-sound", "stop-looping"]);
  });

  it("the bar's controls reach the call window; opening the chat brings the main window", async () => {
    const t = await start();
    const bar = t.window("callbar");
    const main = t.window("main");
    main.hide();
    bar.post("decline", {});
    bar.post("mute", {});
    bar.post("unmute", {});
    bar.post("open-chat-from-call", { data: { phone: "+7900", status: { visitor_jid: VISITOR } } });
    bar.post("call-in-roster-question", { jid: VISITOR });
    // The chat request and the roster question are absent here because they go to the main window.
    expect(t.window("call").sent.map((m) => m.name)).toEqual(["decline", "mute", "unmute"]);
    expect(main.received("open-chat-from-call")).toEqual([
      { data: { phone: "+7900", status: { visitor_jid: VISITOR } } },
    ]);
    expect(main.received("call-in-roster-question")).toEqual([{ jid: VISITOR }]);
    expect(main.visible && main.focused).toBe(true);
  });
});

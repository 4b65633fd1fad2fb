/*
 * Runs the event handlers through a whole console: the cases build one with createConsole, emit
 * shell messages or publish bus notices, and then look at the roster, the root's signals and what
 * was sent to the shell. Time moves only through h.clock.advance, and backend answers come from
 * h.bridge.http.handler, which must be set before the event that triggers the request. Cases that
 * pass through an await call flush before asserting. parseDeepLink is the exception, being called
 * directly with a table of texts.
 */
import { signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { createConsole, flush } from "../../../test/support/console-harness.js";
import { json } from "../../../test/support/fake-main-bridge.js";
import type { TeamChatPort, TeamPort } from "../owned-models.js";
import type { RosterItemViewModel } from "../../dialogs/roster-item.js";
import { parseDeepLink } from "./deep-link.js";

/**
 * A bare JID without a resource, because roster entries are looked up by exact equality.
 */
const VISITOR = "site.ru_abc@visitors.test";
/**
 * 36 characters long (16 + 16 + 4), the one length at which a payment notice is checked with the
 * backend. A shorter or longer id would take the plain text path.
 */
const PAYMENT_ID = "0123456789abcdef0123456789abcdef0123";
/**
 * Packs a record as JSON in base64, the form in which the receipt URLs below carry it in their
 * payment parameter.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), "utf8").toString("base64");

/**
 * Brings the link up through the same message the shell sends, so onLinkOnline runs in full
 * instead of the status being set by hand.
 */
function online(h: ReturnType<typeof createConsole>) {
  h.bridge.emit("link-online", { jid: "anna@operators.parleon.test/r" });
}

describe("visitor messages", () => {
  it("adds or updates the visitor, accepts the dialog and stores the text", () => {
    const h = createConsole();
    h.bridge.emit("visitor-message", { from: VISITOR, message: "Здравствуйте", unique_id: "s1" });
    const dialog = h.roster.findInRoster(VISITOR)!;
    // The message had no state, so the roster update carries an empty string in its place.
    expect(h.roster.presences).toEqual([{ jid: VISITOR, state: "" }]);
    expect(dialog.calls).toContain("accept");
    expect(h.roster.lastChat).toBe(dialog);
    // unique_id travels as custom data of the history entry, where later steps such as a deletion
    // by id can refer to it.
    expect(dialog.messages).toEqual([
      { text: "Здравствуйте", type: "visitor", noUnread: false, customData: { unique_id: "s1" } },
    ]);
  });

  it("makes a system line only of what the shell marks as the system sender's", () => {
    const h = createConsole();
    const marked = "*** orvessa-bot *** Вам перенаправлен посетитель от оператора Анна";
    // The text looks like a system line but lacks the flag, so it has to stay a visitor's message.
    // Otherwise a visitor could imitate the system by typing the same words.
    h.bridge.emit("visitor-message", { from: VISITOR, message: marked, unique_id: "s1" });
    h.bridge.emit("visitor-message", { from: VISITOR, message: marked, system: true });
    // a payment notice from the system is no visitor's payment to check
    h.bridge.emit("visitor-message", {
      from: VISITOR,
      message: `payment:${PAYMENT_ID}`,
      system: true,
    });
    // The entries are compared in order of arrival. No flush is needed: a system line is stored
    // before the payment prefix is even looked at, so nothing waits for the backend.
    const dialog = h.roster.findInRoster(VISITOR)!;
    expect(dialog.messages.map((m) => [m.text, m.type])).toEqual([
      [marked, "visitor"],
      [marked, "system"],
      [`payment:${PAYMENT_ID}`, "system"],
    ]);
  });

  it("drops a banned visitor's message; an invitation waits for accept", () => {
    const h = createConsole();
    const banned = h.roster.add("banned_1@v.test");
    // Set before the message is emitted, because processChatMessage reads the flag as soon as the
    // roster is updated.
    banned.isBanned.value = true;
    h.bridge.emit("visitor-message", { from: banned.jid, message: "spam" });
    expect(banned.messages).toHaveLength(0);
    const invited = h.roster.add("site_2@v.test", { opened: true });
    h.bridge.emit("invitation", { from: invited.jid, message: "Привет" });
    // An invitation calls invite() instead of accept(), so the dialog stays unaccepted until an
    // operator takes it.
    expect(invited.accepted.value).toBe(false);
  });

  // Each row gives a title, the backend's answer and the type of the resulting history entry; null
  // means that nothing is added.
  it.each([
    [
      "a paid invoice with the same id shows the receipt",
      { success: true, payment: `https://pay.test/r?payment=${b64({ id_payment: PAYMENT_ID })}` },
      "ya_money_received",
    ],
    [
      "a receipt naming another payment adds nothing",
      { success: true, payment: `https://pay.test/r?payment=${b64({ id_payment: "x" })}` },
      null,
    ],
    [
      "a receipt without its record adds nothing",
      { success: true, payment: "https://pay.test/r" },
      null,
    ],
    ["an unpaid invoice shows the text", { success: false }, "visitor"],
  ])("payment notice: %s", async (_name, answer, type) => {
    const h = createConsole();
    h.bridge.http.handler = () => json(answer);
    const events: string[] = [];
    h.root.bus.subscribe("analytics-event", (action) => events.push(action));
    // The blanks around the id are deliberate: they are trimmed before the length is compared, so
    // the id still counts as 36 characters.
    h.bridge.emit("visitor-message", {
      from: VISITOR,
      message: `payment: ${PAYMENT_ID} `,
      unique_id: "s9",
    });
    // addPayment waits for the backend, so the history is still empty until the pending promises
    // have run.
    await flush();
    const dialog = h.roster.findInRoster(VISITOR)!;
    // Checks what was asked, too: the trimmed id and the visitor's JID both have to reach the
    // backend.
    const query = new URL(h.bridge.http.requests[0]!.url).searchParams;
    expect(query.get("id_payment")).toBe(PAYMENT_ID);
    expect(query.get("visitor_jid")).toBe(VISITOR);
    expect(dialog.messages.map((m) => m.type)).toEqual(type ? [type] : []);
    if (type === "ya_money_received") {
      // The stored text is the receipt URL from the answer, not the notice the visitor's side
      // sent, while the custom data still holds the id of the original message.
      expect(dialog.messages[0]!.text).toBe((answer as { payment: string }).payment);
      expect(dialog.messages[0]!.customData).toEqual({ unique_id: "s9" });
      expect(events).toContain("payment_received");
    }
  });

  // "12345" has five characters, so the message is stored synchronously and can be checked without
  // a flush.
  it("a payment id of another length is a visitor message at once, without a check", () => {
    const h = createConsole();
    h.bridge.emit("visitor-message", { from: VISITOR, message: "payment:12345" });
    expect(h.bridge.http.requests).toHaveLength(0);
    expect(h.roster.findInRoster(VISITOR)!.messages[0]!.type).toBe("visitor");
  });

  it("a failed payment check still shows the visitor's text", async () => {
    const h = createConsole();
    // With a 502 no receipt is obtained, and addPayment falls back to the original text as a
    // visitor's message.
    h.bridge.http.handler = () => json({}, 502);
    h.bridge.emit("visitor-message", { from: VISITOR, message: `payment:${PAYMENT_ID}` });
    await flush();
    expect(h.roster.findInRoster(VISITOR)!.messages.map((m) => m.type)).toEqual(["visitor"]);
  });
});

describe("link events", () => {
  // The notice is published at 0, 19,999 and 20,000 ms after coming online. Only the last one may
  // ring, which leaves a single play-sound in the list.
  it("allows the new-visitor sound 20000 ms after coming online", () => {
    const h = createConsole();
    // the roster announces its own dialog; the handler only reads that one came
    const added = h.roster.add(VISITOR) as unknown as RosterItemViewModel;
    online(h);
    h.root.bus.publish("new-client-added", added);
    h.clock.advance(19_999);
    h.root.bus.publish("new-client-added", added);
    h.clock.advance(1);
    h.root.bus.publish("new-client-added", added);
    expect(h.bridge.sentOf("play-sound")).toEqual([1]);
    // Closing the link withdraws the permission again, so the next notice adds no second sound.
    h.bridge.emit("link-closed", "stream closed");
    h.root.bus.publish("new-client-added", added);
    expect(h.bridge.sentOf("play-sound")).toEqual([1]);
  });

  it("coming online re-sends presence and asks for the deep link until one arrived", () => {
    const h = createConsole();
    // Switches to away before the link is up. Coming online must report this status and not fall
    // back to "online".
    h.root.toggleStatus();
    online(h);
    expect(h.root.xmppStatus.value).toBe("online");
    expect(h.bridge.sentOf("set-presence").at(-1)).toEqual({ presence: "away", text: "" });
    // No flush is needed: onDeepLink stores the link before its first await, so the next
    // link-online already sees it.
    h.bridge.emit("deep-link", { deeplink: "roster" });
    online(h);
    // Two sign-ins but one request: the first found no link, the second found "roster" stored.
    expect(h.bridge.sentOf("deep-link-request")).toHaveLength(1);
  });

  // The first sign-in has no gap to fill. After a close, the second one has to catch up exactly
  // once.
  it("only a reconnection asks the open dialogs for what they missed", () => {
    const h = createConsole();
    online(h);
    expect(h.roster.calls).not.toContain("catchUpOpened");
    h.bridge.emit("link-closed", "stream closed");
    online(h);
    expect(h.roster.calls.filter((c) => c === "catchUpOpened")).toHaveLength(1);
  });

  it("a conflict stream error ends without a countdown, on the sign-in screen", () => {
    const h = createConsole();
    online(h);
    // The shell passes errors as JSON text. The conflict is recognised from the child of the
    // stream error, hence the nested shape.
    const error = { stanza: { name: "stream:error", children: [{ name: "conflict" }] } };
    h.bridge.emit("link-error", JSON.stringify(error));
    expect(h.root.xmppStatus.value).toBe("error");
    expect(h.root.multipleInstanceError.value).toBe(true);
    // The error comes first and the close follows. The close would normally start a countdown, but
    // after a conflict that would make two running consoles push each other out in turn.
    h.bridge.emit("link-closed", "conflict");
    expect(h.root.xmppStatus.value).toBe("disconnected");
    expect(h.root.currentView.value).toBe("settings");
    expect(h.root.Settings.currentView.value).toBe("auth");
    // 60 seconds is twice the countdown, so a timer started by mistake would have had time to
    // fire.
    h.clock.advance(60_000);
    expect(h.root.reconnectTime.value).toBe(0);
    expect(h.roster.calls).toContain("makeOffline");
  });

  it("an authentication failure keeps the sign-in form with its error, also after the close", () => {
    const h = createConsole();
    // Passing true marks the attempt as started by the user, which sets isConnecting; the failure
    // has to clear it again.
    h.root.xmppConnect(true);
    h.bridge.emit("link-error", JSON.stringify("XMPP authentication failure"));
    expect(h.root.xmppStatus.value).toBe("auth_error");
    expect(h.root.isConnecting.value).toBe(false);
    // The close that follows a refusal must not overwrite auth_error, or the form would lose its
    // message.
    h.bridge.emit("link-closed", "");
    expect(h.root.xmppStatus.value).toBe("auth_error");
    expect(h.root.currentView.value).toBe("settings");
    expect(h.root.Settings.currentView.value).toBe("auth");
    h.clock.advance(60_000);
    // The one connect is the call at the start of this case. A second one would mean that the
    // refused password had been tried again.
    expect(h.bridge.sentOf("connect")).toHaveLength(1);
    expect(h.roster.calls).toContain("makeOffline");
  });

  it("an automatic attempt refused by the server stops the countdown on the form", () => {
    const h = createConsole();
    h.bridge.emit("link-closed", "");
    // The countdown starts at 30 and falls by one each second, so the thirtieth tick brings it to
    // 0 and sends the attempt.
    h.clock.advance(30_000);
    expect(h.root.isReconnecting.value).toBe(true);
    h.bridge.emit("link-error", JSON.stringify("XMPP authentication failure"));
    h.bridge.emit("link-closed", "");
    expect(h.root.xmppStatus.value).toBe("auth_error");
    expect(h.root.isReconnecting.value).toBe(false);
    h.clock.advance(60_000);
    // Here the one connect is the automatic attempt itself; after the refusal no further countdown
    // may run.
    expect(h.bridge.sentOf("connect")).toHaveLength(1);
  });
});

describe("accept flow", () => {
  it("marks accepting and failure on the open dialog of the JID", () => {
    const h = createConsole();
    // Opened, because the accept handlers look the dialog up with getChatByJid and do nothing when
    // none is found.
    const dialog = h.roster.add(VISITOR, { opened: true });
    h.bridge.emit("accept-requested", VISITOR);
    expect(dialog.accepting.value).toBe(true);
    h.bridge.emit("accept-failed", VISITOR);
    expect(dialog.acceptFailed.value).toBe(true);
  });

  it("an accept by this operator opens the dialog and tells the shell", () => {
    const h = createConsole();
    h.root.jid.value = "anna";
    const dialog = h.roster.add(VISITOR, { opened: true });
    // The accept comes from the mobile domain with a resource, yet belongs to the login "anna".
    // This covers the comparison by login instead of by full address.
    const record = {
      jid: VISITOR,
      operator_jid: "anna@mobile.parleon.test/phone",
      operator_name: "Анна",
    };
    h.bridge.emit("accept-received", record);
    expect(dialog.acceptInfo).toEqual({ jid: record.operator_jid, name: "Анна" });
    expect(h.root.currentChat.value).toBe(dialog);
    // The record is passed on to the shell unchanged, including the full operator JID.
    expect(h.bridge.sentOf("accepted-by-me")).toEqual([record]);
    expect(dialog.timeline).toEqual([{ type: 8 }]);
  });

  it("an accept by another operator records the name and opens nothing", () => {
    const h = createConsole();
    h.root.jid.value = "anna";
    const dialog = h.roster.add(VISITOR, { opened: true });
    h.bridge.emit("accept-received", {
      jid: VISITOR,
      operator_jid: "boris@operators.parleon.test",
      operator_name: "Борис",
    });
    // For another operator the timeline entry carries the name, because the reader has to see who
    // took the visitor.
    expect(dialog.timeline).toEqual([{ type: 9, data: "Борис" }]);
    expect(h.root.currentChat.value).toBeNull();
    expect(h.bridge.sentOf("accepted-by-me")).toHaveLength(0);
  });

  it("a decline closes only a dialog that is open", () => {
    const h = createConsole();
    const dialog = h.roster.add(VISITOR, { opened: true });
    h.root.startChat(dialog);
    // No dialog has this JID, so the current chat has to stay open; only the second decline
    // matches.
    h.bridge.emit("decline", "other_1@v.test");
    expect(h.root.currentChat.value).toBe(dialog);
    h.bridge.emit("decline", VISITOR);
    expect(dialog.calls).toContain("close");
  });
});

describe("deep links", () => {
  // Each row pairs a link with its parsed form. The null rows show that one malformed pair rejects
  // the link as a whole instead of being left out.
  it.each([
    ["roster", { view: "roster", params: {} }],
    [
      "CHAT?jid=site.ru_1%40visitors.test&x=1",
      { view: "chat", params: { jid: "site.ru_1@visitors.test", x: "1" } },
    ],
    ["parleon://settings/", { view: "settings", params: {} }],
    ["chat?jid", null],
    ["chat?a=1=2", null],
    ['chat?jid="x"', null],
    ["chat?jid=%22x%22", null],
    ["chat?a=1&", null],
    ["chat?jid=%E0%A4%A", null],
  ])("parses %s", (text, expected) => {
    expect(parseDeepLink(text)).toEqual(expected);
  });

  // Prepares a stored account: current.json names it, its settings file holds the login, and the
  // password goes to the credential store. All three must be there before authorize() reads them.
  async function signedIn(h: ReturnType<typeof createConsole>) {
    h.bridge.files.write("current.json", JSON.stringify({ current: "anna" }));
    h.bridge.files.write("anna/settings.json", JSON.stringify({ auth: { jid: "anna" } }));
    await h.bridge.credentials.set("anna", "pw");
    // the start signal's sign-in reads the files as they are now
    await h.root.Settings.authorize();
  }

  it("opens a percent-encoded visitor's dialog, adding the visitor as offline", async () => {
    const h = createConsole();
    await signedIn(h);
    // Has to come after the sign-in and before the link, because onDeepLink drops links while the
    // status is not online.
    online(h);
    // "%40" is decoded to "@", so the dialog is found under the plain JID below.
    h.bridge.emit("deep-link", { deeplink: "chat?jid=site.ru_7%40visitors.test" });
    await flush();
    const dialog = h.roster.findInRoster("site.ru_7@visitors.test")!;
    // The visitor was not in the roster before; the link adds an entry with state "offline" so
    // that there is a dialog to open.
    expect(h.roster.presences).toContainEqual({ jid: "site.ru_7@visitors.test", state: "offline" });
    expect(dialog.isArchiveItem).toBe(true);
    expect(h.root.currentChat.value).toBe(dialog);
  });

  it("shows the settings summary for settings; drops links while offline", async () => {
    const h = createConsole();
    await signedIn(h);
    // Signed in but not online: the link passes the sign-in check and is then dropped, so the view
    // does not change to the roster.
    h.bridge.emit("deep-link", { deeplink: "roster" });
    await flush();
    expect(h.root.currentView.value).toBe("settings");
    online(h);
    h.bridge.emit("deep-link", { deeplink: "settings" });
    await flush();
    // Opening the settings by link also selects the section, so the operator does not land on the
    // one shown last.
    expect(h.root.Settings.currentView.value).toBe("summary");
  });

  // The link is up but no account is stored. The sign-in check runs before the target view is
  // looked at, so "team" leads to the form.
  it("without a stored sign-in shows the sign-in form", async () => {
    const h = createConsole();
    online(h);
    h.bridge.emit("deep-link", { deeplink: "team" });
    await flush();
    expect(h.root.currentView.value).toBe("settings");
    expect(h.root.Settings.currentView.value).toBe("auth");
  });
});

describe("other events", () => {
  it("completes an incoming notice with focus and whether its dialog is shown", () => {
    const h = createConsole();
    const dialog = h.roster.add(VISITOR, { opened: true });
    h.root.startChat(dialog);
    // The notice as a dialog publishes it, without focused and for_current_chat; the handler adds
    // these two.
    const notice = {
      jid: VISITOR,
      message: "hi",
      accepted: true,
      is_new_chat: false,
      name: "Посетитель 1",
      message_type: "visitor" as const,
    };
    // Published once with the chat in view and the window focused, then again after both have
    // changed, so each flag is seen as true and as false.
    h.root.bus.publish("incoming-message", notice);
    h.app.focused = false;
    h.root.setView("roster");
    h.root.bus.publish("incoming-message", notice);
    expect(h.bridge.sentOf("incoming-notice")).toEqual([
      { ...notice, focused: true, for_current_chat: true },
      { ...notice, focused: false, for_current_chat: false },
    ]);
  });

  it("a premessage reaches only the current dialog", () => {
    const h = createConsole();
    const current = h.roster.add(VISITOR, { opened: true });
    const other = h.roster.add("other_1@v.test", { opened: true });
    h.root.startChat(current);
    // The first text comes from a dialog that is open but not current, so it has to be dropped.
    h.bridge.emit("premessage", { from: other.jid, message: "typing" });
    h.bridge.emit("premessage", { from: VISITOR, message: "Хочу" });
    // false is the value for no text being typed, which shows that the other dialog was left
    // alone.
    expect(other.premessage.value).toBe(false);
    expect(current.premessage.value).toBe("Хочу");
  });

  it("ignores the operator's own presence and forwards visitor presences", () => {
    const h = createConsole();
    h.root.jid.value = "anna";
    const presence = { state: "online", statusText: "", statusData: "{}" };
    // This address is the login joined with the console's own domain, so it is recognised as the
    // operator and never reaches the roster.
    h.bridge.emit("visitor-presence", { jid: "anna@operators.parleon.test", ...presence });
    h.bridge.emit("visitor-presence", { jid: VISITOR, resource: "r1", ...presence });
    expect(h.roster.presences).toEqual([{ jid: VISITOR, resource: "r1", ...presence }]);
  });

  it("answers from the pop-up go out as operator messages with the own-message sound", () => {
    const h = createConsole();
    // An offline visitor with unread messages, so that the answer has a counter to reset.
    const dialog = h.roster.add(VISITOR, { opened: true, online: false });
    dialog.unreadCount.value = 2;
    // Blanks only: nothing may be sent. The single message and single sound below both come from
    // the second answer.
    h.bridge.emit("popup-answer", { jid: VISITOR, message: "   " });
    h.bridge.emit("popup-answer", { jid: VISITOR, message: " ok :cool: " });
    // The text was trimmed and ":cool:" replaced by its character before sending. The id is the
    // one given to the history entry.
    expect(h.bridge.sentOf("send-chat-message")).toEqual([
      { jid: VISITOR, message: "ok \u{1F60E}", id: `${VISITOR}#1` },
    ]);
    expect(h.bridge.sentOf("play-sound")).toEqual([4]);
    expect(dialog.unreadCount.value).toBe(0);
    expect(dialog.isLastOperatorMessage.value).toBe(true);
    expect(dialog.calls).toContain("toggleEmailLink");
    expect(h.app.calls).toContain("focusMessage");
  });

  it("a co-browsing pointer becomes an operator message with its path", () => {
    const h = createConsole();
    h.root.jid.value = "anna";
    // The dialog is open but not current, so the handler has to select it before storing the
    // pointer.
    const dialog = h.roster.add(VISITOR, { opened: true });
    h.bridge.emit("cobrowse-pointer-chosen", { from: VISITOR, message: "Вот", path: "body>a" });
    expect(h.root.currentChat.value).toBe(dialog);
    expect(dialog.messages[0]).toMatchObject({
      type: "operator",
      customData: { path: "body>a", from: "anna@operators.parleon.test" },
    });
    // The id matches the first message of this dialog, which ties the pointer sent to the visitor
    // to the entry in the history.
    expect(h.bridge.sentOf("cobrowse-pointer-sent")).toEqual([
      { jid: VISITOR, id: `${VISITOR}#1`, path: "body>a", message: "Вот" },
    ]);
  });

  it("a call selects the caller's dialog and adds the call message", () => {
    const h = createConsole();
    const current = h.roster.add("other_1@v.test", { opened: true });
    const caller = h.roster.add(VISITOR, { opened: true });
    // Another chat is current when the call arrives, so the handler has to switch to the caller.
    h.root.startChat(current);
    const status = { visitor_jid: VISITOR, call_id: "c1" };
    h.bridge.emit("call-information", { phone: "+7900", status });
    expect(h.root.currentChat.value).toBe(caller);
    expect(caller.calls).toContain("showCall");
    expect(caller.messages[0]).toMatchObject({
      text: "Входящий звонок",
      type: "call",
      customData: { phone: "+7900", status: { visitor_jid: VISITOR, call_id: "c1" } },
    });
    // The timer and the final status reach the caller only because the call made that dialog
    // current.
    h.bridge.emit("call-timer", { time: 5, status });
    h.bridge.emit("call-ended", { call_status: { visitor_jid: VISITOR } });
    // arrayContaining checks that these calls happened, without fixing their order or excluding
    // others.
    expect(caller.calls).toEqual(
      expect.arrayContaining(["updateCallTimer:5", "updateCallStatus", "hideCall"]),
    );
    // A JID outside the roster still gets an answer, with item null instead of a missing field.
    h.bridge.emit("call-in-roster-question", { jid: "nobody@v.test" });
    expect(h.bridge.sentOf("call-in-roster-answer")).toEqual([{ in_roster: false, item: null }]);
  });

  it("a map request asks the backend and relays the URL", async () => {
    const h = createConsole();
    h.bridge.http.handler = () => json({ url: "https://maps.test/1.png" });
    h.bridge.emit("map-request", { jid: VISITOR, geo: { lat: 55.75, lon: 37.61 } });
    await flush();
    // The size is fixed in the handler, so 300 and 745 are expected although the request names
    // only the coordinates.
    const query = new URL(h.bridge.http.requests[0]!.url).searchParams;
    expect([query.get("lat"), query.get("lon"), query.get("width"), query.get("height")]).toEqual([
      "55.75",
      "37.61",
      "300",
      "745",
    ]);
    expect(h.bridge.sentOf("map-loaded")).toEqual([
      { map: "https://maps.test/1.png", jid: VISITOR },
    ]);
  });

  it("a team message from the mobile domain lands with the desktop colleague", () => {
    const history: string[] = [];
    // Known under the desktop domain only, while the message below arrives from the mobile one.
    const colleague: TeamChatPort = {
      jid: "boris@operators.parleon.test",
      addMessageToHistory: (text) => history.push(text),
    };
    const joined: string[] = [];
    const team: TeamPort = {
      avatarAssign: {},
      currentTeamChat: signal(null),
      systemChat: { jid: "notify@service.parleon.test", addMessageToHistory: () => undefined },
      reloadOperators: () => undefined,
      startChat: () => undefined,
      startFirst: () => undefined,
      getChatByJid: (jid) => (jid === colleague.jid ? colleague : undefined),
      updateTeam: (jid) => void joined.push(jid),
    };
    // The factory is passed in at creation because the root builds its team model itself.
    const h = createConsole({ owned: { createTeam: () => team } });
    h.bridge.emit("team-message", { from: "boris@mobile.parleon.test/phone", message: "Привет" });
    // Domain and resource were both mapped to the desktop address before the lookup; with the
    // mobile address getChatByJid would have found nobody.
    expect(joined).toEqual(["boris@operators.parleon.test"]);
    expect(history).toEqual(["Привет"]);
  });

  it("settings broadcasts reach the shell with the operator's login", () => {
    const h = createConsole();
    h.root.jid.value = "anna";
    const record = h.root.Settings.prepareEventData();
    h.root.bus.publish("settings-ready", record);
    // The record is passed on whole, with just the login added, so the shell knows whose settings
    // they are.
    expect(h.bridge.sentOf("settings-ready")).toEqual([
      { ...record, current_operator_jid: "anna" },
    ]);
  });

  // Both notices reach the handler, but its flag lets only the first through, so the shell is not
  // told to restart twice.
  it("the first restart request restarts; later ones are ignored", () => {
    const h = createConsole();
    h.root.bus.publish("restart-requested");
    h.root.bus.publish("restart-requested");
    expect(h.bridge.sentOf("restart")).toHaveLength(1);
  });
});

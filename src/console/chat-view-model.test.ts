/*
 * Drives the root of the main window through its public methods and through events emitted on a
 * fake bridge, then checks its signals and the messages recorded as sent to the shell. A test gets
 * its own console from the harness, so no state passes between them, and time in the countdown
 * moves only when the fake clock is advanced. The roster is a fake as well and records the calls
 * made on it, which lets navigation and sending be checked without real dialogs. Two tests need no
 * console and check the visitor names and smile codes directly.
 */
import { describe, expect, it } from "vitest";
import { createConsole, flush } from "../../test/support/console-harness.js";
import { json } from "../../test/support/fake-main-bridge.js";
import { NAME_ADJECTIVES, NAME_NOUNS, generateName } from "./visitor-names.js";
import { replaceSmiles } from "./smiles.js";
import { FakeDialogRoot } from "../../test/support/fake-dialog-root.js";
import { MessageItemViewModel } from "../dialogs/message-item.js";
import { buildRecord } from "../dialogs/message-record.js";

const LOL = "\u{1F602}";

describe("reconnection countdown", () => {
  it("counts 30 … 1, then tries; connecting at 12 keeps counting", () => {
    const { root, bridge, clock } = createConsole();
    root.jid.value = "anna";
    root.password.value = "secret";
    // Building the root already sends an unread count, so the record is emptied before the part
    // under test.
    bridge.clearSent();
    root.reconnectXmpp();
    expect(root.xmppStatus.value).toBe("reconnecting");
    expect(root.currentView.value).toBe("settings");
    expect(root.Settings.currentView.value).toBe("auth");
    // The first value is taken before the clock moves, so 29 ticks complete the thirty values from
    // 30 down to 1.
    const shown = [root.reconnectTime.value];
    for (let i = 0; i < 29; i++) {
      clock.advance(1000);
      shown.push(root.reconnectTime.value);
      // A connect without the argument, as used here, sends its request but neither stops the
      // countdown nor marks the console as connecting.
      if (root.reconnectTime.value === 12) root.xmppConnect();
    }
    expect(shown).toEqual(Array.from({ length: 30 }, (_, i) => 30 - i));
    expect(bridge.sentOf("connect")).toHaveLength(1);
    expect(root.isReconnecting.value).toBe(false);
    // The thirtieth second ends the countdown and makes the second attempt; the first one came
    // from the explicit call at 12.
    clock.advance(1000);
    expect(root.isReconnecting.value).toBe(true);
    expect(bridge.sentOf("connect")).toEqual([
      {
        jid: "anna@operators.parleon.test/OrvessaClient-1.2.3",
        password: "secret",
        host: "127.0.0.1",
        port: 15222,
      },
      {
        jid: "anna@operators.parleon.test/OrvessaClient-1.2.3",
        password: "secret",
        host: "127.0.0.1",
        port: 15222,
      },
    ]);
    expect(root.isConnecting.value).toBe(false);
    // Five more seconds bring no third request: the countdown does not begin again by itself after
    // its attempt.
    clock.advance(5000);
    expect(bridge.sentOf("connect")).toHaveLength(2);
    expect(root.xmppStatus.value).toBe("reconnecting");
  });

  it("does nothing during an operator-started sign-in, and stops when the link is online", () => {
    const { root, bridge, clock } = createConsole();
    // Passing true marks the sign-in as started by the operator, and while that mark stands
    // reconnectXmpp leaves the status untouched.
    root.xmppConnect(true);
    root.reconnectXmpp();
    expect(root.xmppStatus.value).toBe("disconnected");
    // Clearing the flag by hand stands for the end of the sign-in; the same call now starts the
    // countdown, and three seconds bring it from 30 to 27.
    root.isConnecting.value = false;
    root.reconnectXmpp();
    clock.advance(3000);
    expect(root.reconnectTime.value).toBe(27);
    bridge.emit("link-online", { jid: "anna@operators.parleon.test/r" });
    expect(root.reconnectTime.value).toBe(0);
    expect(root.currentView.value).toBe("roster");
    // A minute is twice the full countdown, so a timer left running would have connected again.
    // The one request counted below is from the operator's own sign-in.
    clock.advance(60_000);
    expect(bridge.sentOf("connect")).toHaveLength(1);
  });

  it("cancelConnection stops counting and forgets the account", async () => {
    const { root, bridge, clock } = createConsole();
    root.reconnectXmpp();
    root.cancelConnection();
    expect(root.xmppStatus.value).toBe("disconnected");
    // Forty seconds go past the point where the countdown would have connected.
    clock.advance(40_000);
    expect(bridge.sentOf("connect")).toHaveLength(0);
    // This wait uses the real timer, not the fake clock, and gives pending promise work time to
    // finish before the restart is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(bridge.sentOf("restart")).toHaveLength(1);
  });
});

describe("views and dialogs", () => {
  it("asks for the dialogs left open only until a dialog has been opened", () => {
    const { root, roster } = createConsole();
    root.setView("chat");
    expect(roster.calls.filter((c) => c === "getOpenedDialogs")).toHaveLength(1);
    const dialog = roster.add("site.ru_1@visitors.test", { opened: true });
    root.setView("roster");
    root.setView("chat");
    // No startChat call comes before this: returning to the chat view is enough to make the opened
    // dialog current.
    expect(root.currentChat.value).toBe(dialog);
    root.closeChat(dialog);
    expect(root.currentView.value).toBe("roster");
    root.setView("chat");
    // The count is still one although the last dialog was closed: having opened a dialog once is
    // what matters, not whether one is open now.
    expect(roster.calls.filter((c) => c === "getOpenedDialogs")).toHaveLength(1);
  });

  it("selecting a dialog clears the seen-unread mark and tells the shell", () => {
    const { root, roster, bridge } = createConsole();
    const dialog = roster.add("site.ru_1@visitors.test", { opened: true });
    // The value 0.5 is the mark for unread messages already seen, not a number of messages;
    // selecting the dialog must bring it to exactly 0.
    dialog.unreadCount.value = 0.5;
    root.startChat(dialog);
    expect(dialog.unreadCount.value).toBe(0);
    expect(dialog.calls).toContain("loadUuidProfile");
    expect(bridge.sentOf("dialog-selected")).toEqual(["site.ru_1@visitors.test"]);
    // Only the latest window-focused message is compared, so earlier ones do not affect the
    // result.
    expect(bridge.sentOf("window-focused").at(-1)).toEqual({ jid: "site.ru_1@visitors.test" });
  });

  it("closing a dialog moves to the one the roster names, the last one to the roster view", () => {
    const { root, roster } = createConsole();
    const a = roster.add("a_1@v.test", { opened: true });
    const b = roster.add("b_1@v.test", { opened: true });
    root.startChat(b);
    root.closeCurrentChat();
    expect(root.currentChat.value).toBe(a);
    // With b already closed, this removes the last opened dialog, so there is nothing to move to
    // and the view falls back to the roster.
    root.closeCurrentChat();
    expect(root.currentChat.value).toBeNull();
    expect(root.currentView.value).toBe("roster");
  });

  it("next, previous and ban act only in the chat view with a dialog", () => {
    const { root, roster } = createConsole();
    const a = roster.add("a_1@v.test", { opened: true });
    const b = roster.add("b_1@v.test", { opened: true });
    root.startChat(a);
    root.nextChat();
    expect(root.currentChat.value).toBe(b);
    root.prevChat();
    expect(root.currentChat.value).toBe(a);
    // Leaving the chat view keeps currentChat set, so a check for a dialog alone would let the
    // next two calls act on one the operator is not looking at.
    root.setView("roster");
    root.banChat();
    root.nextChat();
    expect(root.currentChat.value).toBe(a);
    expect(roster.calls.some((c) => c.startsWith("beforeBan"))).toBe(false);
  });

  it("startNewChat adds an unknown visitor as an offline archive item", () => {
    const { root, roster } = createConsole();
    root.startNewChat("site.ru_9@visitors.test");
    // The visitor is not in the roster, so an offline presence is what creates the entry that is
    // then looked up and made current.
    expect(roster.presences).toEqual([{ jid: "site.ru_9@visitors.test", state: "offline" }]);
    const added = roster.findInRoster("site.ru_9@visitors.test")!;
    expect(added.isArchiveItem).toBe(true);
    expect(root.currentChat.value).toBe(added);
    expect(root.currentView.value).toBe("chat");
  });

  it("reports the unread total without seen-unread marks", () => {
    const { root, roster, bridge } = createConsole();
    const a = roster.add("a_1@v.test");
    const b = roster.add("b_1@v.test");
    a.unreadCount.value = 3;
    b.unreadCount.value = 0.5;
    // The total counts dialogs, not messages: three unread in a make 1, and the 0.5 in b adds
    // nothing.
    expect(root.unreadedChatCount.value).toBe(1);
    expect(bridge.sentOf("unread-count").at(-1)).toEqual({ count: 1 });
    // Going from 0.5 to 1 turns the mark into a real unread message. The root's effect runs as
    // soon as the total changes, so the new count is already sent on the next line.
    b.unreadCount.value = 1;
    expect(bridge.sentOf("unread-count").at(-1)).toEqual({ count: 2 });
  });
});

describe("sending", () => {
  it("replaces smile codes ignoring case and sends under the dialog's unique id", () => {
    const { root, roster, bridge } = createConsole();
    root.jid.value = "anna";
    const dialog = roster.add("a_1@v.test", { opened: true });
    root.startChat(dialog);
    root.sendMessage(dialog.jid, ":LOL: :lol:");
    // Both spellings become the same emoji before the text leaves, and the id is the one the
    // dialog gave out, which later delivery marks refer to.
    expect(bridge.sentOf("send-chat-message")).toEqual([
      { jid: "a_1@v.test", message: `${LOL} ${LOL}`, id: "a_1@v.test#1" },
    ]);
    // The dialog's history gets the message too, with the operator's bare JID, login plus domain,
    // as its sender.
    expect(dialog.messages[0]).toMatchObject({
      type: "operator",
      customData: { from: "anna@operators.parleon.test" },
    });
  });

  it.each([
    ["online", []],
    ["disconnected", ["markUndelivered:a_1@v.test#1"]],
    ["reconnecting", ["markUndelivered:a_1@v.test#1"]],
  ] as const)("a message sent while the link is %s: marked undelivered %j", (status, marks) => {
    const { root, roster } = createConsole();
    const dialog = roster.add("a_1@v.test", { opened: true });
    root.startChat(dialog);
    // The status is set directly, so no link event runs and only the status seen at sending
    // decides the mark.
    root.xmppStatus.value = status;
    root.sendMessage(dialog.jid, "ответ");
    expect(dialog.calls.filter((c) => c.startsWith("markUndelivered"))).toEqual(marks);
  });

  it("sends nothing for an empty text; a payment link goes out unchanged", () => {
    const { root, roster, bridge } = createConsole();
    const dialog = roster.add("a_1@v.test", { opened: true });
    root.startChat(dialog);
    root.sendMessage(dialog.jid, "");
    // The link contains a smile code on purpose of the check: going through sendMessage would turn
    // ":lol:" into an emoji and change the address.
    root.sendPaymentMessage(dialog.jid, "https://pay.test/?payment=:lol:");
    expect(bridge.sentOf("send-chat-message").map((m) => m.message)).toEqual([
      "https://pay.test/?payment=:lol:",
    ]);
  });

  it.each([
    { from: "the system", type: "system", shown: "system", id: false },
    { from: "a visitor", type: "visitor", shown: "visitor", id: true },
    { from: "the operator", type: "operator", shown: "operator", id: true },
  ] as const)(
    "takes a text with the bot marker from $from as $shown: only the system makes system messages",
    ({ type, shown, id }) => {
      const { root, roster } = createConsole();
      const dialog = roster.add("a_1@v.test", { opened: true });
      // The three cases share this text, so only the type passed in can decide how the message is
      // stored. A visitor typing the marker therefore stays a visitor.
      const text = "*** orvessa-bot *** Напоминание: позвонить";
      const answer = root.addMessageInHistory(dialog, text, type);
      // A system message yields no id, while the other two types return one.
      expect(answer !== undefined).toBe(id);
      expect(dialog.messages.map((m) => [m.text, m.type])).toEqual([[text, shown]]);
    },
  );

  it("resends an operator message with its own id, or as a pointer when it has a path", () => {
    const { root, roster, bridge } = createConsole();
    const dialog = roster.add("a_1@v.test", { opened: true });
    root.startChat(dialog);
    // the messages' own view models, as their resend control publishes them
    const messages = new FakeDialogRoot({ withRoster: false });
    const failed = (type: string, message: string, unique_id: string, path?: string) =>
      new MessageItemViewModel(
        buildRecord({ from: "anna", message, type, sentAt: 0, unique_id }, { path }),
        false,
        messages,
      );
    // A visitor's message is not the operator's to resend, so "u0" appears in neither list below.
    root.resendMessage(failed("visitor", "x", "u0"));
    // This one goes over the bus instead of a direct call, which also checks that the root is
    // subscribed to the notice.
    root.bus.publish("resend-requested", failed("operator", "hi", "u1"));
    root.resendMessage(failed("operator", "here", "u2", "#buy"));
    // The message names only "anna" as its sender; the address comes from the dialog that is
    // current. Its old id "u1" is kept rather than replaced by a new one.
    expect(bridge.sentOf("send-chat-message")).toEqual([
      { jid: "a_1@v.test", message: "hi", id: "u1" },
    ]);
    expect(bridge.sentOf("cobrowse-pointer-sent")).toEqual([
      { jid: "a_1@v.test", id: "u2", path: "#buy", message: "here" },
    ]);
  });

  it("commands carry no id; events an empty text when none is given", () => {
    const { root, bridge } = createConsole();
    root.sendCommand("a_1@v.test", "\\transfer 17");
    root.sendEvent("a_1@v.test", "profile_updated");
    // toEqual treats a property that is undefined as absent, so this shows that no id has a value,
    // not that the key is missing.
    expect(bridge.sentOf("send-chat-message")).toEqual([
      { jid: "a_1@v.test", message: "\\transfer 17" },
    ]);
    expect(bridge.sentOf("send-event")).toEqual([
      { jid: "a_1@v.test", event: "profile_updated", message: "" },
    ]);
  });

  it("starts co-browsing only for a dialog with a page address", () => {
    const { root, roster, bridge } = createConsole();
    root.jid.value = "anna";
    root.password.value = "pw";
    const dialog = roster.add("a_1@v.test", { opened: true });
    // The dialog has no page address yet, so this call sends nothing; the single request below
    // comes from the second call.
    root.cobrowse(dialog);
    dialog.url.value = "https://site.ru/cart";
    root.cobrowse(dialog);
    expect(bridge.sentOf("cobrowse-start")).toEqual([
      {
        url: "https://site.ru/cart",
        jid: "a_1@v.test",
        operator_jid: "anna@operators.parleon.test",
        operator_password: "pw",
      },
    ]);
    expect(root.cobrowsingJid).toBe("a_1@v.test");
  });
});

describe("status", () => {
  it("a manual away survives idle; without it idle switches away and back", () => {
    const { root, bridge } = createConsole();
    bridge.emit("idle-detected", {});
    expect(root.operatorStatus.value).toBe("away");
    bridge.emit("idle-ended", {});
    expect(root.operatorStatus.value).toBe("online");
    // From here the away status is the operator's own choice, and the idle-ended event that
    // follows must not undo it.
    root.toggleStatus();
    expect(root.wasManualStatusSwitch).toBe(true);
    bridge.emit("idle-ended", {});
    bridge.emit("idle-detected", {});
    expect(root.operatorStatus.value).toBe("away");
    // Three messages for five changes of state: the two idle events after the manual switch send
    // no presence.
    expect(bridge.sentOf("set-presence")).toEqual([
      { presence: "away", text: "" },
      { presence: "online", text: "" },
      { presence: "away", text: "" },
    ]);
  });
});

describe("helpers", () => {
  it("signs requests afresh: the password alone changes sig, with no separator", () => {
    const { root } = createConsole();
    root.jid.value = "anna";
    root.password.value = "one";
    const first = root.getRequestData();
    root.password.value = "two";
    const second = root.getRequestData();
    expect(first.jid).toBe("anna@operators.parleon.test");
    expect(second.jid).toBe(first.jid);
    expect(second.sig).not.toBe(first.sig);
    // The expected value joins the bare JID and the password directly, in that order; a separator
    // or another order would give a different sig.
    expect(second.sig).toBe(root.md5("anna@operators.parleon.test" + "two"));
    expect(second.sig).toMatch(/^[0-9a-f]{32}$/);
  });

  it("paths and resource follow the application", () => {
    const { root } = createConsole();
    root.jid.value = "anna";
    expect(root.appPath()).toBe("/home/operator/.config/Parleon");
    // The folder is named by the login alone, while request data uses the login with its domain.
    expect(root.storagePath()).toBe("/home/operator/.config/Parleon/anna");
    expect(root.resource).toBe("OrvessaClient-1.2.3");
    expect(root.isParleon.value).toBe(true);
    // The domain and resource go, and so do the spaces on both sides of the login.
    expect(root.getJid("  anna @operators.parleon.test/x")).toBe("anna");
  });

  it("names visitors from both lists as given", () => {
    expect(NAME_ADJECTIVES).toHaveLength(100);
    expect(NAME_NOUNS).toHaveLength(71);
    // One adjective stands in the list twice, so dropping the repeat would break the length of 100
    // checked above.
    expect(NAME_ADJECTIVES.filter((w) => w === "Незаменимый")).toHaveLength(2);
    expect(generateName(() => 0)).toBe("Милый Морж");
    // Just below 1 is the top of the random range: 0.999999 × 100 is 99.9999 and × 71 is about
    // 70.9999, so the indexes must round down to 99 and 70 to stay inside the lists.
    expect(generateName(() => 0.999999)).toBe("Экстравагантный Окунь");
  });

  it("replaces every smile in table order", () => {
    // The last two codes touch, yet each has its own colons, so replacing one leaves the other
    // whole.
    expect(replaceSmiles(":Wink: :HM: :thumbs_up::wow:")).toBe(
      "\u{1F609} \u{1F914} \u{1F44D}\u{1F632}",
    );
    expect(replaceSmiles("no smiles: here")).toBe("no smiles: here");
  });
});

describe("the root's RosterHelper", () => {
  it("saves a profile through the backend, tells the visitor and publishes the answer", async () => {
    const { root, bridge } = createConsole();
    root.jid.value = "anna";
    root.password.value = "secret";
    bridge.http.handler = () => json({ updated: 1, data: { email: "a@b.c" } });
    const saved: unknown[] = [];
    root.bus.subscribe("profile-saved", (answer) => void saved.push(answer));
    bridge.clearSent();
    // The final argument comes back as from_input in the published notice.
    await root.RosterHelper.saveChatProfile("site_1@visitors.test", { email: "a@b.c" }, true);
    // Lets callbacks still pending run before the request, the event and the notice are checked.
    await flush();
    expect(bridge.http.requests[0]?.url).toContain("api/chat_profile.php?jid=anna%40");
    // The visitor gets the submitted fields as JSON text under "fields", not the backend's answer.
    expect(bridge.sentOf("send-event")).toEqual([
      {
        jid: "site_1@visitors.test",
        event: "profile_updated",
        message: '{"fields":{"email":"a@b.c"}}',
      },
    ]);
    expect(saved).toEqual([
      {
        jid: "site_1@visitors.test",
        fields: { email: "a@b.c" },
        from_input: true,
        response: { updated: 1, data: { email: "a@b.c" } },
      },
    ]);
  });
});

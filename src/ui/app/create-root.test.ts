// The root model over the real roster and dialogs: the paths that cross from the console into
// the dialog models and back (messages, notices, the ban flow, resending) on one bus.
import { describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../common/clock.js";
import { sparkMd5 } from "../../common/md5.js";
import { FakeApplication, flush } from "../../../test/support/console-harness.js";
import { FakeMainBridge, json, memoryFiles } from "../../../test/support/fake-main-bridge.js";
import { jidStoreFileName } from "../../dialogs/file-name.js";
import { createRoot } from "./create-root.js";

const VISITOR = "site.ru_abc@visitors.parleon.test";
const OTHER = "site.ru_new@visitors.parleon.test";

/**
 * Starts the root with an account already on disk: the current login, its settings and its
 * password are in place before createRoot, so signing in needs no input.
 */
async function signedIn() {
  const files = memoryFiles({
    "current.json": JSON.stringify({ current: "anna" }),
    "anna/settings.json": JSON.stringify({ auth: { jid: "anna" } }),
  });
  const bridge = new FakeMainBridge({ files });
  // The same password enters the signature checked in the ban test.
  await bridge.credentials.set("anna", "pw");
  const clock = new ManualClock(Date.UTC(2026, 0, 15, 9));
  const app = new FakeApplication();
  let id = 0;
  const root = createRoot({
    bridge,
    clock,
    // A counter padded to 32 hex digits: ids are unique within a test and the same on every run.
    ids: () => (++id).toString(16).padStart(32, "0"),
    md5: sparkMd5,
    application: app,
    random: () => 0.25,
  });
  // The stored settings are read asynchronously. The link comes online only after that, and what
  // it sets off is awaited in turn before the timers and promises are run.
  await root.Settings.idle();
  bridge.emit("link-online", { jid: `anna@operators.parleon.test/r` });
  await root.Settings.idle();
  clock.advance(300);
  await flush();
  return { root, bridge, clock, app, files };
}

describe("root over the real roster", () => {
  it("signs in with the stored account and turns a visitor message into an unread dialog", async () => {
    const { root, bridge } = await signedIn();
    expect(root.jid.value).toBe("anna");
    expect(root.currentView.value).toBe("roster");
    bridge.emit("visitor-message", { from: VISITOR, message: "Здравствуйте", unique_id: "s1" });
    const dialog = root.ContactList.findInRoster(VISITOR)!;
    // The dialog loads its store before it shows messages, so its state is read only after ready.
    await dialog.ready;
    await flush();
    expect(dialog.opened.value).toBe(true);
    expect(dialog.unreadCount.value).toBe(1);
    expect(dialog.lastMessage.value).toBe("Здравствуйте");
    expect(root.unreadedChatCount.value).toBe(1);
    // Only the last count matters; earlier ones may have been sent during sign-in.
    expect(bridge.sentOf("unread-count").at(-1)).toEqual({ count: 1 });
    const notice = bridge.sentOf("incoming-notice").at(-1)!;
    // The dialog did not exist before and no chat is open, hence a new chat and not the current
    // one, although the window has the focus.
    expect(notice).toMatchObject({
      jid: VISITOR,
      message: "Здравствуйте",
      is_new_chat: true,
      message_type: "visitor",
      focused: true,
      for_current_chat: false,
    });
  });

  // The ban takes two steps: banChat only puts the open dialog up as banItem, and processBan
  // carries it out. The test checks the state between them as well as the result.
  it("bans through the settings model: ban list, IP block, the dialog closed", async () => {
    const { root, bridge, files } = await signedIn();
    // Set before the ban, so the block request finds an answer.
    bridge.http.handler = () => json({ success: true });
    bridge.emit("visitor-message", { from: VISITOR, message: "spam", unique_id: "s2" });
    const dialog = root.ContactList.findInRoster(VISITOR)!;
    await dialog.ready;
    // Given by hand, because the visitor's message brings no address and the block request needs
    // one.
    dialog.ip.value = "10.1.2.3";
    root.startChat(dialog);
    root.banChat();
    expect(root.ContactList.banItem.value).toBe(dialog);
    root.ContactList.processBan();
    // The ban list is written through the settings' queue, so the file is complete only once that
    // is idle.
    await root.Settings.idle();
    expect(JSON.parse(files.data.get("anna/banned.json")!)).toEqual({ banned: [VISITOR] });
    const block = bridge.http.requests.map((r) => new URL(r.url)).at(-1)!;
    expect(block.pathname).toBe("/api/app_ip_settings.php");
    expect(block.searchParams.get("action")).toBe("block");
    expect(block.searchParams.get("ip")).toBe("10.1.2.3");
    expect(block.searchParams.get("jid")).toBe("anna@operators.parleon.test");
    // The signature is the hash of the full JID, domain included, followed directly by the
    // password. The root's own jid signal holds the bare login, which would give another hash.
    expect(block.searchParams.get("sig")).toBe(sparkMd5("anna@operators.parleon.testpw"));
    expect(dialog.isBanned.value).toBe(true);
    expect(dialog.opened.value).toBe(false);
    expect(root.ContactList.banItem.value).toBeNull();
    expect(root.currentView.value).toBe("roster");
    // the banned visitor's next message is dropped
    bridge.emit("visitor-message", { from: VISITOR, message: "again", unique_id: "s3" });
    expect(dialog.opened.value).toBe(false);
  });

  it("a failed operator message resends with its own id from its resend control", async () => {
    const { root, bridge, clock } = await signedIn();
    bridge.emit("visitor-message", { from: VISITOR, message: "hi", unique_id: "s4" });
    const dialog = root.ContactList.findInRoster(VISITOR)!;
    await dialog.ready;
    root.startChat(dialog);
    root.sendMessage(VISITOR, "Добрый день :wink:");
    const sent = bridge.sentOf("send-chat-message").at(-1)!;
    // The emoticon code is replaced before sending, so the resend below is expected with the
    // converted text.
    expect(sent.message).toBe("Добрый день \u{1F609}");
    // No receipt arrives during these five seconds, and the message is marked as failed.
    clock.advance(5000);
    const group = dialog.history.value.at(-1)!;
    const item = group.messages.value.at(-1)!;
    expect(item.deliveryError.value).toBe(true);
    bridge.clearSent();
    item.resend();
    // Exactly one message with the first id: a new id would make the repeat look like another
    // message.
    expect(bridge.sentOf("send-chat-message")).toEqual([
      { jid: VISITOR, message: "Добрый день \u{1F609}", id: sent.id },
    ]);
  });
});

describe("disposing the root", () => {
  // Works in three stages: start as much as possible, dispose and count what is left, then stir
  // every source the models used to follow and compare the state before and after.
  it("lets go of every subscription, effect and timer, and no disposed model reacts afterwards", async () => {
    const { root, bridge, clock, files } = await signedIn();
    bridge.emit("visitor-message", { from: VISITOR, message: "Здравствуйте", unique_id: "d1" });
    const dialog = root.ContactList.findInRoster(VISITOR)!;
    await dialog.ready;
    root.startChat(dialog);
    root.sendMessage(VISITOR, "Добрый день");
    const sent = bridge.sentOf("send-chat-message").at(-1)!;
    const reply = dialog.history.value.at(-1)!.messages.value.at(-1)!;
    // The calls from here to the draft give timers and effects something to do, and the state
    // snapshot something to hold.
    dialog.setOffline();
    dialog.updateTotalTime(30);
    root.Dialog.message.value = "черновик";
    await flush();
    const storePath = `anna/${jidStoreFileName(VISITOR)}`;
    // what was taken and started, so that the counts after disposing say something
    expect(root.bus.listenerCount()).toBeGreaterThan(0);
    expect(bridge.listenerCount()).toBeGreaterThan(0);
    expect(clock.pending()).toBeGreaterThan(0);
    // The reply is not on disk yet. Without this check, finding it there after disposing would not
    // prove that disposing wrote it. The file itself may not exist at this point.
    expect(files.data.get(storePath) ?? "").not.toContain("Добрый день");

    // Disposed twice on purpose: the second call has to be harmless.
    root.dispose();
    root.dispose();
    expect(root.bus.listenerCount()).toBe(0);
    expect(bridge.listenerCount()).toBe(0);
    expect(clock.pending()).toBe(0);
    // The final write is asynchronous and needs the pending promises to settle.
    await flush();
    // the dialog's store wrote its pending messages instead of dropping them with the autosave
    expect(files.data.get(storePath)).toContain("Добрый день");

    // A copy, since the bridge goes on writing into the same map.
    const stored = new Map(files.data);
    // Reads everything afresh on each call, as plain values, so that two calls can be compared.
    const state = () => ({
      roster: root.ContactList.roster.value.length,
      offset: root.ContactList.offset.value,
      banItem: root.ContactList.banItem.value,
      currentChat: root.currentChat.value?.jid,
      view: root.currentView.value,
      draft: root.Dialog.message.value,
      online: dialog.online.value,
      banned: dialog.isBanned.value,
      delivered: reply.delivered.value,
      deliveryError: reply.deliveryError.value,
      totalTime: dialog.totalTime.value,
      timeline: dialog.timelineDisplay.value.length,
      settingsView: root.Settings.currentView.value,
    });
    const before = state();
    bridge.clearSent();
    // The spy lets the calls through, so subscribers would still react, and it counts every
    // publish from here on.
    const published = vi.spyOn(root.bus, "publish");

    const record = root.Settings.prepareEventData();
    // Kept as functions, so the list's length is also the expected number of publishes: nine
    // notices and not one more in answer.
    const notices = [
      () => root.bus.publish("settings-ready", record),
      () =>
        root.bus.publish("roster-message-updated", {
          name: "message",
          attrs: { id: `rec${sent.id}` },
          children: [],
        }),
      () => root.bus.publish("accept-hotkey"),
      () => root.bus.publish("operators-ready"),
      () => root.bus.publish("chat-selected", { jid: OTHER }),
      () => root.bus.publish("roster-scrolled"),
      () => root.bus.publish("ban-finished", dialog),
      () => root.bus.publish("connected"),
      () => root.bus.publish("hotkey-field-left"),
    ];
    for (const publish of notices) publish();
    // One message from a visitor with a dialog and one from a stranger: the first must not change
    // the dialog, the second must not add a row to the roster.
    bridge.emit("visitor-message", { from: VISITOR, message: "Вы тут?", unique_id: "d2" });
    bridge.emit("visitor-message", { from: OTHER, message: "hi" });
    // The receipt for the reply sent above, its id prefixed with "rec". A live model would mark
    // the reply as delivered, which the state would show.
    bridge.emit("stanza", { name: "message", attrs: { id: `rec${sent.id}` }, children: [] });
    bridge.emit("probe-result", { jid: VISITOR, state: "online" });
    bridge.emit("link-closed", "");
    bridge.emit("accept-hotkey", undefined);
    // what the dropped effects followed
    dialog.unreadCount.value = 4;
    dialog.updateTimeline(1);
    root.Settings.soundEnabled.value = !root.Settings.soundEnabled.peek();
    // A minute is long enough to fire a timer that one of the changes above might have started.
    clock.advance(60_000);
    await flush();

    expect(clock.pending()).toBe(0);
    expect(bridge.sent).toEqual([]);
    // the test's own notices only: no disposed model published one in answer
    expect(published).toHaveBeenCalledTimes(notices.length);
    expect(state()).toEqual(before);
    // The files are compared too, so a late save by a disposed store would show.
    expect(new Map(files.data)).toEqual(stored);
    // the roster's index no longer follows its dialogs either
    dialog.online.value = false;
    // (compared by identity: the dialog's object graph is too deep for the matcher's printout)
    expect(root.ContactList.visibleRows().includes(dialog)).toBe(true);
  });
});

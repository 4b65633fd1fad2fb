// The root model over the real roster and dialogs: the paths that cross from the console into
// the dialog models and back (messages, notices, the ban flow, resending) on one bus.
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../common/clock.js";
import { sparkMd5 } from "../../common/md5.js";
import { FakeApplication, flush } from "../../../test/support/console-harness.js";
import { FakeMainBridge, json, memoryFiles } from "../../../test/support/fake-main-bridge.js";
import { createRoot } from "./create-root.js";

const VISITOR = "site.ru_abc@visitors.parleon.test";

async function signedIn() {
  const files = memoryFiles({
    "current.json": JSON.stringify({ current: "anna" }),
    "anna/settings.json": JSON.stringify({ auth: { jid: "anna" } }),
  });
  const bridge = new FakeMainBridge({ files });
  await bridge.credentials.set("anna", "pw");
  const clock = new ManualClock(Date.UTC(2026, 0, 15, 9));
  const app = new FakeApplication();
  let id = 0;
  const root = createRoot({
    bridge,
    clock,
    ids: () => (++id).toString(16).padStart(32, "0"),
    md5: sparkMd5,
    application: app,
    random: () => 0.25,
  });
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
    await dialog.ready;
    await flush();
    expect(dialog.opened.value).toBe(true);
    expect(dialog.unreadCount.value).toBe(1);
    expect(dialog.lastMessage.value).toBe("Здравствуйте");
    expect(root.unreadedChatCount.value).toBe(1);
    expect(bridge.sentOf("unread-count").at(-1)).toEqual({ count: 1 });
    const notice = bridge.sentOf("incoming-notice").at(-1)!;
    expect(notice).toMatchObject({
      jid: VISITOR,
      message: "Здравствуйте",
      is_new_chat: true,
      message_type: "visitor",
      focused: true,
      for_current_chat: false,
    });
  });

  it("bans through the settings model: ban list, IP block, the dialog closed", async () => {
    const { root, bridge, files } = await signedIn();
    bridge.http.handler = () => json({ success: true });
    bridge.emit("visitor-message", { from: VISITOR, message: "spam", unique_id: "s2" });
    const dialog = root.ContactList.findInRoster(VISITOR)!;
    await dialog.ready;
    dialog.ip.value = "10.1.2.3";
    root.startChat(dialog);
    root.banChat();
    expect(root.ContactList.banItem.value).toBe(dialog);
    root.ContactList.processBan();
    await root.Settings.idle();
    expect(JSON.parse(files.data.get("anna/banned.json")!)).toEqual({ banned: [VISITOR] });
    const block = bridge.http.requests.map((r) => new URL(r.url)).at(-1)!;
    expect(block.pathname).toBe("/api/app_ip_settings.php");
    expect(block.searchParams.get("action")).toBe("block");
    expect(block.searchParams.get("ip")).toBe("10.1.2.3");
    expect(block.searchParams.get("jid")).toBe("anna@operators.parleon.test");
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
    expect(sent.message).toBe("Добрый день \u{1F609}");
    clock.advance(5000);
    const group = dialog.history.value.at(-1)!;
    const item = group.messages.value.at(-1)!;
    expect(item.deliveryError.value).toBe(true);
    bridge.clearSent();
    item.resend();
    expect(bridge.sentOf("send-chat-message")).toEqual([
      { jid: VISITOR, message: "Добрый день \u{1F609}", id: sent.id },
    ]);
  });
});

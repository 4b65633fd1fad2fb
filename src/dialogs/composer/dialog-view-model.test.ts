/*
 * Drives the composer's view model from outside: a test writes its signals or publishes bus
 * notices on a fake root, then reads what the root recorded as sent or published. Tests of the
 * model each build a fresh root with two visitor dialogs and the first one open, so no state
 * carries over. Time moves only when a test advances the fake clock, which makes the notice
 * throttle checkable without real waiting.
 */
import { describe, expect, it } from "vitest";
import { flush } from "../../../test/support/fake-dialog-root.js";
import { FakeScreensRoot } from "../../../test/support/fake-screens-root.js";
import { insertTemplatePhrase } from "./template-insert.js";

const A = "shop.example.com_a@visitors.test";
const B = "shop.example.com_b@visitors.test";

/**
 * Waits until both dialogs are ready and opens the first, so currentChat holds a when a test
 * begins. Both visitors start online.
 */
async function composer() {
  const root = new FakeScreensRoot();
  root.ContactList.updateRoster({ jid: A, state: "online" });
  root.ContactList.updateRoster({ jid: B, state: "online" });
  const a = root.ContactList.findInRoster(A)!;
  const b = root.ContactList.findInRoster(B)!;
  await Promise.all([a.ready, b.ready]);
  root.startChat(a);
  await flush();
  // Cleared once setup is over, so that a test's exact list of notices holds only what the test
  // caused. The sent record is not cleared here, so tests filter it by name or read its last
  // entry.
  root.published.length = 0;
  return { root, a, b, dialog: root.Dialog };
}

const sentTexts = (root: FakeScreensRoot) =>
  root.sent
    .filter((s) => s.name === "send-chat-message")
    .map((s) => (s.payload as { message: string }).message);

describe("sending", () => {
  it("trims the text, sends it, empties the field, resets the unread count and plays the own sound", async () => {
    const { root, a, dialog } = await composer();
    a.unreadCount.value = 3;
    dialog.message.value = "  привет  ";
    dialog.sendMessage();
    expect(sentTexts(root)).toEqual(["привет"]);
    expect(dialog.message.value).toBe("");
    expect(a.unreadCount.value).toBe(0);
    expect(root.sent.filter((s) => s.name === "play-sound").map((s) => s.payload)).toEqual([4]);
    expect(a.isLastOperatorMessage.value).toBe(true);
    expect(root.Dialog.jidMessagePool.has(A)).toBe(false);
  });

  // Each row breaks one of the two conditions and leaves the other met, so either alone must
  // silence the sound.
  it.each([
    ["sounds off", false, "Pop 1.8.wav"],
    ["no own-message sound", true, false],
  ] as const)("plays nothing with %s", async (_, enabled, choice) => {
    const { root, dialog } = await composer();
    root.Settings.soundEnabled.value = enabled;
    root.Settings.soundOwnMessage.value = choice;
    dialog.message.value = "текст";
    dialog.sendMessage();
    expect(root.sent.some((s) => s.name === "play-sound")).toBe(false);
  });

  // Three spaces trim to an empty text, so the unread count is not reset, and with no file either,
  // sendMessage returns before it marks the last message as the operator's or publishes analytics.
  it("an empty field sends nothing and changes nothing", async () => {
    const { root, a, dialog } = await composer();
    a.unreadCount.value = 2;
    dialog.message.value = "   ";
    dialog.sendMessage();
    expect(sentTexts(root)).toEqual([]);
    expect([a.unreadCount.value, a.isLastOperatorMessage.value]).toEqual([2, false]);
    expect(root.notices("analytics-event")).toEqual([]);
  });

  it("answering an offline visitor records the e-mail analytics event", async () => {
    const { root, a, dialog } = await composer();
    a.online.value = false;
    dialog.message.value = "вы тут?";
    dialog.sendMessage();
    expect(root.notices("analytics-event")).toEqual(["offline_email_send"]);
  });

  // The first change starts the timer and later ones do not restart it: changes at 0 and 50 ms
  // give one notice at 100 ms, carrying the text of that moment. Sending publishes the empty text
  // without waiting for the timer.
  it("publishes the text-changed notice at most every 100 ms, and at once on send", async () => {
    const { root, dialog } = await composer();
    const changes: string[] = [];
    root.bus.subscribe("composer-text-changed", (text) => void changes.push(text));
    dialog.message.value = "п";
    dialog.message.value = "пр";
    root.clock.advance(50);
    dialog.message.value = "при";
    expect(changes).toEqual([]);
    root.clock.advance(50);
    expect(changes).toEqual(["при"]);
    dialog.sendMessage();
    expect(changes).toEqual(["при", ""]);
  });
});

describe("attachment", () => {
  it("shows the attach button busy from the press until the visitor chooser's wait is over", async () => {
    const { root, dialog } = await composer();
    dialog.chooseFile();
    expect(dialog.choosingFile.value).toBe(true);
    root.bus.publish("file-chooser-wait-over", { target: "team" });
    expect(dialog.choosingFile.value).toBe(true);
    root.bus.publish("file-chooser-wait-over", { target: "visitor" });
    expect(dialog.choosingFile.value).toBe(false);
  });

  it("follows the upload notices of the visitor chooser only", async () => {
    const { root, dialog } = await composer();
    root.bus.publish("file-selected", { target: "team", name: "team.pdf" });
    expect(dialog.currentFile.value).toBeNull();
    root.bus.publish("file-selected", { target: "visitor", name: "прайс.pdf" });
    root.bus.publish("file-size", { target: "visitor", size: "2.0 KB" });
    root.bus.publish("upload-progress", { target: "visitor", percent: 42.9 });
    // Later notices update this same object instead of replacing it, so the reference still serves
    // after upload-complete. The reported 42.9 percent must read as 42, cut down and not rounded.
    const file = dialog.currentFile.value!;
    expect([file.name, file.uploading.value, file.size.value, file.percent.value]).toEqual([
      "прайс.pdf",
      true,
      "2.0 KB",
      42,
    ]);
    root.bus.publish("upload-complete", { target: "visitor", url: "https://files.test/x.pdf" });
    expect([file.uploading.value, file.url.value, file.percent.value]).toEqual([
      false,
      "https://files.test/x.pdf",
      0,
    ]);
  });

  // The first send finds the file uploading and no text, so nothing leaves and the file stays; the
  // second sends its link. The unread reset and the sound depend on typed text, so a file sent by
  // itself triggers neither.
  it("a file still uploading stays attached; an uploaded one is sent alone without touching the unread count", async () => {
    const { root, a, dialog } = await composer();
    a.unreadCount.value = 1;
    root.bus.publish("file-selected", { target: "visitor", name: "a.pdf" });
    dialog.sendMessage();
    expect(dialog.currentFile.value).not.toBeNull();
    expect(sentTexts(root)).toEqual([]);
    root.bus.publish("upload-complete", { target: "visitor", url: "https://files.test/a.pdf" });
    dialog.sendMessage();
    expect(sentTexts(root)).toEqual(["https://files.test/a.pdf"]);
    expect(dialog.currentFile.value).toBeNull();
    expect(a.unreadCount.value).toBe(1);
    expect(root.notices("analytics-event")).toEqual(["file_sent"]);
    expect(root.sent.some((s) => s.name === "play-sound")).toBe(false);
  });

  it("a failed upload or the cross drops the file and tells the chooser", async () => {
    const { root, dialog } = await composer();
    const cancelled: unknown[] = [];
    root.bus.subscribe("file-cancelled", (p) => void cancelled.push(p));
    root.bus.publish("file-selected", { target: "visitor", name: "a.pdf" });
    root.bus.publish("load-error", { target: "visitor" });
    expect(dialog.currentFile.value).toBeNull();
    root.bus.publish("file-selected", { target: "visitor", name: "b.pdf" });
    dialog.resetFile();
    expect(dialog.currentFile.value).toBeNull();
    // Both ways out go through resetFile, which publishes the notice, hence two equal entries.
    expect(cancelled).toEqual([{ target: "visitor" }, { target: "visitor" }]);
  });
});

describe("unsent texts", () => {
  it("keeps each dialog's draft across switches and forgets it once sent", async () => {
    const { root, a, b, dialog } = await composer();
    dialog.message.value = "для А";
    // Restoring a draft writes the field, and that write is itself stored under currentChat.
    // startChat must therefore switch currentChat before chat-selected is published: in the other
    // order, restoring B's empty text would delete A's draft.
    root.startChat(b);
    expect(dialog.message.value).toBe("");
    dialog.message.value = "для Б";
    root.startChat(a);
    expect(dialog.message.value).toBe("для А");
    dialog.sendMessage();
    root.startChat(b);
    expect(dialog.message.value).toBe("для Б");
    root.startChat(a);
    expect(dialog.message.value).toBe("");
  });

  it("an emptied field does not bring the old draft back", async () => {
    const { root, a, b, dialog } = await composer();
    dialog.message.value = "черновик";
    dialog.message.value = "";
    root.startChat(b);
    root.startChat(a);
    expect(dialog.message.value).toBe("");
  });

  it("takes a chosen suggestion as the text", async () => {
    const { root, dialog } = await composer();
    root.bus.publish("suggestion-chosen", "Добрый день!");
    expect(dialog.message.value).toBe("Добрый день!");
  });
});

describe("templates", () => {
  // The phrase replaces the text from the shortcut's slash on, forward or back, and keeps the
  // space before it. In the third row the cut falls at the backslash although a forward slash
  // follows, leaving only "a". With no slash the phrase is joined on without a space.
  it.each([
    ["Здравствуйте! \\прив", "Привет!", "Здравствуйте! Привет!"],
    ["ссылка /пр", "Прайс", "ссылка Прайс"],
    ["a\\b /c", "X", "aX"],
    ["без ярлыка", "Фраза", "без ярлыкаФраза"],
  ])("%j with %j gives %j", (text, phrase, expected) => {
    expect(insertTemplatePhrase(text, phrase)).toBe(expected);
  });

  it("a chosen phrase goes into the text and dismisses the templates", async () => {
    const { root, dialog } = await composer();
    let dismissed = 0;
    root.bus.subscribe("templates-dismissed", () => void dismissed++);
    dialog.message.value = "Добрый день \\цен";
    root.bus.publish("template-phrase-chosen", "Цены на сайте");
    expect(dialog.message.value).toBe("Добрый день Цены на сайте");
    expect(dismissed).toBe(1);
  });

  // The hotkey path joins the strings without calling insertTemplatePhrase, which looks for a
  // slash and could take the link's for the start of a shortcut. The space before the phrase comes
  // from the typed text.
  it("a phrase chosen by hotkey is appended whole, a link's slash is kept; a reply aid can send", async () => {
    const { root, dialog } = await composer();
    dialog.message.value = "См. https://shop.example.com/delivery ";
    root.bus.publish("template-phrase-appended", "Доставим завтра");
    expect(dialog.message.value).toBe("См. https://shop.example.com/delivery Доставим завтра");
    root.bus.publish("composer-send-requested");
    expect(sentTexts(root)).toEqual(["См. https://shop.example.com/delivery Доставим завтра"]);
  });
});

describe("accept overlay", () => {
  it("moves through its states with the dialog and sends accept and decline", async () => {
    const { root, a, b, dialog } = await composer();
    // Opening b first gives closeChat a dialog to move to, which the last check relies on.
    root.startChat(b);
    root.startChat(a);
    expect(dialog.acceptState.value).toBeNull();
    a.invite();
    expect(dialog.acceptState.value).toBe("ask");
    dialog.accept();
    expect(root.sent.at(-1)).toEqual({ name: "accept", payload: A });
    a.acceptFailed.value = true;
    expect(dialog.acceptState.value).toBe("failed");
    // This call must also clear the failure set just before: with acceptFailed still true and a
    // colleague named, the state would be null, as the next step shows.
    a.setAcceptInfo({ jid: "colleague@operators.test", name: "Борис" });
    expect(dialog.acceptState.value).toBe("accepted-by-other");
    a.acceptFailed.value = true;
    expect(dialog.acceptState.value).toBeNull();
    dialog.declineAcception();
    expect(root.sent.at(-1)).toEqual({ name: "decline", payload: A });
    expect([a.opened.value, root.currentChat.value]).toEqual([false, b]);
  });
});

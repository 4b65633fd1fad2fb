/*
 * Drives visitor dialogs through a fake root and checks what an operator or the next start would
 * see: history groups, counters, notices, requests and stored files. Time moves only when a test
 * advances the root's clock, and pending promises settle with `flush`, so a delayed write needs
 * the advance first and the flush second. A restart is played by a second root built over the same
 * files. Tests of what happens before a dialog is ready build the root themselves instead of
 * calling `setup`.
 */
import { describe, expect, it } from "vitest";
import { drivenIdleLane, FakeDialogRoot, flush } from "../../test/support/fake-dialog-root.js";
import { sparkMd5 } from "../common/md5.js";
import { BURST_HOLD_MS } from "./contact-list.js";
import { HistoryGroupViewModel } from "./history-group.js";
import type { MessageGroupViewModel } from "./message-group.js";
import type { RosterItemViewModel } from "./roster-item.js";
import { SAVE_SOON_MS } from "../console/base/stores/document-store.js";

const VISITOR = "shop.test_abc@visitors.test";
/**
 * Pads on the left to 32 digits, the length of the digests `sparkMd5` gives: `hex(1)` is 31 times
 * "f" and then "1".
 */
const hex = (n: number) => n.toString(16).padStart(32, "f");

async function setup(jid = VISITOR, before?: (root: FakeDialogRoot) => void) {
  const root = new FakeDialogRoot();
  before?.(root);
  root.ContactList.updateRoster({ jid, state: "" });
  const dialog = root.ContactList.findInRoster(jid)!;
  // Until this settles the dialog holds its messages back, and checks made right after an action
  // would see an empty history.
  await dialog.ready;
  return { root, dialog };
}

/**
 * One string per history entry: a placeholder for a pending server load reads "[history]", a
 * message group reads as its texts joined with "|". A test can thus check order and grouping in
 * one comparison.
 */
const texts = (d: RosterItemViewModel) =>
  d.history.value.map((e) =>
    e instanceof HistoryGroupViewModel
      ? "[history]"
      : e.messages.value.map((m) => m.message.value).join("|"),
  );

const loaded = (key: string, message: string, date: string, type = "visitor", from = VISITOR) => ({
  message_key: key,
  message_from: from,
  message,
  message_type: type,
  date_create: date,
});

describe("appending messages", () => {
  it("holds messages that arrive before the store has loaded, with one placeholder for a server id", async () => {
    const root = new FakeDialogRoot();
    root.answers.set("app_chat_archive", () => ({ data: [] }));
    root.ContactList.updateRoster({ jid: VISITOR, state: "" });
    const dialog = root.ContactList.findInRoster(VISITOR)!;
    // Returns false because the message is only held for now; neither the history nor the unread
    // count has it before the store is loaded.
    expect(dialog.addMessageToHistory("раз", "visitor", false, { unique_id: "s1" })).toBe(false);
    expect(dialog.addMessageToHistory("два", "visitor", false, { unique_id: "s2" })).toBe(false);
    expect(dialog.unreadCount.value).toBe(0);
    await dialog.ready;
    // Only `ready` was awaited, so the server requests are still open and their placeholders
    // visible. Two messages with two different server ids still leave just two placeholders, and
    // both texts follow in one group.
    expect(texts(dialog).slice(0, 2)).toEqual(["[history]", "[history]"]);
    expect(texts(dialog)[2]).toBe("раз|два");
    expect(dialog.unreadCount.value).toBe(2);
  });

  it.each([
    ["read in the focused window", "chat", true, true, 0],
    ["current but the window is not focused", "chat", true, false, 1],
    ["current but another view is shown", "roster", true, true, 1],
    ["not the current dialog", "chat", false, true, 1],
  ] as const)(
    "a visitor message to a dialog %s: counted as the operator sees it",
    async (_case, view, current, focused, raised) => {
      const { root, dialog } = await setup();
      root.setView(view);
      // Opened beforehand, because a message that opens the dialog itself is counted in any case,
      // as the next test shows. The table is about messages to a dialog that is already open.
      dialog.open();
      // Set after `open()`, so that the value from the table is the one in force when the message
      // arrives.
      root.currentChat.value = current ? dialog : null;
      root.focused = focused;
      dialog.addMessageToHistory("вопрос", "visitor");
      expect(dialog.unreadCount.value).toBe(raised);
      // the notice for the pop-up and the sounds goes out either way
      expect(root.notices("incoming-message")).toHaveLength(1);
    },
  );

  it("counts the first message of a dialog that it opens, even where the operator looks", async () => {
    const { root, dialog } = await setup();
    root.setView("chat");
    root.focused = true;
    // The view and the focus would make this message count as read, but the dialog only opens and
    // becomes current through it, so the count still goes to 1.
    dialog.addMessageToHistory("здравствуйте", "visitor");
    expect(root.currentChat.value).toBe(dialog);
    expect(dialog.unreadCount.value).toBe(1);
  });

  it("counts incoming messages; the seen-unread mark becomes 1; operator messages never count", async () => {
    const { root, dialog } = await setup();
    // The count is replaced, not added to: 0.5 becomes 1 and not 1.5. The typing preview set next
    // must also disappear once the real message is in.
    dialog.unreadCount.value = 0.5;
    dialog.typing("пишу...");
    dialog.addMessageToHistory("вопрос", "visitor");
    expect([dialog.unreadCount.value, dialog.premessage.value]).toEqual([1, false]);
    dialog.addMessageToHistory("ответ", "operator", false, { from: "operator1@operators.test" });
    expect(dialog.unreadCount.value).toBe(1);
    expect(root.notices("other-message")).toEqual([
      { jid: VISITOR, message: "ответ", type: "operator" },
    ]);
    // The prefix between the asterisks is cut off before the text is shown. A system message is
    // announced with the incoming ones, yet leaves the unread count at 1.
    dialog.addSystemMessage("*** orvessa-bot *** Посетитель перенаправлен к Ивану");
    expect(dialog.unreadCount.value).toBe(1);
    // A system text starting with `json:` is refused: it returns false, leaves `lastMessage` alone
    // and sends no notice, which the two checks below confirm.
    expect(dialog.addSystemMessage('json:{"a":1}')).toBe(false);
    expect(dialog.lastMessage.value).toBe("Посетитель перенаправлен к Ивану");
    expect(root.notices("incoming-message").map((n) => [n.message, n.message_type])).toEqual([
      ["вопрос", "visitor"],
      ["Посетитель перенаправлен к Ивану", "system"],
    ]);
  });

  it("cleans system texts and names a received payment in the notice", async () => {
    const { root, dialog } = await setup();
    // Covers all three line endings. The pair "\r\n" must give one break, not two, and the white
    // space at both ends must go without leaving a break behind.
    dialog.addSystemMessage("  строка\r\nвторая\rтретья\n  ");
    expect(dialog.history.value.at(-1)!.messages.value[0]!.message.value).toBe(
      "строка<br/>вторая<br/>третья",
    );
    // The text of this type is a link, so the notice carries a fixed sentence instead of it.
    dialog.addMessageToHistory("https://pay.test/receipt", "ya_money_received");
    expect(root.notices("incoming-message").at(-1)?.message).toBe("Получена оплата по счету");
  });

  it("opens a closed dialog as a new chat and loads its server history once for two placeholders", async () => {
    const { root, dialog } = await setup();
    root.answers.set("app_chat_archive", () => ({
      data: [
        loaded(hex(1), "старое", "2026-01-14 10:00:00"),
        loaded(hex(2), "вчера", "2026-01-14 10:01:00"),
      ],
    }));
    dialog.addMessageToHistory("привет", "visitor", false, { unique_id: "s9" });
    expect(dialog.opened.value).toBe(true);
    expect(root.notices("incoming-message")[0]?.is_new_chat).toBe(true);
    await flush();
    expect(texts(dialog)).toEqual(["старое|вчера", "привет"]);
    // Two requests went out and both returned the same two records, yet the history above shows
    // each record once: repeated records are dropped by their key.
    expect(root.requests.filter((r) => r.url.includes("app_chat_archive"))).toHaveLength(2);
  });

  it("never shows a loaded record twice, also when the duplicate is in the first group", async () => {
    const { root, dialog } = await setup();
    const first = loaded(hex(1), "первое", "2026-01-15 11:00:00");
    // The key is the digest of "srv-77", the id the live message below arrives with. That is how
    // the loaded record and the live message are recognised as one.
    const second = loaded(sparkMd5("srv-77"), "второе", "2026-01-15 11:01:00");
    // Reassigned further down; the handler reads the variable at each request, so the second load
    // gets the longer list.
    let answer = [first];
    root.answers.set("app_chat_archive", () => ({ data: answer }));
    dialog.open();
    await flush();
    // Closed so that the next message opens the dialog again and thereby starts another load.
    dialog.close();
    answer = [first, second];
    dialog.addMessageToHistory("второе", "visitor", false, { unique_id: "srv-77" });
    await flush();
    expect(texts(dialog)).toEqual(["первое", "второе"]);
    // The store must agree with the screen: two records, although "первое" was loaded twice and
    // "второе" came both live and from the server.
    expect(dialog.messages?.count).toBe(2);
  });

  it("groups loaded records by their own days and sets day dividers", async () => {
    const { root, dialog } = await setup();
    root.answers.set("app_chat_archive", () => ({
      data: [
        loaded("a", "дек 1", "2025-12-31 10:00:00"),
        loaded("b", "дек 2", "2025-12-31 10:05:00"),
        loaded("c", "янв", "2026-01-01 09:00:00"),
      ],
    }));
    dialog.open();
    await flush();
    const groups = dialog.history.value as MessageGroupViewModel[];
    // All three records have one sender and one type, so the split can only come from the days of
    // their own dates, not from the day they were loaded on.
    expect(texts(dialog)).toEqual(["дек 1|дек 2", "янв"]);
    expect(groups.map((g) => g.divider.value)).toEqual(["31 декабря", "01 января"]);
    expect(groups[0]!.messages.value[0]!.displayTime).toBe("10:00");
  });

  it("puts messages of one sender on 31 December of two years into one group", async () => {
    const { root, dialog } = await setup();
    // Months count from 0, so 11 is December. The clock is moved by a difference to land on an
    // exact local time; this first move goes backwards, as the fake clock starts in January 2026.
    const lastYear = new Date(2025, 11, 31, 23, 0).getTime();
    root.clock.advance(lastYear - root.clock.now());
    dialog.open();
    dialog.addMessageToHistory("год назад", "visitor");
    root.clock.advance(new Date(2026, 11, 31, 9, 0).getTime() - root.clock.now());
    dialog.addMessageToHistory("сегодня", "visitor");
    expect(texts(dialog).at(-1)).toBe("год назад|сегодня");
  });

  it("keeps three groups when a message of another type comes between two of one sender", async () => {
    const { dialog } = await setup();
    dialog.open();
    dialog.addMessageToHistory("один", "visitor");
    dialog.addMessageToHistory("звонок", "call", false, { status: { call_id: "1" } });
    dialog.addMessageToHistory("два", "visitor");
    // Only the last three entries are compared, because placeholders of the server load may stand
    // before them. The two visitor texts must not join across the call.
    expect(texts(dialog).slice(-3)).toEqual(["один", "звонок", "два"]);
  });

  it.each([
    ["a second apart", 1000],
    ["in the same millisecond", 0],
  ])("shows only the newest 20 stored messages after a restart, in order: %s", async (_, step) => {
    const { root, dialog } = await setup();
    dialog.open();
    for (let i = 1; i <= 25; i++) {
      dialog.addMessageToHistory(`m${i}`, "visitor");
      root.clock.advance(step);
    }
    // Saves at once instead of waiting for a timer; the second root then reads the same files as a
    // restarted program would.
    await dialog.store.save();
    const again = new FakeDialogRoot({ files: root.files });
    again.ContactList.updateRoster({ jid: VISITOR, state: "" });
    const restored = again.ContactList.findInRoster(VISITOR)!;
    await restored.ready;
    const shown = restored.history.value.flatMap((g) =>
      g.messages.value.map((m) => m.message.value),
    );
    // Of 25 messages the first five are left out: index 0 gives m6 and index 19 gives m25.
    expect(shown).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 6}`));
    expect(restored.lastMessage.value).toBe("m25");
  });
});

describe("catching up after a reconnection", () => {
  // Padded with "a" to 32 digits. Unlike "srv-77" above, such an id is matched with the server's
  // `message_key` as it stands.
  const key = (n: number) => n.toString(16).padStart(32, "a");
  const at = (minute: number) => `2026-01-15 12:${String(minute).padStart(2, "0")}:00`;

  it.each([
    [
      "the answer holds the whole recent history",
      [
        loaded(key(1), "раньше", at(1)),
        loaded(key(2), "видно", at(2)),
        loaded(key(3), "пропущено", at(3)),
      ],
    ],
    ["the answer holds only what came after", [loaded(key(3), "пропущено", at(3))]],
  ])("%s: only the missed message is added, once, and counted", async (_case, answer) => {
    const { root, dialog } = await setup();
    // Puts the clock at 12:02, so the live message lies between the record of 12:01 and the one of
    // 12:03. This is what separates an older record from a missed one.
    root.clock.advance(new Date(2026, 0, 15, 12, 2, 0).getTime() - root.clock.now());
    dialog.open();
    await flush();
    dialog.addMessageToHistory("видно", "visitor", false, { unique_id: key(2) });
    // The message that opened the dialog was counted; after this reset the count shows only what
    // catching up adds.
    dialog.unreadCount.value = 0;
    root.answers.set("app_chat_archive", () => ({ data: answer }));
    await dialog.catchUp();
    // The second call gets the same answer and must add nothing, neither a message nor to the
    // count.
    await dialog.catchUp();
    expect(
      texts(dialog)
        .join("|")
        .split("|")
        .filter((t) => t === "пропущено"),
    ).toHaveLength(1);
    // The record of 12:01 is unknown to the dialog but older than what it already shows, so
    // catching up leaves it out.
    expect(texts(dialog).join("|")).not.toContain("раньше");
    expect(dialog.unreadCount.value).toBe(1);
    expect(dialog.lastMessage.value).toBe("пропущено");
    // the server's offline storage delivers the same message afterwards: not shown again
    expect(dialog.addMessageToHistory("пропущено", "visitor", false, { unique_id: key(3) })).toBe(
      false,
    );
    expect(dialog.unreadCount.value).toBe(1);
  });

  it("a failed request changes nothing", async () => {
    const { dialog } = await setup();
    dialog.open();
    dialog.addMessageToHistory("видно", "visitor", false, { unique_id: key(2) });
    // Lets the load started by opening fail and its placeholder go first; otherwise the history
    // would change during the check for another reason.
    await flush();
    const before = texts(dialog);
    await dialog.catchUp();
    expect(texts(dialog)).toEqual(before);
  });
});

describe("delivery and deletion", () => {
  it("confirms the newest matching message, scanning from the end", async () => {
    const { dialog } = await setup();
    dialog.open();
    dialog.addMessageToHistory("первый", "operator", false, {
      unique_id: "dup",
      from: "operator1@operators.test",
    });
    // Both messages carry the same id on purpose, so only the direction of the scan decides which
    // one is confirmed.
    dialog.addMessageToHistory("второй", "operator", false, {
      unique_id: "dup",
      from: "operator1@operators.test",
    });
    dialog.isLastOperatorMessage.value = true;
    // A confirmation names the message as "rec" followed by its id, here "rec" and "dup".
    dialog.updateMessage({ name: "message", attrs: { id: "recdup" }, children: [] });
    const [first, second] = dialog.history.value.at(-1)!.messages.value;
    expect([first!.delivered.value, second!.delivered.value]).toEqual([false, true]);
    expect(dialog.isLastOperatorMessage.value).toBe(false);
    // The same id without the "rec" prefix: the first message must stay unconfirmed.
    dialog.updateMessage({ name: "message", attrs: { id: "dup" }, children: [] });
    expect(first!.delivered.value).toBe(false);
  });

  describe("a message the server did not take", () => {
    const OPERATOR = "operator1@operators.test";
    const lastItem = (d: RosterItemViewModel) => d.history.value.at(-1)!.messages.value.at(-1)!;
    // Starts a second root over the same files and waits for its store, so the item it returns
    // comes from disk and not from memory.
    const restart = async (root: FakeDialogRoot) => {
      const again = new FakeDialogRoot({ files: root.files });
      again.ContactList.updateRoster({ jid: VISITOR, state: "" });
      const restored = again.ContactList.findInRoster(VISITOR)!;
      await restored.ready;
      return restored;
    };

    it.each([
      [
        "sent while the link was down",
        (d: RosterItemViewModel, id: string) => d.markUndelivered(id),
      ],
      ["unconfirmed when the link went down", (d: RosterItemViewModel) => d.goOffline()],
    ])("%s: marked at once, no e-mail claim, and the mark is stored", async (_case, fault) => {
      const { root, dialog } = await setup();
      dialog.online.value = true;
      dialog.email.value = "v@mail.test";
      dialog.open();
      const id = dialog.addMessageToHistory("ответ", "operator", false, { from: OPERATOR });
      dialog.isLastOperatorMessage.value = true;
      // The id is a string here because the dialog was ready and accepted the message; a refused
      // or held message gives false instead.
      fault(dialog, id as string);
      dialog.online.value = false;
      // The visitor has an address and the operator wrote last, which is enough for the e-mail
      // notice in the test further down. Here it must stay away, because the server never got the
      // message.
      dialog.toggleEmailLink();
      const item = lastItem(dialog);
      expect([item.deliveryError.value, item.undelivered.value]).toEqual([true, true]);
      expect(dialog.hasEmailLink.value).toBe(false);
      // Runs the delayed save; the flush after it lets the file write finish before the restart
      // reads it.
      root.clock.advance(10_000);
      await flush();
      const restored = await restart(root);
      const again = lastItem(restored);
      expect(again.message.value).toBe("ответ");
      expect([again.deliveryError.value, again.undelivered.value]).toEqual([true, true]);
    });

    it("a confirmation after a resend clears the mark, also in the store", async () => {
      const { root, dialog } = await setup();
      dialog.online.value = true;
      dialog.open();
      const id = dialog.addMessageToHistory("ответ", "operator", false, { from: OPERATOR });
      dialog.markUndelivered(id as string);
      // A resend only asks for one through a notice. The mark stays until the confirmation below
      // arrives, so a second failure would not go unseen.
      lastItem(dialog).resend();
      expect(root.notices("resend-requested")).toHaveLength(1);
      dialog.updateMessage({ name: "message", attrs: { id: `rec${String(id)}` }, children: [] });
      expect([lastItem(dialog).delivered.value, lastItem(dialog).undelivered.value]).toEqual([
        true,
        false,
      ]);
      root.clock.advance(10_000);
      await flush();
      expect(lastItem(await restart(root)).undelivered.value).toBe(false);
    });

    it("confirmed messages and visitor messages are not marked when the link goes down", async () => {
      const { dialog } = await setup();
      dialog.online.value = true;
      dialog.open();
      dialog.addMessageToHistory("вопрос", "visitor", false, { unique_id: "v1" });
      const id = dialog.addMessageToHistory("ответ", "operator", false, { from: OPERATOR });
      dialog.updateMessage({ name: "message", attrs: { id: `rec${String(id)}` }, children: [] });
      // Going offline marks just the operator messages still waiting for confirmation. A visitor's
      // message has no confirmation to wait for and must not be taken for one of them.
      dialog.goOffline();
      const marked = dialog.history.value.flatMap((g) =>
        g.messages.value.filter((m) => m.undelivered.value),
      );
      expect(marked).toEqual([]);
    });
  });

  it("deletes a message, its emptied group and its stored record at once", async () => {
    const { root, dialog } = await setup();
    dialog.open();
    dialog.addMessageToHistory("останется", "visitor", false, { unique_id: "keep" });
    dialog.addMessageToHistory("ответ", "operator", false, { unique_id: "gone" });
    const writes = root.files.writes;
    // An unknown id must not cause a write, so the counter is compared before the real deletion.
    dialog.deleteMessage("unknown");
    expect(root.files.writes).toBe(writes);
    dialog.deleteMessage("gone");
    // The clock is not advanced here, so the record can only be gone from the file if deletion
    // saves without a delay.
    await flush();
    expect(texts(dialog).at(-1)).toBe("останется");
    // The preview text falls back to the message before the deleted one instead of keeping a text
    // that no longer exists.
    expect(dialog.lastMessage.value).toBe("останется");
    expect(JSON.stringify(root.files.json(`operator1/shop.test_abc.json`))).not.toContain("gone");
  });
});

describe("state", () => {
  // The expected values follow from who accepted. No info clears both fields, the operator's own
  // name counts as accepted here in spite of the leading space, the other host and the resource,
  // and a colleague's name replaces the plain flag. Only the colleague's case resets the unread
  // count, since the visitor is then looked after by someone else.
  it.each([
    ["empty info", null, { accepted: false, acceptedBy: false, unread: 3 }],
    [
      "this operator on another resource",
      { jid: " operator1@mobile.operators.test/phone" },
      { accepted: true, acceptedBy: false, unread: 3 },
    ],
    [
      "a colleague",
      { jid: "ivan@operators.test", name: "Иван" },
      { accepted: false, acceptedBy: "Иван", unread: 0 },
    ],
  ])("setAcceptInfo with %s", async (_label, info, expected) => {
    const { dialog } = await setup();
    dialog.invite();
    // Both flags of a running acceptance are raised first, so each row also proves that any
    // answer, an empty one included, ends the waiting state.
    dialog.accepting.value = true;
    dialog.acceptFailed.value = true;
    dialog.unreadCount.value = 3;
    dialog.setAcceptInfo(info);
    expect({
      accepted: dialog.accepted.value,
      acceptedBy: dialog.acceptedBy.value,
      unread: dialog.unreadCount.value,
    }).toEqual(expected);
    expect([dialog.accepting.value, dialog.acceptFailed.value]).toEqual([false, false]);
  });

  it("switches offline 5000 ms after the last offline presence, unless a probe answers", async () => {
    const { root, dialog } = await setup();
    root.ContactList.updateRoster({ jid: VISITOR, state: "offline" });
    root.clock.advance(4000);
    // Restarts the wait: at 8000 ms in all only 4000 have passed since this presence, so the
    // visitor still shows online. The switch comes at 9000.
    root.ContactList.updateRoster({ jid: VISITOR, state: "offline" });
    root.clock.advance(4000);
    expect(dialog.online.value).toBe(true);
    root.clock.advance(1000);
    expect(dialog.online.value).toBe(false);
    // One probe for each of the two offline presences.
    expect(root.sent.filter((s) => s.name === "probe")).toHaveLength(2);

    root.ContactList.updateRoster({ jid: VISITOR, state: "online", resource: "web" });
    root.ContactList.updateRoster({ jid: VISITOR, state: "offline" });
    // An answered probe cancels the pending switch, whatever state it names here; ten seconds
    // later the visitor is still online and no switch is pending.
    root.ContactList.toggleAfterProbe({ jid: VISITOR, state: "offline" });
    root.clock.advance(10_000);
    expect([dialog.online.value, dialog.preOffline]).toEqual([true, false]);
  });

  it("shows the e-mail notice for 60 seconds of sending, then sent", async () => {
    const { root, dialog } = await setup();
    // Without an address there is nothing to announce, so this first call must leave the notice
    // off.
    dialog.toggleEmailLink();
    expect(dialog.hasEmailLink.value).toBe(false);
    dialog.email.value = "v@mail.test";
    dialog.isLastOperatorMessage.value = true;
    dialog.toggleEmailLink();
    expect([dialog.hasEmailLink.value, dialog.isEmailSending.value]).toEqual([true, true]);
    // Still sending at 58,000 ms; the change to sent happens by 59,000.
    root.clock.advance(58_000);
    expect(dialog.isEmailSent.value).toBe(false);
    root.clock.advance(1000);
    expect([dialog.isEmailSending.value, dialog.isEmailSent.value]).toEqual([false, true]);
    expect(root.scrolls).toBe(2);
  });

  it("names visitors by number or generator and reads channel flags", async () => {
    const { root, dialog } = await setup();
    expect(dialog.name.value).toBe("Посетитель 1");
    root.Settings.visitorNaming.value = 2;
    // Changing the setting alone is not what is tested: the name is made anew by this call.
    dialog.makeName(true);
    expect(dialog.name.value).toBe("Милый Морж");
    root.ContactList.updateRoster({ jid: "vk.com_12345_678@visitors.test", state: "" });
    const vk = root.ContactList.findInRoster("vk.com_12345_678@visitors.test")!;
    // The number between the underscores of the JID becomes the channel's id. `index` is 2 because
    // this is the second visitor of the root, which is also the number the first one carries in
    // its name as 1.
    expect([vk.socials.vk, vk.socials.telegram, vk.cobrowseEnabled, vk.index]).toEqual([
      "12345",
      false,
      false,
      2,
    ]);
    // The ordinary visitor keeps co-browsing, and the domain is the part of the JID before the
    // underscore.
    expect([dialog.cobrowseEnabled, dialog.parseDomain()]).toEqual([true, "shop.test"]);
  });

  it("copies a day transcript", async () => {
    const { root, dialog } = await setup();
    dialog.open();
    dialog.addMessageToHistory("Здравствуйте\r\n!", "visitor");
    // 61 seconds, so the second line of the transcript reads 12:01:01 and shows minutes and
    // seconds both moving.
    root.clock.advance(61_000);
    dialog.addMessageToHistory("Добрый день", "operator", false, {
      from: "operator1@operators.test",
    });
    dialog.addMessageToHistory("Напоминание: позвонить", "system");
    dialog.getHistoryByDate(root.clock.now());
    // Each message takes one line, so the line break inside the visitor's text is removed. The
    // colon inside the system text stays as it is.
    expect(root.notices("history-copied")).toEqual([
      "История диалога за 15.01.2026\n-------------------\n" +
        "12:00:00 → Посетитель: Здравствуйте!\n" +
        "12:01:01 → Оператор Анна: Добрый день\n" +
        "12:01:01 → Системное сообщение: Напоминание: позвонить\n",
    ]);
  });

  it("keeps call state in the stored record", async () => {
    const { dialog } = await setup();
    dialog.open();
    dialog.addMessageToHistory("Входящий звонок", "call", false, {
      phone: "1",
      status: { call_id: "c7", phone: "1" },
    });
    // Finds the message through `call_id`, not through its position. 65 seconds are stored as the
    // text "1:05".
    dialog.updateCallTimer({ time: 65, status: { call_id: "c7" } });
    dialog.updateCallStatus({ call_id: "c7", status: "answered" });
    const stored = dialog.messages!.find()[0]!;
    // Both updates are merged into the status the message came with: the phone number survives
    // them.
    expect(stored.status).toEqual({
      call_id: "c7",
      phone: "1",
      status: "answered",
      duration: "1:05",
    });
  });
});

describe("local store", () => {
  it("keeps an unreadable dialog file aside, starts empty and stores new messages", async () => {
    const root = new FakeDialogRoot();
    // Placed before the visitor is listed, since the store is read while the dialog is being set
    // up.
    root.files.data.set("operator1/shop.test_abc.json", "{broken");
    root.ContactList.updateRoster({ jid: VISITOR, state: "" });
    const dialog = root.ContactList.findInRoster(VISITOR)!;
    await dialog.ready;
    expect(root.notices("store-problem")).toEqual([
      {
        path: "operator1/shop.test_abc.json",
        reason: "not valid JSON",
        movedTo: "operator1/shop.test_abc.json.corrupt-0",
      },
    ]);
    // The unreadable content is moved and not overwritten, so it can still be recovered; the
    // original path is free for the new store written below.
    expect(root.files.data.get("operator1/shop.test_abc.json.corrupt-0")).toBe("{broken");
    expect(dialog.history.value).toEqual([]);
    dialog.open();
    dialog.addMessageToHistory("новое", "visitor");
    root.clock.advance(10_000);
    await flush();
    expect(JSON.stringify(root.files.json("operator1/shop.test_abc.json"))).toContain("новое");
  });

  it.each([
    ["the folder's listing", false],
    ["a read of every store when the listing fails", true],
  ])("finds the stores that exist by %s", async (_, listingFails) => {
    const first = new FakeDialogRoot();
    first.ContactList.updateRoster({ jid: VISITOR, state: "" });
    const kept = first.ContactList.findInRoster(VISITOR)!;
    await kept.ready;
    kept.open();
    kept.addMessageToHistory("сохранённое", "visitor");
    await kept.store.save();

    const root = new FakeDialogRoot();
    const stored = "operator1/shop.test_abc.json";
    // Copies just this one store, so exactly one of the six visitors listed below has a file.
    root.files.data.set(stored, first.files.data.get(stored)!);
    const reads: string[] = [];
    const read = root.files.read.bind(root.files);
    // The comma records the path and then returns the original read, which was bound beforehand
    // because the property is replaced here.
    root.files.read = (path) => (reads.push(path), read(path));
    if (listingFails) root.files.list = () => Promise.reject(new Error("EACCES"));
    const others = Array.from({ length: 5 }, (_, n) => `shop.test_new${n}@visitors.test`);
    for (const jid of [VISITOR, ...others]) root.ContactList.updateRoster({ jid, state: "" });
    const dialog = root.ContactList.findInRoster(VISITOR)!;
    await Promise.all(root.ContactList.roster.value.map((d) => d.ready));
    expect(JSON.stringify(dialog.messages?.find())).toContain("сохранённое");
    const storeReads = reads.filter((path) => path.startsWith("operator1/shop.test_"));
    // With a listing only the file that exists is read. Without one the dialogs cannot tell, so
    // all six are tried: the stored one and the five new ones.
    expect(storeReads).toHaveLength(listingFails ? 6 : 1);
    // A store that was skipped because it has no file must still accept messages and create the
    // file on its first save.
    const fresh = root.ContactList.findInRoster(others[0]!)!;
    fresh.open();
    fresh.addMessageToHistory("первое", "visitor");
    await fresh.store.save();
    expect(root.files.data.get("operator1/shop.test_new0.json")).toContain("первое");
  });

  it("writes a received or sent message within a fraction of a second, long before the autosave", async () => {
    const { root, dialog } = await setup();
    dialog.open();
    dialog.addMessageToHistory("пришло", "visitor");
    dialog.addMessageToHistory("ответ", "operator");
    // Advances by exactly the short save delay, so the autosave cannot be what wrote the file.
    root.clock.advance(SAVE_SOON_MS);
    await flush();
    const stored = JSON.stringify(root.files.json("operator1/shop.test_abc.json"));
    expect(stored).toContain("пришло");
    expect(stored).toContain("ответ");
  });

  it("names the file of a hostile JID inside the operator folder", async () => {
    const { root } = await setup("../../etc/x@visitors.test");
    const dialog = root.ContactList.findInRoster("../../etc/x@visitors.test")!;
    dialog.open();
    dialog.addMessageToHistory("hi", "visitor");
    await dialog.store.save();
    // The dots are percent-encoded, so the name cannot lead to a parent folder. Comparing the
    // whole list of keys also shows that no other store file appeared elsewhere.
    expect(
      [...root.files.data.keys()].filter((k) => k.endsWith(".json") && k !== "opened_dialogs.json"),
    ).toEqual(["operator1/%2e%2e.json"]);
  });
});

describe("server history request", () => {
  it("names the newest known message, logs without the signature, and drops the placeholder on failure", async () => {
    const { root, dialog } = await setup();
    dialog.open();
    await flush(); // the first placeholder's request fails: it is removed
    expect(dialog.history.value).toEqual([]);
    dialog.addMessageToHistory("вопрос", "visitor", false, { unique_id: "srv-1" });
    // Closing and opening again starts a new request, now with a known message to name in it.
    dialog.close();
    dialog.open();
    await flush();
    // The last request is the one made after the message was known.
    const request = root.requests.at(-1)!.url;
    expect(request).toContain("api/app_chat_archive.php?jid=operator1%40operators.test&sig=");
    expect(request).toContain(
      `visitor_jid=${encodeURIComponent(VISITOR)}&message_key=${sparkMd5("srv-1")}`,
    );
    const logged = root.logs.map((l) => l.data);
    // The log names the id as it was received, while the request carries its digest.
    expect(logged).toContainEqual({ message: "loading unique message key srv-1" });
    const loading = logged.filter((d) => d.message === "loading history");
    // The loop below would pass on an empty list, so at least one entry is required first.
    expect(loading.length).toBeGreaterThan(0);
    for (const entry of loading) {
      // The signature could leave through either the parsed query or the address text, so both are
      // checked.
      expect(entry.query).not.toHaveProperty("sig");
      expect(String(entry.url)).not.toContain("sig=");
    }
    // The second load failed as well: its placeholder is gone and the message is untouched.
    expect(texts(dialog)).toEqual(["вопрос"]);
  });
});

describe("a visitor listed by a presence", () => {
  it("is listed at once and set up in the window's first idle moment after the burst", async () => {
    const root = new FakeDialogRoot();
    // Replaces the root's idle moments with ones the test triggers, so set-up cannot happen
    // unnoticed in between.
    const idle = drivenIdleLane(root);
    root.ContactList.updateRoster({ jid: VISITOR, state: "" });
    const dialog = root.ContactList.findInRoster(VISITOR)!;
    let ready = false;
    void dialog.ready.then(() => (ready = true));
    await flush();
    // an idle moment right after a new visitor may be a pause between a burst's messages
    idle();
    await flush();
    expect(dialog.isReady).toBe(false);
    // Once the hold has passed without another new visitor, the next idle moment may do the
    // set-up; the clock alone does not.
    root.clock.advance(BURST_HOLD_MS);
    idle();
    await flush();
    expect([dialog.isReady, ready]).toEqual([true, true]);
  });

  it.each([
    ["opened", (d: RosterItemViewModel) => d.open(), ["[history]"]],
    [
      "written to",
      (d: RosterItemViewModel) => d.addMessageToHistory("привет", "visitor"),
      ["[history]", "привет"],
    ],
  ] as const)("is set up at once when %s before that moment", async (_case, act, shown) => {
    const root = new FakeDialogRoot();
    drivenIdleLane(root);
    root.ContactList.updateRoster({ jid: VISITOR, state: "" });
    const dialog = root.ContactList.findInRoster(VISITOR)!;
    await flush();
    act(dialog);
    // Checked without a flush or an idle moment after the action, so the set-up must have run
    // inside the call itself.
    expect(dialog.isReady).toBe(true);
    // The written message has no server id, so it leaves a single placeholder, the one from
    // opening the dialog.
    expect(texts(dialog)).toEqual(shown);
  });
});

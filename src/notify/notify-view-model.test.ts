/*
 * Drives the pop-up's model through a fake bridge: events go in, and the cases read back the
 * cards, the logged sound calls, the payloads sent and the number of layout callbacks. A manual
 * clock stands in for time, so timer cases advance by exact amounts. The groups about cards,
 * hotkeys and timers call ready first, because notices are only pooled until a settings record
 * arrives. The sound table and the last two groups check plain functions and need no settings.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../common/clock.js";
import type { IncomingNotice, OperatorSettingsRecord, SoundRecord } from "../common/messages.js";
import { FakePopupBridge } from "../../test/support/fake-popup-bridge.js";
import { settingsRecord } from "../../test/support/shell-harness.js";
import { classifyMessage } from "./message-kind.js";
import { keyDescription } from "./key-description.js";
import { noticeSound } from "./notice-sound.js";
import {
  ATTENTION_INTERVAL_MS,
  ATTENTION_REMARK_MS,
  CARD_REMARK_MS,
  HEIGHT_AFTER_MESSAGE_MS,
  NotifyViewModel,
  type NotifySounds,
} from "./notify-view-model.js";
import { plural, TEXTS } from "./texts.js";

/**
 * Written without a scheme, since classifyMessage looks for a prefix anywhere in the text. The pdf
 * case matches the last of them, so the whole list has to be tried.
 */
const PREFIXES = ["files.example/up/", "cdn.example/u/", "store.example/a/", "store.example/b/"];
/**
 * Keyed by sound type as a string. There is no entry for type 1, so that type has no file unless a
 * case adds one.
 */
const SOUND: SoundRecord = {
  enabled: true,
  "2": "Notification Pop 1.2.wav",
  "3": "Pop 1.1.wav",
  "4": "Pop 1.8.wav",
  "5": "Notification Sound 15.wav",
  "6": "Incoming Call 2.wav",
  incoming_call_volume: 50,
};

/**
 * Logs calls as text in one list, so a case can compare their order as well as their arguments.
 * hasSource logs nothing, so asking about a file leaves no trace there.
 */
class RecordingSounds implements NotifySounds {
  readonly calls: string[] = [];
  loaded: SoundRecord | undefined;
  loadSounds(sound: SoundRecord) {
    this.loaded = sound;
    this.calls.push("load");
  }
  playSound(type: number, volume?: number) {
    // The volume is written only when one was passed, which tells a notice's "play 2 at 50" from a
    // shell request's "play 4".
    this.calls.push(`play ${type}${volume === undefined ? "" : ` at ${volume}`}`);
    return true;
  }
  loopSound(type: number, volume?: number) {
    this.calls.push(`loop ${type} at ${volume}`);
    return true;
  }
  stopLoop() {
    this.calls.push("stop loop");
  }
  /**
   * The same test as hasFile in notice-sound.ts: false, an empty name and a missing entry all mean
   * no file, and so does asking before loadSounds.
   */
  hasSource(type: number) {
    const choice = this.loaded?.[String(type) as "1"];
    return typeof choice === "string" && choice !== "";
  }
}

let bridge: FakePopupBridge;
let clock: ManualClock;
let sounds: RecordingSounds;
let layouts: number;
let model: NotifyViewModel;

/**
 * By default an accepted visitor's message in a dialog that is not the current one. The default
 * JID must not contain "notify", or kindOf would make it the system chat's card.
 */
function notice(overrides: Partial<IncomingNotice> = {}): IncomingNotice {
  return {
    jid: "shop.example_v1@visitors.example",
    message: "Здравствуйте",
    accepted: true,
    is_new_chat: false,
    name: "Мария",
    avatar: "",
    socials: null,
    message_type: "visitor",
    page: "Каталог",
    focused: false,
    for_current_chat: false,
    ...overrides,
  };
}

/**
 * The sound argument is merged over SOUND key by key, but a sound inside overrides would replace
 * the merged record whole, because overrides is spread last.
 */
function ready(overrides: Partial<OperatorSettingsRecord> = {}, sound: Partial<SoundRecord> = {}) {
  bridge.emit("settings-ready", settingsRecord({ sound: { ...SOUND, ...sound }, ...overrides }));
}

/**
 * The JIDs in list order, which is newest card first.
 */
const cards = () => model.notifications.value.map((entry) => entry.jid);
/**
 * Loops are logged with another first word and are left out, so cases about loops read
 * sounds.calls themselves.
 */
const played = () => sounds.calls.filter((call) => call.startsWith("play"));

// The model is built before any settings are sent, so a case that does not call ready sees it
// still pooling.
beforeEach(() => {
  bridge = new FakePopupBridge();
  clock = new ManualClock();
  sounds = new RecordingSounds();
  layouts = 0;
  model = new NotifyViewModel({
    bridge,
    clock,
    sounds,
    uploadPrefixes: PREFIXES,
    onLayoutChange: () => layouts++,
  });
});

describe("before the first settings record", () => {
  it("pools notices silently, ignores a settings change, then processes the pool in order", () => {
    bridge.emit("incoming-notice", notice({ jid: "a_1@v", accepted: false }));
    bridge.emit("incoming-notice", notice({ jid: "b_2@v" }));
    // Expected to change nothing: below, both notices are still pooled and the sound log lacks
    // even a load.
    bridge.emit("settings-changed", settingsRecord({ notifyEnabled: false }));
    bridge.emit("play-sound", 4);
    expect([cards(), sounds.calls, model.pool.length]).toEqual([[], [], 2]);
    ready();
    expect(cards()).toEqual(["b_2@v", "a_1@v"]);
    // The sounds follow the order of arrival, type 2 for the waiting a_1 and then type 3 for the
    // accepted b_2, while the card list above runs the other way.
    expect(played()).toEqual(["play 2 at 50", "play 3 at 50"]);
    expect(model.pool).toEqual([]);
  });

  it("builds the help line from the accept hotkey once settings arrive", () => {
    expect(model.keyDescription.value).toBe("");
    ready({ hotkeys: { ...settingsRecord().hotkeys, keyAcceptChat: "command+r" } });
    expect(model.keyDescription.value).toBe("Сmd + R - перейти в диалог. Enter - отправить");
    // a record without the hotkey leaves the line as it was
    bridge.emit(
      "settings-changed",
      settingsRecord({ hotkeys: { ...settingsRecord().hotkeys, keyAcceptChat: "" } }),
    );
    // keyDescription gives undefined for an empty hotkey, and that must not overwrite the line.
    expect(model.keyDescription.value).toContain("Сmd + R");
  });
});

describe("the sound of a notice", () => {
  const none = false as const;
  // Each row holds a name, the change to the notice, the change to the sounds and the type
  // expected. For an accepted new chat the kind that mutes and the kind played differ: type 3
  // decides, so without its file nothing plays, yet without a file for type 2 the answer is still
  // 2.
  it.each([
    ["system, info file", { message_type: "system" }, {}, 5],
    ["system, no info file", { message_type: "system" }, { "5": none }, undefined],
    ["not accepted", { accepted: false }, {}, 2],
    ["not accepted, no new-chat file", { accepted: false }, { "2": none }, undefined],
    ["accepted", {}, {}, 3],
    ["accepted, no new-message file", {}, { "3": none }, undefined],
    ["accepted new chat", { is_new_chat: true }, {}, 2],
    ["accepted new chat, no new-message file", { is_new_chat: true }, { "3": none }, undefined],
    ["accepted new chat, no new-chat file", { is_new_chat: true }, { "2": none }, 2],
    ["master switch off", {}, { enabled: false }, undefined],
  ] as const)("%s → %s", (_, change, sound, expected) => {
    expect(noticeSound({ ...notice(), ...change }, { ...SOUND, ...sound })).toBe(expected);
  });
});

describe("processing notices", () => {
  beforeEach(() => ready());

  it("with notifications off shows and sounds nothing, but shell requests still sound", () => {
    bridge.emit("settings-changed", settingsRecord({ notifyEnabled: false, sound: SOUND }));
    bridge.emit("incoming-notice", notice());
    bridge.emit("play-sound", 4);
    bridge.emit("loop-sound", { type: 6, volume: 70 });
    bridge.emit("stop-looping", undefined);
    expect(cards()).toEqual([]);
    // Loads are dropped, so what is compared is the shell's three requests in order, with no play
    // from the notice.
    expect(sounds.calls.filter((c) => c !== "load")).toEqual([
      "play 4",
      "loop 6 at 70",
      "stop loop",
    ]);
  });

  // Both flags are needed to leave the card out: the second notice has for_current_chat but not
  // focused, and gets one.
  it("a notice of the dialog open in the focused main window sounds but makes no card", () => {
    bridge.emit("incoming-notice", notice({ focused: true, for_current_chat: true }));
    bridge.emit(
      "incoming-notice",
      notice({ jid: "x_1@v", focused: false, for_current_chat: true }),
    );
    expect(played()).toEqual(["play 3 at 50", "play 3 at 50"]);
    expect(cards()).toEqual(["x_1@v"]);
  });

  it("plays shell requests only for a type with a file", () => {
    ready({}, { "1": false, "4": "Pop 1.8.wav" });
    for (const type of [1, 4]) bridge.emit("play-sound", type);
    bridge.emit("loop-sound", { type: 1, volume: 50 });
    expect(played()).toEqual(["play 4"]);
    // The refused loop is checked apart, because played() would not show it.
    expect(sounds.calls).not.toContain("loop 1 at 50");
  });

  it("merges a JID's notices into one card that keeps its place, badge and last three", () => {
    bridge.emit("incoming-notice", notice({ jid: "a_1@v", message: "1" }));
    bridge.emit("incoming-notice", notice({ jid: "b_2@v" }));
    for (const text of ["2", "3", "4", "5"])
      bridge.emit("incoming-notice", notice({ jid: "a_1@v", message: text }));
    // b_2 came later and stands first; the four further notices for a_1 do not move its card up.
    expect(cards()).toEqual(["b_2@v", "a_1@v"]);
    const card = model.find("a_1@v")!;
    expect(card.messages.value).toHaveLength(5);
    // All five messages stay in the card, and slice(-3) shows the last three.
    expect(card.messagesDisplay.value.map((m) => m.message)).toEqual(["3", "4", "5"]);
  });

  it("kinds: a colleague's, the system chat's and any other JID's card", () => {
    bridge.emit("incoming-notice", notice({ jid: "boris@ops", message_type: "operator" }));
    // kindOf knows the system chat by its JID while noticeSound goes by message_type, so the
    // notice sets both.
    bridge.emit("incoming-notice", notice({ jid: "notify@service", message_type: "system" }));
    bridge.emit("incoming-notice", notice({ jid: "nobody-known@x", accepted: false }));
    expect(
      model.notifications.value.map((e) => [e.kind, e.isTeam, e.isNotify, e.accepted.value]),
    ).toEqual([
      ["visitor", false, false, false],
      ["system", false, true, true],
      ["team", true, false, true],
    ]);
  });

  it("a later accepted notice turns a waiting card into an accepted one and clears accepting", () => {
    bridge.emit("incoming-notice", notice({ accepted: false }));
    const card = model.notifications.value[0]!;
    // The second press finds accepting set and returns, so one payload is sent. Unlike decline,
    // accepting leaves the card in the list, where the next notice can still update it.
    card.accept();
    card.accept();
    expect(bridge.payloadsOf("accept")).toEqual([card.jid]);
    expect(card.accepting.value).toBe(true);
    bridge.emit("incoming-notice", notice({ accepted: true }));
    expect([card.accepted.value, card.accepting.value]).toEqual([true, false]);
  });

  it("name and avatar follow the dialog's info", () => {
    bridge.emit("incoming-notice", notice());
    bridge.emit("dialog-info-updated", {
      jid: notice().jid,
      name: "Мария Петрова",
      avatar: "https://a.example/m.png",
    });
    // No card has this JID, so the existing one must keep its new name and avatar.
    bridge.emit("dialog-info-updated", { jid: "other@v", name: "X" });
    const card = model.notifications.value[0]!;
    expect([card.name.value, card.avatar.value]).toEqual([
      "Мария Петрова",
      "https://a.example/m.png",
    ]);
  });
});

describe("removing cards", () => {
  // Leaves b_2, accepted, above the older a_1, which still waits to be accepted.
  beforeEach(() => {
    ready();
    bridge.emit("incoming-notice", notice({ jid: "a_1@v", accepted: false }));
    bridge.emit("incoming-notice", notice({ jid: "b_2@v" }));
  });

  it.each([
    ["accept received", () => bridge.emit("accept-received", { jid: "a_1@v" })],
    ["accept failed", () => bridge.emit("accept-failed", "a_1@v")],
    ["declined elsewhere", () => bridge.emit("decline", "a_1@v")],
    ["dialog selected", () => bridge.emit("dialog-selected", "a_1@v")],
    ["closed", () => model.find("a_1@v")!.close()],
  ])("%s removes the card and sends only the new height", (_, act) => {
    // Read after the setup, whose own layout calls must not count. The clock stands still here, so
    // the delayed height report cannot add one either.
    const before = layouts;
    act();
    expect(cards()).toEqual(["b_2@v"]);
    // Four of these removals start from a shell event and the last is a local close; none of them
    // may send anything back.
    expect(bridge.sent).toEqual([]);
    expect(layouts).toBe(before + 1);
  });

  // These two are the operator's choices, so the shell must hear of them; open goes out under the
  // name notification-clicked.
  it.each([
    ["decline", (jid: string) => model.find(jid)!.decline(), "decline"],
    ["open", (jid: string) => model.find(jid)!.open(), "notification-clicked"],
  ] as const)("%s sends the JID and removes the card", (_, act, name) => {
    act("a_1@v");
    expect(bridge.payloadsOf(name)).toEqual(["a_1@v"]);
    expect(cards()).toEqual(["b_2@v"]);
  });

  it("the last card gone says the pop-up is empty, once", () => {
    // A selection of null matches no card, so both must still be there to close.
    bridge.emit("dialog-selected", null);
    model.find("a_1@v")!.close();
    model.find("b_2@v")!.close();
    // This card is already gone: a removal that finds nothing must not report the empty pop-up a
    // second time.
    bridge.emit("decline", "b_2@v");
    expect(bridge.payloadsOf("popup-empty")).toEqual([undefined]);
  });

  it("a quick reply sends the text, removes the card; a blank one keeps it", () => {
    const card = model.find("b_2@v")!;
    // Three spaces trim to nothing, so the owner is not called and the card is still there for the
    // next attempt.
    expect(card.sendQuickReply("   ")).toBe(false);
    expect(card.sendQuickReply("Сейчас посмотрю")).toBe(true);
    expect(bridge.payloadsOf("popup-answer")).toEqual([
      { jid: "b_2@v", message: "Сейчас посмотрю" },
    ]);
    expect(cards()).toEqual(["a_1@v"]);
  });
});

describe("hotkeys", () => {
  beforeEach(() => ready());

  // The list reads new_3, mid_2, old_1, so the oldest fitting card is the last match. new_3 is not
  // accepted and is no candidate for a quick reply.
  it("quick reply takes the oldest accepted card; accept opens the oldest in quick-reply mode", () => {
    bridge.emit("incoming-notice", notice({ jid: "old_1@v" }));
    bridge.emit("incoming-notice", notice({ jid: "mid_2@v" }));
    bridge.emit("incoming-notice", notice({ jid: "new_3@v", accepted: false }));
    bridge.emit("quick-reply-hotkey", undefined);
    expect(model.find("old_1@v")!.isQuickReply.value).toBe(true);
    expect(model.focusRequest.value).toEqual({ jid: "old_1@v" });
    // Puts a second card in quick-reply mode, so the accept hotkey has a choice to make and must
    // again take the older one.
    model.find("mid_2@v")!.quickReply();
    bridge.emit("accept-hotkey", undefined);
    expect(bridge.payloadsOf("notification-clicked")).toEqual(["old_1@v"]);
    expect(cards()).toEqual(["new_3@v", "mid_2@v"]);
  });

  it("do nothing without a fitting card", () => {
    bridge.emit("quick-reply-hotkey", undefined);
    bridge.emit("incoming-notice", notice({ accepted: false }));
    // The only card still waits to be accepted, so it cannot enter quick-reply mode, and the
    // accept hotkey then finds no card in that mode.
    bridge.emit("quick-reply-hotkey", undefined);
    bridge.emit("accept-hotkey", undefined);
    expect(model.notifications.value[0]!.isQuickReply.value).toBe(false);
    expect(bridge.sent).toEqual([]);
  });

  it("act on the cards the screen shows, not those counted below them", () => {
    // With a limit of 2 the screen shows c_3 and b_2, and a_1 is the one counted as waiting. The
    // oldest shown card is therefore b_2, though a_1 is older.
    model.shownLimit.value = 2;
    for (const jid of ["a_1@v", "b_2@v", "c_3@v"]) bridge.emit("incoming-notice", notice({ jid }));
    expect(model.waitingCount.value).toBe(1);
    bridge.emit("quick-reply-hotkey", undefined);
    expect(model.find("b_2@v")!.isQuickReply.value).toBe(true);
  });
});

describe("attention and height", () => {
  beforeEach(() => ready());

  it("a merged card is marked again after 50 ms; every 15 s all cards until the list empties", () => {
    bridge.emit("incoming-notice", notice({ jid: "a_1@v" }));
    bridge.emit("incoming-notice", notice({ jid: "b_2@v" }));
    const [b, a] = model.notifications.value;
    bridge.emit("incoming-notice", notice({ jid: "a_1@v" }));
    // The merge drops the mark at once and sets it again later: writing true over true would not
    // notify a signal's readers. b_2 got no notice and keeps its mark.
    expect([a!.attention.value, b!.attention.value]).toEqual([false, true]);
    clock.advance(CARD_REMARK_MS);
    expect(a!.attention.value).toBe(true);
    // 50 ms have passed already, so this lands exactly on 15 s after the first card, when both
    // marks drop together.
    clock.advance(ATTENTION_INTERVAL_MS - CARD_REMARK_MS);
    expect([a!.attention.value, b!.attention.value]).toEqual([false, false]);
    clock.advance(ATTENTION_REMARK_MS);
    expect([a!.attention.value, b!.attention.value]).toEqual([true, true]);
    a!.close();
    b!.close();
    // One more interval after the list emptied must leave no timer behind.
    clock.advance(ATTENTION_INTERVAL_MS);
    expect(clock.pending()).toBe(0);
  });

  it("reports the height 200 ms after a message is added", () => {
    bridge.emit("incoming-notice", notice());
    // Read after the notice, so only the delayed report is counted: nothing one millisecond early,
    // then exactly one call.
    const before = layouts;
    clock.advance(HEIGHT_AFTER_MESSAGE_MS - 1);
    expect(layouts).toBe(before);
    clock.advance(1);
    expect(layouts).toBe(before + 1);
  });

  it("dispose lets go of the shell's messages and the timers", () => {
    bridge.emit("incoming-notice", notice());
    model.dispose();
    // The clock has not moved since the notice, so its height report was still due and dispose has
    // to cancel that as well as the repeating timer.
    expect([bridge.listeners(), clock.pending()]).toEqual([0, 0]);
    bridge.emit("incoming-notice", notice({ jid: "late@v" }));
    // Dispose stops the listening but does not clear the list: the earlier card stays and the late
    // one is not added.
    expect(cards()).toEqual([notice().jid]);
  });
});

describe("message kinds", () => {
  // The flags stand in the order file, image, voice, and undefined means the text is shown
  // unchanged. The picture on other.example is plain text, because an ending counts only under an
  // upload prefix; .JPG shows that its case does not matter.
  it.each([
    ["Добрый день", [false, false, false], "Добрый день"],
    ["https://files.example/up/a/photo.JPG", [false, true, false], undefined],
    ["https://cdn.example/u/x/rec_voice_1.wav", [false, false, true], undefined],
    ["https://store.example/b/doc.pdf", [true, false, false], undefined],
    ["https://other.example/photo.png", [false, false, false], undefined],
    ["строка<br/>вторая<br/>третья", [false, false, false], "строка\nвторая\nтретья"],
  ] as const)("%s", (text, [file, image, voice], shown) => {
    expect(classifyMessage(text, PREFIXES)).toEqual({
      message: shown ?? text,
      is_file: file,
      is_image: image,
      is_voice: voice,
    });
  });
});

describe("texts", () => {
  it.each([
    ["ctrl+shift+a", "Ctrl + Shift + A - перейти в диалог. Enter - отправить"],
    ["command+r", "Сmd + R - перейти в диалог. Enter - отправить"],
    ["", undefined],
  ])("help line of %j", (hotkey, line) => expect(keyDescription(hotkey)).toBe(line));

  // The last digit picks the form, as 21 and 24 show, except that 11 and 112 take the third form
  // although they end in 1 and 2.
  it.each([
    [1, "a"],
    [2, "b"],
    [5, "c"],
    [11, "c"],
    [21, "a"],
    [24, "b"],
    [112, "c"],
  ])("plural of %d", (count, form) => expect(plural(count, "a", "b", "c")).toBe(form));

  // The verb changes along with the noun: singular for 1, plural for 3 and 12.
  it.each([
    [1, "Ещё 1 уведомление ждёт ответа"],
    [3, "Ещё 3 уведомления ждут ответа"],
    [12, "Ещё 12 уведомлений ждут ответа"],
  ])("the line under %d cards left out", (count, line) =>
    expect(TEXTS.moreWaiting(count)).toBe(line),
  );
});

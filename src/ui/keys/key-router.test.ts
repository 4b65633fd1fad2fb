/*
 * Exercises KeyRouter without a window. A helper builds it over a real bus with stub commands, and
 * both the commands it calls and the notices it publishes land as strings in one log, so an extra
 * effect fails a test just as a missing one does. Tests bring the popups up through the same
 * reports the router subscribes to, then send a key or a click. For keys the returned flag is
 * checked beside the log, since a press can be consumed with no effect at all.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "../../common/bus.js";
import type { HotkeysRecord } from "../../common/messages.js";
import type { KeyPress } from "./combination.js";
import type { KeyNotices } from "./key-notices.js";
import { KeyRouter, type SendKey } from "./key-router.js";

/**
 * All seven combinations must be present, because setupKeyListeners lower-cases each one and would
 * throw on a missing string. They are distinct, so each maps to one action until a test overrides
 * some.
 */
const HOTKEYS: HotkeysRecord = {
  keyAcceptChat: "ctrl+r",
  keyQuickReply: "ctrl+e",
  keyForwardChat: "ctrl+t",
  keyNextChat: "ctrl+down",
  keyPrevChat: "ctrl+up",
  keyBanChat: "ctrl+b",
  keyCloseChat: "ctrl+w",
  hotkeysEnabled: true,
};

/**
 * The code repeats the name by default, which suits Enter, Escape and the arrows; letters and
 * digits pass their own, such as Digit3 for 3. A misspelt modifier raises no error, it just leaves
 * its flag false.
 */
const key = (name: string, code = name, mods: string[] = []): KeyPress => ({
  key: name,
  code,
  ctrlKey: mods.includes("ctrl"),
  shiftKey: mods.includes("shift"),
  altKey: mods.includes("alt"),
  metaKey: mods.includes("meta"),
});
const ENTER = key("Enter");

function router(sendKey: SendKey | null = "enter", hotkeys: Partial<HotkeysRecord> = {}) {
  const bus = new EventBus<KeyNotices>();
  const did: string[] = [];
  const state = { selected: false };
  const keys = new KeyRouter({
    bus,
    hotkeys: () => ({
      acceptChat: () => did.push("accept"),
      forwardChat: () => did.push("forward"),
      nextChat: () => did.push("next"),
      prevChat: () => did.push("prev"),
      banChat: () => did.push("ban"),
      closeCurrentChat: () => did.push("close"),
    }),
    inputs: () => ({
      sendVisitorMessage: () => did.push("send"),
      visitorNewLine: () => did.push("newline"),
    }),
    suggestionSelected: () => state.selected,
    focusMessage: () => did.push("focus"),
    scrollChat: (force) => did.push(`scroll ${force}`),
  });
  // Logs the notices the router publishes, not the shown and hidden reports it reads; those show
  // up through the callbacks they trigger. A notice without payload is logged by its bare name,
  // one with a payload as "template-hotkey-pressed 3".
  for (const name of [
    "suggestions-key",
    "suggestions-dismissed",
    "templates-key",
    "template-hotkey-pressed",
    "shortcut-key",
    "body-clicked",
  ] as const)
    bus.subscribe(name, (payload: unknown) =>
      did.push(payload === undefined ? name : `${name} ${String(payload)}`),
    );
  // A null send key skips the setup and leaves the router as it is before the first broadcast.
  if (sendKey)
    keys.setupKeyListeners({ send_message: sendKey, hotkeys: { ...HOTKEYS, ...hotkeys } });
  return { bus, keys, did, state };
}

describe("the hotkey table", () => {
  it.each([
    ["ctrl+r", "accept"],
    ["ctrl+t", "forward"],
    ["ctrl+down", "next"],
    ["ctrl+up", "prev"],
    ["ctrl+b", "ban"],
    ["ctrl+w", "close"],
  ])("%s runs %s", (combination, action) => {
    const { keys, did } = router();
    expect(keys.runHotkey(combination)).toBe(true);
    expect(did).toEqual([action]);
  });

  // The combination is in the table, yet its case in runHotkey returns false, so the press stays
  // unconsumed.
  it("the quick-reply combination does nothing in the main window", () => {
    const { keys, did } = router();
    expect(keys.runHotkey("ctrl+e")).toBe(false);
    expect(did).toEqual([]);
  });

  it("disabled hotkeys do nothing; enabling them works at once", () => {
    const { keys, did } = router("enter", { hotkeysEnabled: false });
    expect(keys.documentKeyDown(key("r", "KeyR", ["ctrl"]))).toBe(false);
    // No send_message here: the send key from the first setup stays, so the router remains bound
    // while the enabled flag and the table are replaced.
    keys.setupKeyListeners({ hotkeys: HOTKEYS });
    expect(keys.documentKeyDown(key("r", "KeyR", ["ctrl"]))).toBe(true);
    expect(did).toEqual(["accept"]);
  });

  it("a changed combination replaces the old one; a shared one goes to the later action", () => {
    // Both actions claim ctrl+k. The table is filled in HOTKEY_ACTIONS order, where closing comes
    // after banning, so its entry overwrites the earlier one. Ctrl+w has no entry left, and the
    // first press adds nothing.
    const { keys, did } = router("enter", { keyCloseChat: "ctrl+k", keyBanChat: "ctrl+k" });
    keys.documentKeyDown(key("w", "KeyW", ["ctrl"]));
    keys.documentKeyDown(key("k", "KeyK", ["ctrl"]));
    expect(did).toEqual(["close"]);
  });

  it("nothing is bound before the first settings broadcast", () => {
    const { keys, did } = router(null);
    expect(keys.documentKeyDown(key("w", "KeyW", ["ctrl"]))).toBe(false);
    expect(keys.visitorKeyDown(ENTER)).toBe(false);
    // Template digits need no hotkey table, but the missing send key ends visitorKeyDown before it
    // looks at them.
    expect(keys.visitorKeyDown(key("3", "Digit3", ["ctrl"]))).toBe(false);
    expect(did).toEqual([]);
  });
});

describe("keys of the visitor-chat input", () => {
  type Case = [
    string,
    SendKey,
    { reply?: boolean; selected?: boolean; templates?: boolean },
    KeyPress,
    boolean,
    string[],
  ];
  // The rows pin the order of the checks: template digits first, then Enter with its modifiers,
  // then plain Escape and arrows, with suggestions ahead of the popup. Enter with suggestions but
  // no selection depends on the send key: "enter" falls through to the popup or to sending, while
  // "c_enter" returns true with an empty log, so no line break is typed either.
  it.each<Case>([
    ["Enter sends", "enter", {}, ENTER, true, ["send"]],
    ["c_enter: Enter types a line break", "c_enter", {}, ENTER, false, []],
    ["Ctrl+Enter adds a line", "enter", {}, key("Enter", "Enter", ["ctrl"]), true, ["newline"]],
    ["c_enter: Cmd+Enter sends", "c_enter", {}, key("Enter", "Enter", ["meta"]), true, ["send"]],
    ["Shift+Enter is left to the field", "enter", {}, key("Enter", "Enter", ["shift"]), false, []],
    [
      "a selected suggestion is applied",
      "enter",
      { reply: true, selected: true },
      ENTER,
      true,
      ["suggestions-key enter"],
    ],
    ["suggestions without selection: Enter sends", "enter", { reply: true }, ENTER, true, ["send"]],
    [
      "c_enter, suggestions without selection: nothing",
      "c_enter",
      { reply: true },
      ENTER,
      true,
      [],
    ],
    [
      "suggestions and popup, none selected: the popup chooses",
      "enter",
      { reply: true, templates: true },
      ENTER,
      true,
      ["templates-key enter"],
    ],
    ["the popup chooses", "c_enter", { templates: true }, ENTER, true, ["templates-key enter"]],
    [
      "Escape dismisses the suggestions",
      "enter",
      { reply: true },
      key("Escape"),
      true,
      ["suggestions-dismissed"],
    ],
    [
      "Escape steps back in the popup",
      "enter",
      { templates: true },
      key("Escape"),
      true,
      ["templates-key escape"],
    ],
    ["Escape alone does nothing", "enter", {}, key("Escape"), false, []],
    [
      "Up walks the suggestions",
      "enter",
      { reply: true },
      key("ArrowUp"),
      true,
      ["suggestions-key up"],
    ],
    [
      "Down walks the popup",
      "enter",
      { templates: true },
      key("ArrowDown"),
      true,
      ["templates-key down"],
    ],
    [
      "Right enters a group",
      "enter",
      { templates: true },
      key("ArrowRight"),
      true,
      ["templates-key right"],
    ],
    [
      "Left with suggestions moves the caret",
      "enter",
      { reply: true },
      key("ArrowLeft"),
      false,
      [],
    ],
    ["Up moves the caret otherwise", "enter", {}, key("ArrowUp"), false, []],
    [
      "Ctrl+Down is left to the window's hotkeys",
      "enter",
      { templates: true },
      key("ArrowDown", "ArrowDown", ["ctrl"]),
      false,
      [],
    ],
    [
      "Ctrl+3 is template hotkey 3 in every state",
      "enter",
      { reply: true },
      key("3", "Digit3", ["ctrl"]),
      true,
      ["template-hotkey-pressed 3"],
    ],
    [
      "Cmd+0 is template hotkey 10",
      "enter",
      {},
      key("0", "Digit0", ["meta"]),
      true,
      ["template-hotkey-pressed 10"],
    ],
  ])("%s", (_name, sendKey, shown, pressed, consumed, effects) => {
    const { bus, keys, did, state } = router(sendKey);
    if (shown.reply) bus.publish("suggestions-shown");
    if (shown.templates) bus.publish("templates-shown", "\\");
    state.selected = shown.selected ?? false;
    // The templates-shown report has already logged "scroll true"; without the reset it would be
    // taken for an effect of the key.
    did.length = 0;
    expect(keys.visitorKeyDown(pressed)).toBe(consumed);
    expect(did).toEqual(effects);
  });

  // Showing the popup scrolls and hiding the suggestions focuses; the other two reports change a
  // flag without a log entry, as the optional templatesHidden callback is not supplied.
  it("the flags follow the reports: hidden suggestions give the focus back", () => {
    const { bus, keys, did } = router();
    bus.publish("templates-shown", "\\");
    bus.publish("suggestions-shown");
    expect([keys.templatesShown, keys.replyShown]).toEqual([true, true]);
    bus.publish("templates-hidden");
    bus.publish("suggestions-hidden");
    expect([keys.templatesShown, keys.replyShown]).toEqual([false, false]);
    expect(did).toEqual(["scroll true", "focus"]);
  });
});

describe("body clicks", () => {
  const outside = { inTemplatesPopup: false, onPhraseText: false, onSuggestionDelete: false };
  // The form row has the popup up as well and shows that the form is checked first: its notice
  // goes out alone, with no focus. A phrase's text lies inside the popup too, but onPhraseText
  // lets the click pass on to the closing step.
  it.each([
    [
      "outside, popup shown: both hide and the input is focused",
      { templates: true },
      outside,
      ["body-clicked", "focus"],
    ],
    [
      "inside the popup, not on a phrase: only the focus",
      { templates: true },
      { ...outside, inTemplatesPopup: true },
      ["focus"],
    ],
    [
      "on a phrase's text: the popup hides",
      { templates: true },
      { ...outside, inTemplatesPopup: true, onPhraseText: true },
      ["body-clicked", "focus"],
    ],
    [
      "on a suggestion's delete: only the focus",
      { reply: true },
      { ...outside, onSuggestionDelete: true },
      ["focus"],
    ],
    [
      "with the form open: only its matches close",
      { templates: true, form: true },
      outside,
      ["shortcut-key escape"],
    ],
    ["nothing shown: nothing", {}, outside, []],
  ])(
    "%s",
    (_name, shown: { templates?: boolean; reply?: boolean; form?: boolean }, click, effects) => {
      const { bus, keys, did } = router();
      if (shown.templates) bus.publish("templates-shown", "\\");
      if (shown.reply) bus.publish("suggestions-shown");
      if (shown.form) bus.publish("template-form-shown");
      did.length = 0;
      keys.bodyClick(click);
      expect(did).toEqual(effects);
    },
  );
});

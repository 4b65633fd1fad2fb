/*
 * Checks the choice between sending, adding a line break and leaving the key to the field, for
 * both send keys. Each row pairs a setting with a press built from the modifiers it names.
 */
import { describe, expect, it } from "vitest";
import { enterAction, type EnterPress } from "./enter-action.js";

const press = (key: string, ...mods: ("ctrl" | "meta" | "shift" | "composing")[]): EnterPress => ({
  key,
  ctrlKey: mods.includes("ctrl"),
  metaKey: mods.includes("meta"),
  shiftKey: mods.includes("shift"),
  isComposing: mods.includes("composing"),
});

describe("Enter in a message input", () => {
  // An undefined result means the field handles the key itself. That covers Shift+Enter under
  // "enter", Enter during IME composition, and any press before the send key is known.
  it.each<[string | undefined, EnterPress, "send" | "newline" | undefined]>([
    ["enter", press("Enter"), "send"],
    ["enter", press("Enter", "ctrl"), "newline"],
    ["enter", press("Enter", "shift"), undefined],
    ["enter", press("Enter", "composing"), undefined],
    ["c_enter", press("Enter"), undefined],
    ["c_enter", press("Enter", "meta"), "send"],
    ["c_enter", press("Enter", "ctrl"), "send"],
    ["enter", press("ArrowUp"), undefined],
    [undefined, press("Enter"), undefined],
  ])("send key %s, %o: %s", (sendKey, pressed, action) => {
    expect(enterAction(sendKey, pressed)).toBe(action);
  });
});

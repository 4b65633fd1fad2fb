/*
 * Tests key combinations in both directions: from a key press to the stored text or template
 * number, and from these to the label a platform shows. Presses are plain objects, so no DOM is
 * needed. Capturing is stricter than looking up, which is why the two have separate tables.
 */
import { describe, expect, it } from "vitest";
import {
  captureCombination,
  combinationOf,
  formatCombination,
  templateHotkeyLabel,
  templateHotkeyOf,
  type KeyPress,
} from "./combination.js";

/**
 * `key` depends on the layout and `code` names the physical key, so rows can set them apart, as
 * "л" on KeyK.
 */
const press = (key: string, code: string, mods: string[] = []): KeyPress => ({
  key,
  code,
  ctrlKey: mods.includes("ctrl"),
  shiftKey: mods.includes("shift"),
  altKey: mods.includes("alt"),
  metaKey: mods.includes("meta"),
});

describe("capturing a hotkey combination", () => {
  // The refused rows fail at different steps. Ctrl+1 and Ctrl+Enter add no key name, leaving
  // "ctrl+" with an empty last part; a lone "k" has just one part; Cmd+Q is refused by name.
  it.each([
    ["Ctrl+Shift+K", press("K", "KeyK", ["ctrl", "shift"]), "ctrl+shift+k"],
    ["Alt+Down", press("ArrowDown", "ArrowDown", ["alt"]), "alt+down"],
    ["Ctrl+F5", press("F5", "F5", ["ctrl"]), "ctrl+f5"],
    [
      "all four modifiers in their order",
      press("r", "KeyR", ["meta", "alt", "shift", "ctrl"]),
      "ctrl+shift+alt+command+r",
    ],
    ["a Russian layout keeps the physical key", press("л", "KeyK", ["ctrl"]), "ctrl+k"],
    ["Ctrl+1 (a digit of the main row)", press("1", "Digit1", ["ctrl"]), ""],
    ["a lone letter", press("k", "KeyK"), ""],
    ["Ctrl alone", press("Control", "ControlLeft", ["ctrl"]), ""],
    ["Ctrl+Shift alone", press("Shift", "ShiftLeft", ["ctrl", "shift"]), ""],
    ["Cmd+Q", press("q", "KeyQ", ["meta"]), ""],
    ["Ctrl+Enter", press("Enter", "Enter", ["ctrl"]), ""],
  ])("%s", (_name, pressed, expected) => {
    expect(captureCombination(pressed)).toBe(expected);
  });
});

describe("a key press looked up in the hotkey table", () => {
  it.each([
    [press("w", "KeyW", ["ctrl"]), "ctrl+w"],
    [press("ArrowDown", "ArrowDown", ["ctrl"]), "ctrl+down"],
    [press("ц", "KeyW", ["ctrl"]), "ctrl+w"],
    [press("Control", "ControlLeft", ["ctrl"]), ""],
  ])("%o → %s", (pressed, expected) => expect(combinationOf(pressed)).toBe(expected));

  // The 0 key stands for hotkey 10. Shift rules a press out, and so does the numeric keypad, whose
  // code does not begin with "Digit".
  it.each([
    [press("3", "Digit3", ["ctrl"]), 3],
    [press("0", "Digit0", ["meta"]), 10],
    [press("3", "Digit3", ["ctrl", "shift"]), null],
    [press("3", "Numpad3", ["ctrl"]), null],
    [press("3", "Digit3"), null],
  ])("template hotkey of %o is %s", (pressed, expected) =>
    expect(templateHotkeyOf(pressed)).toBe(expected),
  );
});

describe("showing a combination as the platform names its keys", () => {
  // Parts keep the order they are given in: "command+alt+f5" is not sorted back into the stored
  // order.
  it.each([
    ["ctrl+shift+k", "linux", "Ctrl+Shift+K"],
    ["ctrl+down", "win32", "Ctrl+Down"],
    ["command+alt+f5", "darwin", "Cmd+Option+F5"],
    ["command+r", "linux", "Super+R"],
    ["", "linux", ""],
  ] as const)("%s on %s is %s", (combination, platform, expected) =>
    expect(formatCombination(combination, platform)).toBe(expected),
  );

  // Hotkey 10 is shown as 0 through 10 % 10. Null and numbers outside 1 to 10 give an empty label.
  it.each([
    [3, "linux", "Ctrl+3"],
    [10, "win32", "Ctrl+0"],
    [10, "darwin", "Cmd+0"],
    [null, "linux", ""],
    [11, "linux", ""],
  ] as const)("template hotkey %s on %s is %s", (hotkey, platform, expected) =>
    expect(templateHotkeyLabel(hotkey, platform)).toBe(expected),
  );
});
